// The player page's song list edited while it plays, its rows rendered again from the list at
// every edit, as a page that draws its rows from `getSongs()` does.
import { expect, playingPast, press, test } from './fixtures';

const row = (index: number) => `.white-player-playlist-song[data-sonarel-song-index="${index}"]`;

test('a reorder while a song plays: the new rows are bound and marked, and next follows the new order', async ({
  player,
}) => {
  await player.evaluate(() => {
    const list = document.querySelector('.white-player-playlist') as HTMLElement;
    // Every edit draws the rows anew: new elements the engine was never told about.
    window.Sonarel.on('queue_changed', () => {
      list.replaceChildren(
        ...window.Sonarel.getSongs().map((song, index) => {
          const button = document.createElement('button');
          button.type = 'button';
          button.className = 'white-player-playlist-song sonarel-song-container sonarel-play-pause';
          button.dataset.sonarelSongIndex = String(index);
          button.textContent = song.name ?? '';
          return button;
        }),
      );
    });
    window.Sonarel.playSongAtIndex(2);
  });
  await playingPast(player, 0.5);
  const playing = await player.evaluate(() => window.Sonarel.getActiveSongMetadata().name);
  await player.evaluate(() => {
    window.Sonarel.moveSong(2, 0);
    window.Sonarel.moveSong(7, 1);
  });
  // The playing song now heads the list: its new row is the one marked, and it plays on.
  await expect(player.locator('.sonarel-active-song-container')).toHaveCount(1);
  await expect(player.locator(row(0))).toHaveClass(/sonarel-active-song-container/);
  await expect(player.locator(row(0))).toHaveClass(/sonarel-playing/);
  await expect(player.locator(row(0))).toHaveText(playing ?? '-');
  expect(await player.evaluate(() => window.Sonarel.getActiveIndex())).toBe(0);
  await playingPast(player, 1);

  // Next plays what the list now says comes second.
  const second = await player.evaluate(() => window.Sonarel.getSongAtIndex(1)?.name);
  await press(player, '#next');
  await expect
    .poll(() => player.evaluate(() => window.Sonarel.getActiveSongMetadata().name))
    .toBe(second);
  await playingPast(player, 0.5);
  await expect(player.locator(row(1))).toHaveClass(/sonarel-active-song-container/);

  // A re-rendered row is a control: a press plays its song.
  await press(player, '.show-playlist');
  const fifth = await player.evaluate(() => window.Sonarel.getSongAtIndex(5)?.name);
  await press(player, row(5));
  await expect
    .poll(() => player.evaluate(() => window.Sonarel.getActiveSongMetadata().name))
    .toBe(fifth);
  await playingPast(player, 0.5);
});

test('"play next" plays next, and the song deleted while it plays plays on, then the one in its place', async ({
  player,
}) => {
  await player.evaluate(() => window.Sonarel.playSongAtIndex(3));
  await playingPast(player, 0.5);
  await player.evaluate(() => {
    const at = window.Sonarel.getActiveIndex();
    window.Sonarel.insertSong({ name: 'Encore', url: 'songs/songs40.mp3' }, at + 1);
  });
  await press(player, '#next');
  await expect
    .poll(() => player.evaluate(() => window.Sonarel.getActiveSongMetadata().name))
    .toBe('Encore');
  await playingPast(player, 0.5);
  const following = await player.evaluate(() => window.Sonarel.getSongAtIndex(5)?.name);
  await player.evaluate(() => window.Sonarel.deleteSong(4));
  await playingPast(player, 1.5);
  expect(await player.evaluate(() => window.Sonarel.getActiveSongMetadata().name)).toBe('Encore');
  await expect(player.locator('.sonarel-active-song-container')).toHaveCount(0);
  await press(player, '#next');
  await expect
    .poll(() => player.evaluate(() => window.Sonarel.getActiveSongMetadata().name))
    .toBe(following);
  await playingPast(player, 0.5);
});
