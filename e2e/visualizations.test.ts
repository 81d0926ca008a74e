// The analysis graph and the visualization registry with real Web Audio and a real song.
import { expect, playingPast, press, test } from './fixtures';

// A page of its own, served beside the player page so the engine and the songs come from there.
const fixture = `<!doctype html>
<html><head><meta charset="utf-8"><title>Visualization fixture</title></head>
<body>
  <button id="play" class="sonarel-play-pause" style="width:80px;height:40px">Play</button>
  <div id="stage" class="sonarel-visualization" style="width:200px;height:100px"></div>
  <script src="/sonarel.js"></script>
  <script>
    window.seen = { starts: 0, stops: 0, bins: 0, loudest: 0 };
    class Recording {
      constructor() {
        this.id = 'recording_visualization';
        this.name = 'Recording';
        this.container = null;
        this.preferences = {};
        this.analyser = null;
        this.frame = 0;
      }
      getID() { return this.id; }
      getName() { return this.name; }
      setPreferences() {}
      startVisualization(element) {
        this.analyser = Sonarel.getAnalyser();
        this.container = element;
        element.appendChild(document.createElement('canvas'));
        seen.starts++;
        seen.bins = this.analyser.frequencyBinCount;
        const data = new Uint8Array(this.analyser.frequencyBinCount);
        const draw = () => {
          this.analyser.getByteFrequencyData(data);
          for (const value of data) if (value > seen.loudest) seen.loudest = value;
          this.frame = requestAnimationFrame(draw);
        };
        this.frame = requestAnimationFrame(draw);
      }
      stopVisualization() {
        cancelAnimationFrame(this.frame);
        this.container.replaceChildren();
        seen.stops++;
      }
    }
    Sonarel.init({
      songs: [{ name: 'One', url: '/songs/songs1.mp3' }, { name: 'Two', url: '/songs/songs2.mp3' }],
      visualizations: [{ object: Recording, params: {} }],
    });
  </script>
</body></html>`;

// The first test counts starts and stops through the fixture's own plug-in; the second shows that
// a page with no visualizations pays nothing for the feature.
test.describe('visualizations', () => {
  test('a registered plug-in hears the song through the graph, and each play starts a fresh one', async ({
    player,
  }) => {
    // The route has to exist before goto, since the server is not asked for this path. Being on
    // the same origin, the fixture's /sonarel.js and /songs addresses still reach the real server.
    await player.route('**/fixtures/visualization.html', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: fixture }),
    );
    await player.goto('/fixtures/visualization.html');
    await press(player, '#play');
    await playingPast(player, 1);
    const seen = () =>
      player.evaluate(() => (window as unknown as { seen: Record<string, number> }).seen);
    // Polled because loudest is raised only by animation frames. A value above 0 means that sound
    // really reaches the analyser, not just that the graph was built.
    await expect.poll(async () => (await seen()).loudest).toBeGreaterThan(0);
    // 1024 bins is half of an fftSize of 2048, as Web Audio defines it.
    expect(await seen()).toMatchObject({ starts: 1, stops: 0, bins: 1024 });
    expect(
      await player.evaluate(() => {
        // A suspended context would pass no sound on, and the anonymous mode matters because Web
        // Audio outputs silence for cross-origin media fetched without CORS.
        const context = window.Sonarel.getConfig().context;
        return [context?.state, window.Sonarel.getAudio().crossOrigin];
      }),
    ).toEqual(['running', 'anonymous']);
    await expect(player.locator('#stage canvas')).toHaveCount(1);

    await press(player, '#play');
    expect(await player.evaluate(() => window.Sonarel.getAudio().paused)).toBe(true);
    // The fixture's stopVisualization empties its container, so an empty stage shows the pause
    // reached the plug-in.
    await expect(player.locator('#stage')).toBeEmpty();
    expect(await seen()).toMatchObject({ starts: 1, stops: 1 });

    await press(player, '#play');
    await expect(player.locator('#stage canvas')).toHaveCount(1);
    // The counts go from 1 start and 1 stop to 2 starts and 1 stop: resuming calls
    // startVisualization again, and the single canvas shows that nothing was left from the first
    // run.
    expect(await seen()).toMatchObject({ starts: 2, stops: 1 });
  });

  test('the player page builds no audio context and loads no plug-in', async ({ page }) => {
    // Init scripts run before the page's own, so the counting class is in place before the engine
    // can create a context.
    await page.addInitScript(() => {
      const made = { count: 0 };
      (window as unknown as { made: typeof made }).made = made;
      const Original = window.AudioContext;
      // Extending the original keeps a working context, so counting does not change how the page
      // behaves.
      window.AudioContext = class extends Original {
        constructor(options?: AudioContextOptions) {
          super(options);
          made.count++;
        }
      };
    });
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    // Font requests are answered with an empty style sheet, so the test needs no outside network.
    await page.route(/fonts\.(googleapis|gstatic)\.com/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/css', body: '' }),
    );
    await page.goto('/');
    await press(page, '#play-pause');
    // The song must really be playing before the count is read, as a context might be created only
    // on play.
    await playingPast(page, 0.5);
    expect(
      await page.evaluate(() => (window as unknown as { made: { count: number } }).made.count),
    ).toBe(0);
    expect(await page.evaluate(() => window.Sonarel.getAnalyser())).toBeNull();
    // Sorted because the order in which the requests are seen is not what is being tested.
    expect(scripts.sort()).toEqual(['/player.js', '/sonarel.js']);
  });
});
