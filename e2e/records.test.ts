// What the screen, the records and the player state say, read in a real browser against the
// element itself.
import { expect, press, test } from './fixtures';

declare global {
  interface Window {
    /** Each record heard, with what the list it names holds at its position as the listener ran. */
    records: {
      name: string;
      index: number | null;
      playlist: string | null;
      truth: number | null;
    }[];
  }
}

/**
 * The first control names the playlist as a whole, the second its position 1, so a test can tell
 * the two kinds of marking apart.
 */
const PLAYLIST_CONTROLS = `
  <button type="button" id="pl" class="sonarel-play-pause" data-sonarel-playlist="pl">pl</button>
  <button type="button" id="pl-row" class="sonarel-play-pause" data-sonarel-playlist="pl" data-sonarel-song-index="1">pl 1</button>`;

test.beforeEach(async ({ player }) => {
  await player.evaluate((markup) => {
    document.body.insertAdjacentHTML('beforeend', markup);
    // The second start-up gets a copy of the list and a playlist given as positions in it:
    // position 1 of `pl` is the song at index 6.
    const songs = window.Sonarel.getSongs().slice();
    window.Sonarel.init({ songs, playlists: { pl: { songs: [5, 6, 7] } } });
    window.records = [];
    // Listening begins after `init`, so what the start-up itself emits is not recorded.
    for (const name of ['stop', 'album_change', 'song_change', 'playing', 'pause'] as const)
      window.Sonarel.on(name, (event) => {
        const list =
          event.playlist === null
            ? window.Sonarel.getSongs()
            : window.Sonarel.getSongsInPlaylist(event.playlist);
        // Read inside the listener: the position of the record's song in the list it names.
        const truth =
          event.index !== null && list?.[event.index] === event.song ? event.index : null;
        // The comparison is by object identity. A record saying index 3 while its list holds
        // another song there gets a null truth and fails the later check; a null index always gets
        // null and passes.
        window.records.push({ name, index: event.index, playlist: event.playlist, truth });
      });
  }, PLAYLIST_CONTROLS);
});

/**
 * Returns the polling assertion, not a promise: nothing is checked until the caller awaits a
 * matcher on it. `paused` turns false as soon as play is requested, so `readyState` must also
 * reach 3, where there is data to play on.
 */
const playsNow = (page: import('@playwright/test').Page) =>
  expect.poll(() =>
    page.evaluate(
      () => !window.Sonarel.getAudio().paused && window.Sonarel.getAudio().readyState >= 3,
    ),
  );

test('a song of the song list played while a playlist is active shows only there, and the records stay true', async ({
  player,
}) => {
  await player.evaluate(() => window.Sonarel.playPlaylistSongAtIndex(1, 'pl'));
  await playsNow(player).toBe(true);
  await expect(player.locator('#pl-row')).toHaveClass(/sonarel-playing/);
  await player.evaluate(() => window.Sonarel.skipTo(0, 3));
  await playsNow(player).toBe(true);
  // Media events are dispatched asynchronously, so late ones get time to change the classes before
  // these are read.
  await player.waitForTimeout(300);
  await expect(player.locator('#pl')).toHaveClass(/sonarel-paused/);
  await expect(player.locator('#pl-row')).toHaveClass(/sonarel-paused/);
  await expect(player.locator('#play-pause')).toHaveClass(/sonarel-playing/);
  // Without the `:not`, a playlist row with the same index could match as well.
  await expect(
    player.locator('[data-sonarel-song-index="3"]:not([data-sonarel-playlist])'),
  ).toHaveClass(/sonarel-playing/);
  await player.evaluate(() => window.Sonarel.playNow({ url: 'songs/songs9.mp3', name: 'Now' }));
  await playsNow(player).toBe(true);
  const records = await player.evaluate(() => window.records);
  // Keeps the loop below from passing on an empty or nearly empty list.
  expect(records.length).toBeGreaterThan(5);
  for (const record of records) expect(record.index, record.name).toBe(record.truth);
  // A song played by `playNow` has no position in a list, so its record carries a null index.
  expect(records.at(-1)).toMatchObject({ name: 'playing', index: null });
});

test('the player state reads the element after the engine moves on, and a start-up begins stopped', async ({
  player,
}) => {
  await press(player, '#play-pause');
  await playsNow(player).toBe(true);
  await press(player, '#play-pause');
  // The listener's last press paused the player; a state remembered from that press would be wrong
  // once `next` plays.
  await player.evaluate(() => window.Sonarel.next());
  await playsNow(player).toBe(true);
  expect(await player.evaluate(() => window.Sonarel.getPlayerState())).toBe('playing');
  await player.evaluate(() => window.Sonarel.init({ songs: window.Sonarel.getSongs().slice() }));
  expect(await player.evaluate(() => window.Sonarel.getPlayerState())).toBe('stopped');
});

test('a script that moves the song and plays it before its data is in starts where it asked', async ({
  player,
}) => {
  await player.evaluate(() =>
    window.Sonarel.init({ songs: window.Sonarel.getSongs().slice(), preload: 'metadata' }),
  );
  // From `readyState` 1 the element knows the duration and can seek.
  await expect
    .poll(() => player.evaluate(() => window.Sonarel.getAudio().readyState))
    .toBeGreaterThan(0);
  // The seek and the play run in one task, so no media event can come between them.
  await player.evaluate(() => {
    window.Sonarel.getAudio().currentTime = 12;
    return window.Sonarel.play();
  });
  await playsNow(player).toBe(true);
  // Slightly under 12, to allow for a seek that lands a little early.
  expect(await player.evaluate(() => window.Sonarel.getAudio().currentTime)).toBeGreaterThan(11.9);
});

test('songs added to a player started without any: the first is shown and plays', async ({
  player,
}) => {
  await player.evaluate(() => {
    // Taken before the next line empties the player.
    const songs = window.Sonarel.getSongs().slice(0, 3);
    window.Sonarel.init({ songs: [] });
    for (const song of songs) window.Sonarel.addSong(song);
  });
  await expect(player.locator('h1.song-name')).toHaveText('Paper Lanterns');
  await expect(player.locator('#play-pause')).toHaveClass(/sonarel-paused/);
  await press(player, '#play-pause');
  await playsNow(player).toBe(true);
  await press(player, '#next');
  await expect(player.locator('h1.song-name')).toHaveText('Low Sun Over Ferries');
});
