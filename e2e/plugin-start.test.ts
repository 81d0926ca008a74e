// A plug-in's start with a song whose data is slow to come: the drawings begin when the song
// sounds, and a start that fails is tried once, not at every event of the wait.
import { expect, playingPast, press, test } from './fixtures';

const fixture = (broken: boolean) => `<!doctype html>
<html><head><meta charset="utf-8"><title>Plug-in start fixture</title></head>
<body>
  <button id="play" class="sonarel-play-pause" style="width:80px;height:40px">Play</button>
  <div id="stage" class="sonarel-visualization" style="width:200px;height:100px"></div>
  <script src="/sonarel.js"></script>
  <script>
    window.seen = { tries: 0, readyStates: [], events: [] };
    class Counting {
      constructor() {
        this.id = 'counting_visualization';
        this.name = 'Counting';
        this.container = null;
        this.preferences = {};
        this.analyser = null;
      }
      getID() { return this.id; }
      getName() { return this.name; }
      setPreferences() {}
      startVisualization(element) {
        seen.tries++;
        seen.readyStates.push(Sonarel.getAudio().readyState);
        if (${broken}) throw new Error('no canvas');
        this.container = element;
        element.appendChild(document.createElement('canvas'));
      }
      stopVisualization() {
        if (this.container) this.container.replaceChildren();
      }
    }
    Sonarel.init({
      songs: [{ name: 'Slow', url: '/slow/songs1.mp3' }],
      visualizations: [{ object: Counting, params: {} }],
    });
    for (const type of ['play', 'waiting', 'playing'])
      Sonarel.getAudio().addEventListener(type, () => seen.events.push(type));
  </script>
</body></html>`;

for (const broken of [false, true]) {
  test(`a ${broken ? 'failing' : 'working'} plug-in with a song slow to load is started once, when it sounds`, async ({
    player,
  }) => {
    await player.route('**/fixtures/plugin-start.html', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: fixture(broken) }),
    );
    // The song's server holds its answer until the player waits for it.
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await player.route('**/slow/songs1.mp3', async (route) => {
      await held;
      const url = new URL('/songs/songs1.mp3', route.request().url()).href;
      await route.fulfill({ response: await route.fetch({ url }) });
    });
    await player.goto('/fixtures/plugin-start.html');
    await press(player, '#play');
    const events = () =>
      player.evaluate(() => (window as unknown as { seen: { events: string[] } }).seen.events);
    await expect.poll(events).toContain('waiting');
    expect(await player.locator('#stage canvas').count()).toBe(0);
    release();
    await playingPast(player, 1);
    const seen = await player.evaluate(
      () => (window as unknown as { seen: { tries: number; readyStates: number[] } }).seen,
    );
    expect(seen.tries).toBe(1);
    // HAVE_FUTURE_DATA or more: the song was playing, not waiting for its data.
    expect(seen.readyStates[0]).toBeGreaterThanOrEqual(3);
    await expect(player.locator('#stage canvas')).toHaveCount(broken ? 0 : 1);
  });
}
