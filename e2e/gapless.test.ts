import { expect, playingPast, press, test } from './fixtures';

// The next song is preloaded by a silent element while one plays, so that the player takes it
// from the browser's media cache: one request per song, and the player's events alone are heard.
test('the song to follow is fetched once, ahead, and the change is heard once', async ({
  page,
}) => {
  // Blocked, not routed: a page with routes loads with the browser's caches off.
  const client = await page.context().newCDPSession(page);
  await client.send('Network.enable');
  await client.send('Network.setBlockedURLs', {
    urls: ['*fonts.googleapis.com*', '*fonts.gstatic.com*'],
  });
  const requests: string[] = [];
  page.on('request', (request) => {
    const song = request.url().match(/songs\/(songs\d+)\.mp3$/)?.[1];
    if (song) requests.push(song);
  });
  await page.goto('/');
  await page.evaluate(() => {
    const heard: Record<string, number> = {};
    (window as unknown as { heard: typeof heard }).heard = heard;
    for (const name of ['song_change', 'loadstart', 'play', 'playing', 'ended'] as const)
      window.Sonarel.on(name, () => (heard[name] = (heard[name] ?? 0) + 1));
    // The player's own element, counted beside the listeners.
    for (const name of ['loadstart', 'play'])
      window.Sonarel.getAudio().addEventListener(
        name,
        () => (heard['element ' + name] = (heard['element ' + name] ?? 0) + 1),
      );
  });
  await press(page, '#play-pause');
  await playingPast(page, 0.2);
  await expect.poll(() => requests).toContain('songs2');
  // The whole of the next song is in before the first one ends.
  await page.waitForTimeout(1000);
  await page.evaluate(() => {
    const audio = window.Sonarel.getAudio();
    audio.currentTime = audio.duration - 0.5;
  });
  await expect.poll(() => page.evaluate(() => window.Sonarel.getActiveIndex())).toBe(1);
  await playingPast(page, 0.2);
  const heard = await page.evaluate(
    () => (window as unknown as { heard: Record<string, number> }).heard,
  );
  expect(heard.song_change).toBe(1);
  expect(heard.ended).toBe(1);
  expect(heard.loadstart).toBe(heard['element loadstart']);
  expect(heard.play).toBe(heard['element play']);
  // Song 2 was asked for once, by the silent element; the player took it from the cache.
  expect(requests.filter((song) => song === 'songs2')).toEqual(['songs2']);
  await expect.poll(() => requests).toContain('songs3');
});
