/*
 * Runs the built player page in a browser and compares what the engine reports with what the page
 * shows, from start-up through seeking, song changes and the playlist panel to accessibility. The
 * `player` fixture supplies the page; the tests press controls or call `window.Sonarel`, then read
 * `playerState`, icons and texts. Results that depend on loading or playback are polled, while the
 * state after a press is often read once, so the change has to be made by then. Many expectations
 * name songs and files by position and so depend on the order of the page's song list. The last
 * test takes a bare page to compare the two script builds.
 */
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, icon, playerState, playingPast, press, test } from './fixtures';

const rows = '.white-player-playlist-song';
/**
 * The index counts songs from 0, so `row(5)` is the row that plays songs/songs6.mp3.
 */
const row = (index: number) => `${rows}[data-sonarel-song-index="${index}"]`;

test.describe('the player page', () => {
  test('right after start-up shows song 0 everywhere, marks row 0, and the row pictures stay put', async ({
    player,
  }) => {
    await expect(player).toHaveTitle('Sonarel Testing');
    const first = await player.evaluate(() => window.Sonarel.getSongAtIndex(0));
    // The same song is shown in the main view and in the playlist's control bar, and both have to
    // agree.
    for (const region of ['#white-player-center', '.white-player-playlist-controls']) {
      await expect(player.locator(`${region} [data-sonarel-song-info="name"]`)).toHaveText(
        first?.name ?? '-',
      );
      await expect(player.locator(`${region} [data-sonarel-song-info="artist"]`)).toHaveText(
        first?.artist ?? '-',
      );
      await expect(
        player.locator(`${region} [data-sonarel-song-info="cover_art_url"]`),
      ).toHaveAttribute('src', first?.cover_art_url ?? '-');
    }
    // The count rules out a second marked row, which the check of row 0 alone would not notice.
    await expect(player.locator('.sonarel-active-song-container')).toHaveCount(1);
    await expect(player.locator(row(0))).toHaveClass(/sonarel-active-song-container/);
    await expect(player.locator(`${row(0)} .playlist-artist-album`)).toHaveText(
      'The Quiet Orchard \u2022 Lanterns Over Water',
    );
    const pictures = () =>
      player.locator(`${rows} img`).evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
    const before = await pictures();
    // Nine different pictures are in use, so a row whose picture was swapped for the active song's
    // cover would most likely differ in the comparison below.
    expect(new Set(before).size).toBe(9);
    await player.evaluate(() => window.Sonarel.playSongAtIndex(7));
    expect(await pictures()).toEqual(before);
    expect(await playerState(player)).toMatchObject({ index: 7, paused: false });
  });

  // Read from the screen: the played share in the accent colour up to the thumb, none after it.
  test('the seek bar draws the played share in the accent colour up to the thumb, and no further', async ({
    player,
  }) => {
    await player.evaluate(() => {
      const audio = window.Sonarel.getAudio();
      // Paused before the seek, so the bar stands still at 30 per cent while the picture is taken.
      audio.pause();
      audio.currentTime = audio.duration * 0.3;
    });
    // Waits until the page's own display has followed the seek; a screenshot taken earlier could
    // still show the bar at its start.
    await expect(player.locator('.sonarel-current-seconds')).not.toHaveText('00');
    const bar = await player.locator('#progress-container').boundingBox();
    // `boundingBox` gives null for an element that is not visible.
    if (!bar) throw new Error('no seek bar');
    // Clipped to the bar, so a share of the image's width is the same share of the bar.
    const shot = await player.screenshot({ clip: bar });
    // Decoded on a blank page: the player's own allows no pictures but its files.
    const blank = await player.context().newPage();
    const colours = await blank.evaluate(async (png) => {
      const image = new Image();
      image.src = 'data:image/png;base64,' + png;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.drawImage(image, 0, 0);
      // The middle row of the image; the shift halves and drops the fraction, so a height of 7
      // gives row 3.
      const y = image.height >> 1;
      // Reads one pixel and drops its alpha value, giving a text such as "232,81,107". In an image
      // 300 wide, share 0.2 reads column 60.
      const at = (share: number) =>
        [...context.getImageData(Math.round(image.width * share), y, 1, 1).data.slice(0, 3)].join();
      // The playhead is at 0.3, so two samples lie before it and two well after it, with a gap
      // that keeps them off the thumb.
      return [at(0.1), at(0.2), at(0.6), at(0.9)];
    }, shot.toString('base64'));
    await blank.close();
    const accent = '232,81,107';
    // The last two samples need only differ from the accent colour; what colour the rest of the
    // bar has is left open.
    expect(colours.map((colour) => colour === accent)).toEqual([true, true, false, false]);
  });

  test('shows the real length of each song once its data has loaded', async ({ player }) => {
    for (const index of [0, 1, 2]) {
      if (index > 0) await press(player, '#next');
      // Before its data has loaded an audio element reports NaN as its duration, which is not
      // above 0, so the poll goes on until the real length is there.
      await expect.poll(async () => (await playerState(player)).duration).toBeGreaterThan(0);
      const { duration } = await playerState(player);
      // Both parts are rounded down and padded: 75.4 seconds become 1 and 15, shown as 01:15.
      const text = [Math.floor(duration / 60), Math.floor(duration % 60)].map((n) =>
        String(n).padStart(2, '0'),
      );
      // Shown as minutes and seconds, said with what they stand for.
      await expect(player.locator('.duration')).toHaveText('Duration ' + text.join(':'));
      expect(duration).toBeGreaterThan(14);
      expect(duration).toBeLessThan(92);
    }
  });

  test('plays, seeks with the slider, and pauses', async ({ player }) => {
    await press(player, '#play-pause');
    await playingPast(player, 0.3);
    await expect.poll(() => icon(player, '#play-pause')).toBe('img/pause.svg');
    const slider = player.locator('.sonarel-song-slider');
    const box = await slider.boundingBox();
    if (!box) throw new Error('no slider');
    // A real mouse click in the middle of the slider, so the browser's own input handling is part
    // of the test.
    await player.mouse.click(box.x + box.width * 0.5, box.y + box.height / 2);
    const { time, duration } = await playerState(player);
    // The range around one half leaves room for the slider's step and for the playing that goes on
    // after the click.
    expect(time / duration).toBeGreaterThan(0.4);
    expect(time / duration).toBeLessThan(0.6);
    await expect(player.locator('.current-time')).toHaveText(
      `Elapsed ${String(Math.floor(time / 60)).padStart(2, '0')}:${String(Math.floor(time % 60)).padStart(2, '0')}`,
    );
    // The custom property holds a share from 0 to 1, not per cent, and is read from the inline
    // style because the script sets it there.
    const played = await player
      .locator('#song-played-progress')
      .evaluate((el) => Number((el as HTMLElement).style.getPropertyValue('--sonarel-played')));
    expect(played).toBeGreaterThan(0.4);
    await press(player, '#play-pause');
    expect(await playerState(player)).toMatchObject({ paused: true });
    await expect.poll(() => icon(player, '#play-pause')).toBe('img/play.svg');
  });

  test('displays the page adds or moves while a song plays follow at the next time updates', async ({
    player,
  }) => {
    await press(player, '#play-pause');
    await playingPast(player, 0.3);
    // Added while a song plays and without another `init`, so a list of displays gathered once at
    // start-up would miss this element.
    await player.evaluate(() => {
      const late = document.createElement('span');
      late.id = 'late-seconds';
      late.className = 'sonarel-current-seconds';
      document.body.append(late);
      // The main slider now stands for song 9 of the song list, which is not playing.
      document.querySelector('.sonarel-song-slider')?.setAttribute('data-sonarel-song-index', '9');
    });
    // Taken after the slider was given to song 9, so it is the value that must stay while song 0
    // plays on.
    const moved = await player.locator('.sonarel-song-slider').inputValue();
    await playingPast(player, 1.2);
    // The added display shows what the page's own seconds display shows, read in one go.
    const seconds = () =>
      player.evaluate(() =>
        [...document.querySelectorAll('.sonarel-current-seconds')].map((el) => el.textContent),
      );
    // The new element was appended to the end of the body, so it comes second in document order.
    // The pattern leaves out 00 and an empty text, which shows that it was updated.
    await expect.poll(async () => (await seconds())[1]).toMatch(/^0[1-9]$/);
    const [shown, late] = await seconds();
    // Both texts come from one evaluation, so no time update can fall between reading them.
    expect(late).toBe(shown);
    expect(await player.locator('.sonarel-song-slider').inputValue()).toBe(moved);
  });

  test('a song that ends moves on to the next and plays it', async ({ player }) => {
    await press(player, '#play-pause');
    await playingPast(player, 0.2);
    // Near the end, so the song runs out by itself: of a 60-second song 1.8 seconds remain. The
    // longer timeout below covers that rest and the loading of the next song.
    await player.evaluate(() => window.Sonarel.setSongPlayedPercentage(97));
    await expect
      .poll(async () => (await playerState(player)).src, { timeout: 15_000 })
      .toBe('songs/songs2.mp3');
    await playingPast(player, 0.2);
    await expect(player.locator('#white-player-center [data-sonarel-song-info="name"]')).toHaveText(
      'Low Sun Over Ferries',
    );
    await expect(player.locator(row(1))).toHaveClass(/sonarel-active-song-container/);
  });

  test('previous wraps from the first song to the last; next from the last loads the first, paused', async ({
    player,
  }) => {
    // The list has 40 songs, so the one before index 0 is index 39.
    await press(player, '#previous');
    expect(await playerState(player)).toMatchObject({
      index: 39,
      src: 'songs/songs40.mp3',
      paused: false,
    });
    await playingPast(player, 0.2);
    await expect(player.locator('#white-player-center .song-name')).toHaveText('Goodnight Quay');
    // Repeat is off in this test, so moving on from the last song loads the first without playing
    // it, whereas going back from the first kept playing.
    await press(player, '#next');
    expect(await playerState(player)).toMatchObject({
      index: 0,
      src: 'songs/songs1.mp3',
      paused: true,
    });
    await expect.poll(() => icon(player, '#play-pause')).toBe('img/play.svg');
  });

  test('shuffle and repeat switch their icons', async ({ player }) => {
    expect(await icon(player, '#shuffle')).toBe('img/shuffle-off.svg');
    expect(await icon(player, '#repeat')).toBe('img/repeat-off.svg');
    await press(player, '#shuffle');
    await press(player, '#repeat');
    expect(await icon(player, '#shuffle')).toBe('img/shuffle-on.svg');
    expect(await icon(player, '#repeat')).toBe('img/repeat-on.svg');
    // The engine's own flags are compared too, so an icon that switched without its setting would
    // fail.
    expect(
      await player.evaluate(() => [window.Sonarel.getShuffle(), window.Sonarel.getRepeat()]),
    ).toEqual([true, true]);
    // The same control switches back, which shows that a press toggles and does not just turn
    // shuffle on.
    await press(player, '#shuffle');
    expect(await icon(player, '#shuffle')).toBe('img/shuffle-off.svg');
  });

  test('the shuffle control shows its off icon in the markup; the repeat control gets it at binding', async ({
    player,
  }) => {
    // Fetches the markup as served. `DOMParser` runs no scripts, so the classes read below are the
    // written ones and not those the engine added.
    const markup = await (await player.request.get('/')).text();
    const written = await player.evaluate((html) => {
      const page = new DOMParser().parseFromString(html, 'text/html');
      return ['#shuffle', '#repeat'].map((id) => page.querySelector(id)?.className);
    }, markup);
    expect(written).toEqual(['sonarel-shuffle sonarel-shuffle-off', 'sonarel-repeat']);
    // In the live page the off class is there although the markup lacks it, so it was added by
    // script.
    await expect(player.locator('#repeat')).toHaveClass('sonarel-repeat sonarel-repeat-off');
    expect(await icon(player, '#repeat')).toBe('img/repeat-off.svg');
  });

  test('a tap on a row while another song plays switches to it; a second tap pauses it', async ({
    player,
  }) => {
    await press(player, '#play-pause');
    await playingPast(player, 0.2);
    // The rows lie in the panel, which starts hidden, so it has to be opened before a row can be
    // tapped.
    await press(player, '.show-playlist');
    await press(player, row(5));
    expect(await playerState(player)).toMatchObject({
      index: 5,
      src: 'songs/songs6.mp3',
      paused: false,
    });
    await playingPast(player, 0.2);
    await expect(player.locator(row(5))).toHaveClass(/sonarel-active-song-container/);
    await expect(player.locator(row(0))).not.toHaveClass(/sonarel-active-song-container/);
    await expect(player.locator(row(5))).toHaveClass(/sonarel-playing/);
    // Row 5 is now the active song, so the same tap means pause where the first one meant switch.
    await press(player, row(5));
    expect(await playerState(player)).toMatchObject({ index: 5, paused: true });
    // The main control and the one in the bottom bar must both fall back to the play icon.
    await expect.poll(() => icon(player, '#play-pause')).toBe('img/play.svg');
    await expect.poll(() => icon(player, '#playlist-play-pause')).toBe('img/play.svg');
    await player.screenshot({ path: test.info().outputPath('row-paused.png') });
  });

  test('the panel covers the controls; close hides it at once, show slides it back in', async ({
    player,
  }) => {
    const panel = player.locator('#white-player-playlist-container');
    await expect(panel).toBeHidden();
    await press(player, '.show-playlist');
    await expect(panel).toBeVisible();
    const covered = await player.evaluate(() =>
      ['.show-playlist', '#play-pause', '#shuffle', '#repeat'].map((selector) => {
        const box = (document.querySelector(selector) as Element).getBoundingClientRect();
        // `elementFromPoint` gives the topmost element at the centre of a control. If that lies
        // inside the panel, a tap there would reach the panel and not the control.
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return !!top?.closest('#white-player-playlist-container');
      }),
    );
    expect(covered).toEqual([true, true, true, true]);
    await press(player, '.close-playlist');
    await expect(panel).toBeHidden();
    await expect(panel).toHaveClass(/slide-out-top/);
    await press(player, '.show-playlist');
    // Read once, straight after the press, while the fade is still running; a panel that appeared
    // without a fade would already be at 1.
    const opacity = await panel.evaluate((el) => Number(getComputedStyle(el).opacity));
    expect(opacity).toBeLessThan(1);
    await expect.poll(() => panel.evaluate((el) => Number(getComputedStyle(el).opacity))).toBe(1);
    await expect(panel).toHaveClass(/slide-in-top/);
  });

  test('the bottom bar plays, pauses and skips in place of the covered controls', async ({
    player,
  }) => {
    // The bottom bar belongs to the panel and can be pressed only while that is open.
    await press(player, '.show-playlist');
    await press(player, '#playlist-play-pause');
    await playingPast(player, 0.2);
    await press(player, '#playlist-next');
    expect(await playerState(player)).toMatchObject({ index: 1, paused: false });
    await expect(player.locator('.playlist-meta-data .song-name')).toHaveText(
      'Low Sun Over Ferries',
    );
    // Comes soon after the change to song 1, and is expected to lead back to song 0.
    await press(player, '#playlist-previous');
    expect(await playerState(player)).toMatchObject({ index: 0 });
  });

  test('has no serious or critical accessibility violation, with the panel closed and open', async ({
    player,
  }) => {
    // Turns each violation into a line with its rule and the selectors it hit, so a failing
    // comparison with the empty list says what to look at. Lesser impacts are left out, and
    // `preload: false` keeps axe from fetching assets ahead of its rules.
    const serious = async () =>
      (await new AxeBuilder({ page: player }).options({ preload: false }).analyze()).violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    expect(await serious()).toEqual([]);
    await press(player, '.show-playlist');
    // Once the panel has faded in: mid-fade its texts are lighter than they will be.
    const panel = player.locator('#white-player-playlist-container');
    await expect.poll(() => panel.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    expect(await serious()).toEqual([]);
  });

  test('the classic script offers the same object as the ES module', async ({ page }) => {
    // A blank page without the player's content policy, so the module can load from a blob.
    await page.goto('about:blank');
    // Run as a classic script, this build leaves its object on `window.Sonarel`.
    await page.addScriptTag({ content: readFileSync('dist/sonarel.js', 'utf8') });
    const keys = await page.evaluate(
      async (source) => {
        // `import` needs an address and the source arrives as text, so it is wrapped in a blob;
        // the JavaScript type is required, since browsers refuse modules served as another type.
        const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
        const loaded = await import(/* @vite-ignore */ url);
        return {
          classic: Object.keys(window.Sonarel),
          esm: Object.keys(loaded.default),
          named: loaded.Sonarel === loaded.default,
          version: window.Sonarel.getVersion(),
        };
      },
      readFileSync('dist/sonarel.mjs', 'utf8'),
    );
    // Arrays are compared in order, so both builds must list the same members in the same
    // sequence.
    expect(keys.esm).toEqual(keys.classic);
    expect(keys.named).toBe(true);
    expect(keys.version).toBe('5.0.3');
    expect(keys.classic).toContain('playPlaylistSongAtIndex');
  });
});
