/*
 * Runs the whole soak inside one page.evaluate call, so thousands of actions need no round trip to
 * the test process. One generator feeds the choice of branch, element and argument, which makes
 * the order of the random() calls part of what a seed means. The checks write strings to failures,
 * a throw from an action goes to uncaught, and the loop ends at the first of either. Both lists
 * come back joined and must be empty, as must the errors that openPlayer gathers. When the media
 * element's own events arrive is not seeded.
 */
import { expect, openPlayer, test } from './fixtures';

// A seeded run of random taps, slider moves and public calls with odd arguments on the player
// page. SOAK_SEED repeats a run (SOAK_ACTIONS makes it longer); the seed is printed when one fails.
const ACTIONS = Number(process.env.SOAK_ACTIONS ?? 3000);

test('random use of the player page keeps it sound', async ({ page }) => {
  // The limit is fixed, so a larger SOAK_ACTIONS still has to finish within these 50 seconds.
  test.setTimeout(50_000);
  const seed = Number(process.env.SOAK_SEED ?? Math.floor(Math.random() * 2 ** 31));
  const errors = await openPlayer(page);
  const broken = await page.evaluate(
    async ({ seed, actions }) => {
      // mulberry32: small, fast and good enough to drive a soak.
      let state = seed >>> 0;
      // Yields a number from 0 up to but not including 1: an unsigned 32-bit value divided by 2 **
      // 32. Math.imul keeps the low 32 bits of a product, which plain multiplication would round
      // away above 2 ** 53.
      const random = () => {
        state = (state + 0x6d2b79f5) >>> 0;
        let t = state;
        t = Math.imul(t ^ (t >>> 15), t | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
      };
      // As random() stays below 1, the index ends at length - 1: 0.5 on the 22 odd values gives
      // 11, the string 'no'. An empty list gives undefined behind the cast, which is why the loop
      // tests el before tapping it.
      const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
      const S = window.Sonarel;
      const audio = () => S.getAudio();
      const mobile = /Android|iPhone/i.test(navigator.userAgent);
      const tap = (el: Element) =>
        mobile
          ? el.dispatchEvent(new Event('touchend', { bubbles: true }))
          : (el as HTMLElement).click();
      const controls = [
        '#play-pause',
        '#playlist-play-pause',
        '#next',
        '#previous',
        '#playlist-next',
        '#playlist-previous',
        '#shuffle',
        '#repeat',
      ];
      const rows = [...document.querySelectorAll('.white-player-playlist-song')];
      const odd: unknown[] = [
        undefined,
        null,
        NaN,
        Infinity,
        -1,
        0,
        1,
        2.5,
        20,
        150,
        '50',
        'no',
        '0x2',
        '',
        'constructor',
        '__proto__',
        true,
        false,
        {},
        [],
        [null],
        { name: '<b>x</b>' },
      ];
      // The cast to never fits any parameter type, so wrongly typed arguments compile.
      const arg = () => pick(odd) as never;
      // Each entry draws its arguments when it is run, not when the list is built. The loop does
      // not await what a call returns, so only a synchronous throw reaches its catch.
      const calls: (() => unknown)[] = [
        () => S.setVolume(arg()),
        () => S.setPlaybackSpeed(arg()),
        () => S.setShuffle(arg()),
        () => S.setShufflePlaylist(arg(), arg()),
        () => S.setRepeat(arg()),
        () => S.setRepeatPlaylist(arg(), arg()),
        () => S.setDelay(pick([arg(), 0, 10])),
        () => S.setDefaultAlbumArt(arg()),
        () => S.setSongPlayedPercentage(arg()),
        () => S.next(arg()),
        () => S.prev(arg()),
        () => S.skipTo(arg(), arg(), arg()),
        () => S.playNow(arg()),
        () => S.playSongAtIndex(arg()),
        () => S.playPlaylistSongAtIndex(arg(), arg()),
        () => S.addSong(arg()),
        () => S.addSongToPlaylist(arg(), arg()),
        () => S.addPlaylist(arg(), arg(), arg()),
        () => S.setSongMetaData(arg(), arg(), arg()),
        () => S.setPlaylistMetaData(arg(), arg()),
        () => S.getSongAtPlaylistIndex(arg(), arg()),
        () => S.play(),
        () => S.pause(),
      ];
      const slider = document.querySelector('.sonarel-song-slider') as HTMLInputElement;
      const failures: string[] = [];
      const check = (step: number, what: string, ok: boolean) => {
        if (!ok) failures.push(`after action ${step} (${what})`);
      };
      // A missing button gives undefined, which equals neither true nor false and so counts as a
      // wrong look.
      const mainLooksRight = () =>
        document.querySelector('#play-pause')?.classList.contains('sonarel-playing') ===
        !audio().paused;
      const invariants = (step: number) => {
        const config = S.getConfig();
        const list = config.shuffle_on ? config.shuffle_list : config.songs;
        const position = config.active_index;
        check(
          step,
          'active position within its list',
          position !== null && position >= 0 && position < list.length,
        );
        // Translates a position in the active list into an index in songs, by object identity. If
        // position 0 of the shuffled list holds the object at songs[3], the marked rows must join
        // to "3"; two marked rows would give "3,3" and fail.
        const index = config.songs.indexOf(list[position ?? -1] as never);
        const marked = [...document.querySelectorAll('.sonarel-active-song-container')].map((el) =>
          el.getAttribute('data-sonarel-song-index'),
        );
        check(
          step,
          `marked rows ${marked.join()} for song ${index}`,
          marked.join() === String(index),
        );
        const volume = S.getVolume();
        check(step, 'volume 0 to 100', typeof volume === 'number' && volume >= 0 && volume <= 100);
      };
      const uncaught: string[] = [];
      for (let step = 1; step <= actions && failures.length === 0; step++) {
        const roll = random();
        try {
          if (roll < 0.45) {
            // Shares of the roll: 25% playlist rows, 20% controls, 10% slider, 45% public calls.
            const el = roll < 0.25 ? pick(rows) : document.querySelector(pick(controls));
            if (el) tap(el);
            if (el?.matches('#play-pause')) {
              // The look follows the element's own events, a moment after the tap.
              const deadline = performance.now() + 1000;
              while (!mainLooksRight() && performance.now() < deadline)
                await new Promise((resolve) => setTimeout(resolve, 5));
              check(step, 'main look after a tap', mainLooksRight());
            }
          } else if (roll < 0.55) {
            slider.value = String(Math.floor(random() * 101));
            // Setting value from a script fires no event, so the input event is sent by hand.
            slider.dispatchEvent(new Event('input', { bubbles: true }));
          } else pick(calls)();
        } catch (error) {
          uncaught.push(`action ${step}: ${String(error)}`);
          break;
        }
        // Let the element's own events (time updates, ends, errors) in between.
        if (step % 10 === 0) await new Promise((resolve) => setTimeout(resolve, 0));
        // Every hundredth step is also a tenth one, so queued events have had a turn before the
        // state is judged. A run of fewer than 100 actions never gets here.
        if (step % 100 === 0) invariants(step);
      }
      return [...uncaught, ...failures];
    },
    { seed, actions: ACTIONS },
  );
  expect(broken, `seed ${seed}`).toEqual([]);
  expect(errors, `seed ${seed}`).toEqual([]);
});
