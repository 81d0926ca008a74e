// Measures the main-thread cost of a one-hour episode's waveform drawn from stored peaks in
// Chromium: 36,000 pixels into 100 columns, from the JSON text (parsed here) to the path shown.
import { isolated, stage } from './stage.mjs';

const PIXELS = 36_000;
const TARGET = 20;

const { base, browser, close } = await stage();
const page = await browser.newPage();
// This answer comes from the route, not from the preview server, so it has to carry the isolation
// headers itself; the relative script address still resolves to the built engine under `base`.
await page.route('**/stored-waveform-bench.html', (route) =>
  route.fulfill({
    contentType: 'text/html',
    headers: isolated(),
    body: '<div class="sonarel-wave-form"></div><script src="sonarel.js"></script>',
  }),
);
await page.goto(base + 'stored-waveform-bench.html');
if (!(await page.evaluate(() => window.crossOriginIsolated)))
  console.log('stored waveform: the page is not isolated; times are rounded to 0.1 ms');

const result = await page.evaluate(
  async ([pixels, runs]) => {
    // 16-bit stereo peaks of an hour at 100 ms a pixel, as a generator writes them.
    const data = [];
    // One pass per channel of each pixel, pushing a minimum and a maximum: 36,000 pixels give
    // 72,000 passes and 144,000 numbers.
    for (let p = 0; p < pixels * 2; p++) {
      const level = Math.round(Math.random() * 32767);
      data.push(-level, level);
    }
    const text = JSON.stringify({
      version: 2,
      channels: 2,
      sample_rate: 44100,
      samples_per_pixel: 4410,
      bits: 16,
      length: pixels,
      data,
    });
    const requests = [];
    let start = 0;
    // The answer's body is the JSON text; its parsing is timed with the rest.
    window.fetch = (address) => {
      requests.push(String(address));
      return Promise.resolve({
        ok: true,
        status: 200,
        // The clock starts when the engine asks for the parsed body, so what it does before that,
        // the request included, is not counted.
        json: () => {
          start = performance.now();
          return Promise.resolve(JSON.parse(text));
        },
      });
    };
    const songs = [0, 1].map((i) => ({
      url: 'long/episode' + i + '.mp3',
      waveform: 'long/peaks' + i + '.json',
    }));
    window.Sonarel.init({ songs, preload: 'none' });
    const config = window.Sonarel.getConfig();
    const path = document.querySelector('.sonarel-wave-form path');
    const once = (index) =>
      new Promise((resolve) => {
        // Emptying the cache makes each run fetch, parse and build again, though only two songs
        // take turns.
        config.waveforms.built = {};
        const observer = new MutationObserver(() => {
          // A write that empties the path is not the waveform, so the observer keeps waiting for
          // one with content.
          if (path.getAttribute('d') === '') return;
          observer.disconnect();
          resolve(performance.now() - start);
        });
        // Observing starts before the song changes, so no write to the path can be missed.
        observer.observe(path, { attributes: true, attributeFilter: ['d'] });
        window.Sonarel.playSongAtIndex(index);
      });
    // The warm-up plays 1, 0, 1, 0, 1 and the timed runs begin at 0, so every call changes to the
    // other song.
    for (let i = 0; i < 5; i++) await once(i % 2 ? 0 : 1);
    const samples = [];
    for (let i = 0; i < runs; i++) samples.push(await once(i % 2));
    samples.sort((a, b) => a - b);
    // With 21 sorted runs, `runs >> 1` is 10, the middle one.
    return {
      median: samples[runs >> 1],
      worst: samples[runs - 1],
      audio: requests.filter((address) => address.endsWith('.mp3')).length,
      columns: path.getAttribute('d').match(/ M\d+, /g).length,
    };
  },
  [PIXELS, 21],
);

console.log(
  `stored waveform of a 1-hour episode, ${PIXELS} pixels into ${result.columns} columns, JSON parsing included: ` +
    `${result.median.toFixed(3)} ms (median; worst ${result.worst.toFixed(3)} ms; target under ${TARGET} ms); ` +
    `audio fetched for it: ${result.audio}`,
);
await close();
