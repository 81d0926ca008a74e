/*
 * Drives the player page through two awkward situations, a song file the server refuses and row
 * taps while shuffle is on, and reads the outcome from both the engine's state and the classes on
 * the page. Each test collects page errors from the moment the player opens and ends by expecting
 * none.
 */
import { expect, openPlayer, playerState, playingPast, press, test } from './fixtures';

const row = (index: number) => `.white-player-playlist-song[data-sonarel-song-index="${index}"]`;
// Chromium's own line for a file the server refused; the engine writes nothing of the kind.
const ownErrors = (errors: string[]) => errors.filter((e) => !/Failed to load resource/.test(e));

test('a song whose file answers 404: next onto it moves on or shows paused, and next still works', async ({
  page,
}) => {
  const errors = await openPlayer(page);
  await page.route('**/songs/songs3.mp3', (route) => route.fulfill({ status: 404, body: '' }));
  await press(page, '#play-pause');
  await playingPast(page, 0.2);
  await press(page, '#next');
  await press(page, '#next'); // onto song 2, whose file is missing
  // Index and look must agree: paused on 2 or playing on 3. Anything between, such as index 2
  // still unpaused, gives 'neither' and is polled again.
  const settled = async () => {
    const { index, paused } = await playerState(page);
    const look = (await page.locator('#play-pause').getAttribute('class')) ?? '';
    if (index === 2 && paused && look.includes('sonarel-paused')) return 'paused on it';
    if (index === 3 && !paused && look.includes('sonarel-playing')) return 'moved on';
    return 'neither';
  };
  await expect.poll(settled).not.toBe('neither');
  await press(page, '#next');
  await expect.poll(async () => (await playerState(page)).index).toBeGreaterThan(2);
  await playingPast(page, 0.2);
  expect(ownErrors(errors)).toEqual([]);
});

test('with shuffle on, a tapped row is the marked row and a second tap pauses it', async ({
  page,
}) => {
  const errors = await openPlayer(page);
  await press(page, '#shuffle');
  await press(page, '.show-playlist');
  for (const index of [5, 12]) {
    await press(page, row(index));
    // Playwright's strict locator fails if two rows carry the mark, so this also proves the mark
    // is unique.
    await expect(page.locator('.sonarel-active-song-container')).toHaveAttribute(
      'data-sonarel-song-index',
      String(index),
    );
    await expect(page.locator(row(index))).toHaveClass(/sonarel-playing/);
    await playingPast(page, 0.2);
    // Compared inside the page because objects returned by evaluate are copies and would lose
    // their identity.
    const playing = await page.evaluate(
      (i) => window.Sonarel.getActiveSongMetadata() === window.Sonarel.getSongAtIndex(i),
      index,
    );
    expect(playing).toBe(true);
    await press(page, row(index));
    expect(await playerState(page)).toMatchObject({ paused: true });
    await expect(page.locator(row(index))).toHaveClass(/sonarel-paused/);
    await expect(page.locator(row(index))).toHaveClass(/sonarel-active-song-container/);
  }
  expect(errors).toEqual([]);
});
