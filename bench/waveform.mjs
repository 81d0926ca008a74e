// Measures the engine's own cost of one waveform in Chromium: from the decoded buffer to the path
// shown (peaks, path text, cache, showing), with fetching and decoding stood in for.
import { isolated, quantile, spread, stage } from './stage.mjs';

// Isolated, the page's clock counts in microseconds rather than tenths of a millisecond.
const { base, browser, close } = await stage(isolated(), [], {
  '/waveform-bench.html': '<div class="sonarel-wave-form"></div><script src="sonarel.js"></script>',
});
const page = await browser.newPage();
await page.goto(base + 'waveform-bench.html');
if (!(await page.evaluate(() => window.crossOriginIsolated)))
  console.log('waveform: the page is not isolated; times are rounded to 0.1 ms');
// Nothing loads on its own (preload "none"): every waveform made is one this script asked for.
await page.evaluate(() =>
  window.Sonarel.init({ songs: [{ url: 'songs/songs1.mp3' }], preload: 'none' }),
);

await page.evaluate(() => {
  const noise = (data) => {
    for (let i = 0; i < data.length; i++) data[i] = Math.random() * 2 - 1;
    return data;
  };
  const seconds = (s) => 44100 * s;
  const stereo = new AudioBuffer({ numberOfChannels: 2, length: seconds(180), sampleRate: 44100 });
  noise(stereo.getChannelData(0));
  noise(stereo.getChannelData(1));
  // For the length comparison both channels share one array: 30 minutes of two would take 635 MB.
  const shared = (length) => {
    const data = noise(new Float32Array(length));
    return { numberOfChannels: 2, length, sampleRate: 44100, getChannelData: () => data };
  };
  window.buffers = { stereo, short: shared(seconds(180)), long: shared(seconds(1800)) };
  window.fetch = () =>
    Promise.resolve({ status: 200, arrayBuffer: () => Promise.resolve(new ArrayBuffer(8)) });
  let decoded;
  let start = 0;
  AudioContext.prototype.decodeAudioData = function () {
    start = performance.now();
    return Promise.resolve(decoded);
  };
  const config = window.Sonarel.getConfig();
  const path = document.querySelector('.sonarel-wave-form path');
  const audio = window.Sonarel.getAudio();
  // One waveform from nothing cached: the time from the decoder's answer to the path written.
  const once = () =>
    new Promise((resolve) => {
      path.setAttribute('d', '');
      config.waveforms.built = {};
      const observer = new MutationObserver(() => {
        observer.disconnect();
        resolve(performance.now() - start);
      });
      observer.observe(path, { attributes: true, attributeFilter: ['d'] });
      audio.dispatchEvent(new Event('canplaythrough'));
    });
  window.median = async (name, columns, runs = 41) => {
    decoded = window.buffers[name];
    config.waveforms.sample_rate = columns;
    for (let i = 0; i < 10; i++) await once();
    const samples = [];
    for (let i = 0; i < runs; i++) samples.push(await once());
    return samples;
  };
});

const median = (name, columns) => page.evaluate(([n, c]) => window.median(n, c), [name, columns]);
const ms = (values) => spread(values, 3) + ' ms';

for (const [columns, target] of [
  [100, 0.5],
  [1000, 3],
]) {
  const value = await median('stereo', columns);
  console.log(
    `waveform of a 3-minute stereo song, sample_rate ${columns}: ${ms(value)} (median and range of 41; target at most ${target} ms: ${quantile(value, 0.5) <= target ? 'met' : 'NOT met'})`,
  );
}
for (const columns of [100, 1000]) {
  const short = await median('short', columns);
  const long = await median('long', columns);
  console.log(
    `waveform, sample_rate ${columns}: 3 minutes ${ms(short)}, 30 minutes ${ms(long)} (median and range of 41; the cost follows the columns)`,
  );
}

await close();
