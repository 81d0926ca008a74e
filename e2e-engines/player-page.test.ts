// The player page in every engine: start-up, the controls and their looks, a seek by a real click,
// the song list, a song's end, the platform's media controls, the keyboard, autoplay and teardown.
import { expect, it } from 'vitest';
import {
  eachEngine,
  keySeekThenPause,
  focus,
  focused,
  icon,
  playerState,
  playingPast,
  tabWalk,
  until,
} from './harness';

/**
 * Used bare to count the rows, and with the song's index attribute to pick one row out of them.
 */
const rows = '.white-player-playlist-song';
const row = (index: number) => `${rows}[data-sonarel-song-index="${index}"]`;
const name = '#white-player-center [data-sonarel-song-info="name"]';
const slider = '#white-player-center .sonarel-song-slider';

// `session` is a function because the browser only exists once `beforeAll` has run; calling it
// outside an `it` body, while the tests are being collected, throws.
eachEngine((session) => {
  // The selector travels as an argument: `run` sends the function to the page as source, so it
  // cannot close over variables from here. An element that is not there gives null, which fails
  // `toBe` as a plain mismatch.
  const text = (selector: string) =>
    session().browser.run((s) => document.querySelector(s)?.textContent ?? null, selector);
  const classes = (selector: string) =>
    session().browser.run((s) => document.querySelector(s)?.className ?? '', selector);

  it('starts with song 0 shown and its row marked, and no error', async () => {
    const { browser, open } = session();
    await open('');
    expect(await browser.run(() => document.title)).toBe('Sonarel Testing');
    expect(await text(name)).toBe('Paper Lanterns');
    expect(await browser.run((s) => document.querySelectorAll(s).length, rows)).toBe(40);
    expect(await classes(row(0))).toMatch(/sonarel-active-song-container/);
    // `toMatchObject` compares the named fields alone, so time and duration may hold anything
    // before the first play.
    expect(await playerState(browser)).toMatchObject({ index: 0, paused: true });
    expect(await icon(browser, '#play-pause')).toBe('img/play.svg');
  });

  it('plays and pauses by a click, its looks following; a click on the slider seeks', async () => {
    const { browser, open } = session();
    await open('');
    await browser.click('#play-pause');
    // Not paused and a position beyond 0.3 s together show that sound really advances, not merely
    // that a start was asked for.
    await playingPast(browser, 0.3);
    await until(
      () => icon(browser, '#play-pause'),
      (s) => s === 'img/pause.svg',
      'pause icon',
    );
    expect(await classes('#play-pause')).toMatch(/sonarel-playing/);

    // A click half-way along should land near 0.5 of the song. The poll waits for more than 0.4
    // and the sample it returns must stay below 0.6. While the duration is still NaN the
    // comparison is false, so polling goes on.
    await browser.clickAt(slider, 0.5);
    const { time, duration } = await until(
      () => playerState(browser),
      (s) => s.time / s.duration > 0.4,
      'the seek',
    );
    expect(time / duration).toBeLessThan(0.6);
    // The bar is read from its inline custom property, a fraction from 0 to 1; while the property
    // is unset it counts as 0 and the poll continues.
    await until(
      () =>
        browser.run(() =>
          Number(
            (document.querySelector('#song-played-progress') as HTMLElement).style.getPropertyValue(
              '--sonarel-played',
            ),
          ),
        ),
      (played) => played > 0.4,
      'the played bar',
    );

    await browser.click('#play-pause');
    await until(
      () => playerState(browser),
      (s) => s.paused,
      'the pause',
    );
    await until(
      () => icon(browser, '#play-pause'),
      (s) => s === 'img/play.svg',
      'play icon',
    );
    expect(await classes('#play-pause')).toMatch(/sonarel-paused/);
  });

  it('previous wraps to the last song; next from the last loads the first, paused', async () => {
    const { browser, open } = session();
    await open('');
    await browser.click('#previous');
    // Files are numbered from 1 and indexes from 0: stepping back from 0 in a list of 40 gives
    // index 39, which is songs40.mp3. Read without a poll, so index and source must have changed
    // by the time the click resolves.
    expect(await playerState(browser)).toMatchObject({ index: 39, src: 'songs/songs40.mp3' });
    await playingPast(browser, 0.2);
    expect(await text(name)).toBe('Goodnight Quay');
    await browser.click('#next');
    expect(await playerState(browser)).toMatchObject({ index: 0, paused: true });
    await until(
      () => icon(browser, '#play-pause'),
      (s) => s === 'img/play.svg',
      'play icon',
    );
  });

  it('a click on a row plays its song; a second click pauses it', async () => {
    const { browser, open } = session();
    await open('');
    await browser.click('#play-pause');
    await playingPast(browser, 0.2);
    await browser.click('.show-playlist');
    // A real pointer click needs the row on screen, so the panel must have finished appearing
    // first. Computed opacity is a string, hence '1'.
    await until(
      () =>
        browser.run(
          () => getComputedStyle(document.querySelector('.close-playlist') as Element).opacity,
        ),
      (opacity) => opacity === '1',
      'the panel shown',
    );
    await browser.click(row(5));
    expect(await playerState(browser)).toMatchObject({ index: 5, src: 'songs/songs6.mp3' });
    await playingPast(browser, 0.2);
    expect(await classes(row(5))).toMatch(/sonarel-active-song-container/);
    // The mark has to move, not just be added: the old row loses it.
    expect(await classes(row(0))).not.toMatch(/sonarel-active-song-container/);
    await browser.click(row(5));
    await until(
      () => playerState(browser),
      (s) => s.paused,
      'the pause',
    );
    // Pausing from the row keeps its song active.
    expect(await playerState(browser)).toMatchObject({ index: 5 });
  });

  it('a song that ends moves on to the next and plays it', async () => {
    const { browser, open } = session();
    await open('');
    await browser.click('#play-pause');
    // Once the position moves the duration is known, which a seek by percentage depends on.
    await playingPast(browser, 0.2);
    // Not closer to the end: a seek there now and then freezes WebKitGTK's element.
    await browser.run(() => window.Sonarel.setSongPlayedPercentage(94));
    // The last 6% plays out in real time, so this wait is longer than the default 10 s: 15 s
    // covers a song of up to 250 s.
    await until(
      () => playerState(browser),
      (s) => s.index === 1,
      'the next song',
      15_000,
    );
    await playingPast(browser, 0.2);
    expect(await playerState(browser)).toMatchObject({ src: 'songs/songs2.mp3' });
    expect(await text(name)).toBe('Low Sun Over Ferries');
    expect(await classes(row(1))).toMatch(/sonarel-active-song-container/);
  });

  it("the platform's next-track and seek actions move the player", async () => {
    const { browser, open } = session();
    await open('');
    const actions = await browser.run(() => Object.keys(window.probe.actions).sort());
    expect(actions).toEqual(expect.arrayContaining(['nexttrack', 'pause', 'play', 'seekto']));
    await browser.click('#play-pause');
    await playingPast(browser, 0.2);
    // Calls the handler the page registered, as kept by the probe. With none registered nothing
    // happens, and the poll below times out.
    await browser.run(() => window.probe.actions.nexttrack?.({ action: 'nexttrack' }));
    await until(
      () => playerState(browser),
      (s) => s.index === 1,
      'the next song',
    );
    await playingPast(browser, 0.2);
    expect(await text(name)).toBe('Low Sun Over Ferries');
    expect(await browser.run(() => navigator.mediaSession.metadata?.title)).toBe(
      'Low Sun Over Ferries',
    );
    await browser.run(() => window.probe.actions.seekto?.({ action: 'seekto', seekTime: 8 }));
    await until(
      () => playerState(browser),
      (s) => s.time >= 8,
      'the seek',
    );
  });

  it('a start asked for by the page itself, with no gesture, is refused and shows paused', async () => {
    const { browser, open } = session();
    // The path becomes `/t<n>/?autoplay`: the server still answers with index.html, and the probe
    // sees exactly the query that makes it call `play()` on load.
    await open('?autoplay');
    // Undefined until the promise from `play()` settles, so the poll ends on either answer and
    // `toBe(false)` judges it.
    expect(
      await until(
        () => browser.run(() => window.probe.autoplay),
        (started) => started !== undefined,
        'the answer to play()',
      ),
    ).toBe(false);
    expect(await playerState(browser)).toMatchObject({ paused: true });
    expect(await classes('#play-pause')).not.toMatch(/sonarel-playing/);
  });

  it('every control of the card is reached by Tab, and Space and Enter work them', async () => {
    const { browser, open } = session();
    await open('');
    const walk = await tabWalk(browser, '#repeat');
    // Written as `focused` names them: the id if there is one, otherwise the first class.
    const card = ['.show-playlist', '.sonarel-song-slider', '#shuffle', '#previous'];
    const order = [...card, '#play-pause', '#next', '#repeat'];
    // Filtering lets other controls sit in between, yet each of these must turn up exactly once
    // and in this order.
    expect(walk.filter((control) => order.includes(control))).toEqual(order);
    await focus(browser, '#play-pause');
    await browser.press('Space');
    await playingPast(browser, 0.2);
    await focus(browser, '#next');
    await browser.press('Enter');
    await until(
      () => playerState(browser),
      (s) => s.index === 1,
      'the next song',
    );
    // Ten presses must carry the position past 2 s; the helper leaves the song paused.
    await keySeekThenPause(browser, slider, 10);
    // The song panel takes the focus in.
    await focus(browser, '.show-playlist');
    await browser.press('Enter');
    await until(
      () => focused(browser),
      (f) => f === '.close-playlist',
      'focus in the panel',
    );
  });
});
