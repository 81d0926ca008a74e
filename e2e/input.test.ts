/*
 * Presses keys on the player page and checks two results: what the audio does, through
 * `playerState` and `playingPast`, and what the controls tell assistive technology, through their
 * ARIA attributes. Two tests also call `window.Sonarel` in the page, one to bind a key and one to
 * seek. The last test needs no playback and only fetches the page's icon.
 */
import { expect, playerState, playingPast, test } from './fixtures';

test.describe('input everyone can use', () => {
  test('keyboard activation plays and pauses once, on phones too, and the button says what it does', async ({
    player,
  }) => {
    const button = player.locator('#play-pause');
    await expect(button).toHaveAttribute('aria-label', 'Play');
    await button.focus();
    await player.keyboard.press('Enter');
    // Playback has to be under way before the next key, or the pause below could be read from a
    // player that never started.
    await playingPast(player, 0.2);
    await expect(button).toHaveAttribute('aria-label', 'Pause');
    await player.keyboard.press('Space');
    await expect.poll(async () => (await playerState(player)).paused).toBe(true);
    await expect(button).toHaveAttribute('aria-label', 'Play');
  });

  test('bound keys stay out of a text field and leave a focused button to act on its own', async ({
    player,
  }) => {
    await player.evaluate(() => {
      const field = document.createElement('input');
      field.id = 'search';
      document.body.prepend(field);
      // Key code 32 is the space bar. The engine's own song list is passed back in, so the page
      // keeps its songs.
      window.Sonarel.init({ songs: window.Sonarel.getSongs(), bindings: { 32: 'play_pause' } });
    });
    // Filling with nothing serves to focus the field, so that the typing below lands in it.
    await player.locator('#search').fill('');
    await player.keyboard.type('a b');
    await expect(player.locator('#search')).toHaveValue('a b');
    expect((await playerState(player)).paused).toBe(true);
    await player.locator('#play-pause').focus();
    await player.keyboard.press('Space');
    await playingPast(player, 0.2);
    await player.locator('#search').blur();
    await player.keyboard.press('Space');
    await expect.poll(async () => (await playerState(player)).paused).toBe(true);
  });

  test('mode controls and the song slider tell assistive technology their state', async ({
    player,
  }) => {
    for (const id of ['#shuffle', '#repeat']) {
      await expect(player.locator(id)).toHaveAttribute('aria-pressed', 'false');
      await player.locator(id).focus();
      await player.keyboard.press('Enter');
      await expect(player.locator(id)).toHaveAttribute('aria-pressed', 'true');
    }
    const slider = player.locator('#white-player-center .sonarel-song-slider');
    await expect(slider).toHaveAttribute('aria-valuetext', /^0 seconds( of .+)?$/);
    await player.evaluate(() => window.Sonarel.skipTo(10, 0));
    // Any second from 10 to 19 passes, and the length may read as a minute or as plain seconds.
    await expect(slider).toHaveAttribute(
      'aria-valuetext',
      /^1\d seconds of (1 minute|\d+ seconds)/,
    );
  });

  test('the page has an icon', async ({ player }) => {
    const href = await player.locator('link[rel="icon"]').getAttribute('href');
    const answer = await player.request.get(href ?? '-');
    expect([answer.status(), answer.headers()['content-type']]).toEqual([200, 'image/svg+xml']);
  });
});
