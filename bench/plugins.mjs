// Measures the visualization plug-ins on the built visualizer page in Chromium while a song
// plays: the script time of one animation frame of each at 500 by 500 px (median), the time of
// Orvane's timer ticks, and what its analyser reads cost.
import { isolated, stage } from './stage.mjs';

// A cross-origin isolated page gets a clock fine enough for frames well under a millisecond.
const { base, browser, close } = await stage(isolated('credentialless'));
const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
await page.route(/fonts\.(googleapis|gstatic)\.com/, (route) =>
  route.fulfill({ contentType: 'text/css', body: '' }),
);

// Times every frame and timer callback, and counts analyser reads, while `bench.on` is true.
await page.addInitScript(() => {
  const bench = { on: false, timeReads: false, frames: [], ticks: [], reads: 0, readTime: 0 };
  window.bench = bench;
  const frame = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    frame((time) => {
      const start = performance.now();
      callback(time);
      if (bench.on) bench.frames.push(performance.now() - start);
    });
  const every = window.setInterval.bind(window);
  window.setInterval = (handler, timeout) =>
    every(() => {
      const start = performance.now();
      handler();
      if (bench.on) bench.ticks.push([timeout, performance.now() - start]);
    }, timeout);
  const read = AnalyserNode.prototype.getByteFrequencyData;
  AnalyserNode.prototype.getByteFrequencyData = function (array) {
    if (bench.on) bench.reads++;
    if (!bench.timeReads) return read.call(this, array);
    const start = performance.now();
    read.call(this, array);
    bench.readTime += performance.now() - start;
  };
});
await page.goto(base + 'visualizer.html');
if (!(await page.evaluate(() => crossOriginIsolated)))
  console.log('(the page is not cross-origin isolated: times are rounded to 0.1 ms)');
// Each plug-in with its own defaults, as the targets are set for them, on a 500 by 500 stage.
await page.evaluate(() => {
  const stage = document.getElementById('stage');
  stage.style.width = stage.style.height = '500px';
  for (const kind of ['BarVisualization', 'FrequencyAnalyzerVisualization', 'OrvaneVisualization'])
    window.Sonarel.registerVisualization(window[kind], {});
});

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
const plugins = [
  ['bar_visualization', 'bar', 0.3],
  ['frequency_analyzer_visualization', 'frequency analyzer', 0.3],
  ['orvane_visualization', 'Orvane', 4],
];
for (const [id, label, target] of plugins) {
  await page.click(`.choice[data-visualization="${id}"]`);
  if (await page.evaluate(() => window.Sonarel.getAudio().paused)) await page.click('#play-pause');
  await page.waitForFunction(() => window.Sonarel.getAudio().currentTime > 1);
  // A second of warming up, then three seconds measured.
  await page.waitForTimeout(1000);
  await page.evaluate(() =>
    Object.assign(window.bench, { on: true, frames: [], ticks: [], reads: 0 }),
  );
  await page.waitForTimeout(3000);
  const { frames, ticks, reads } = await page.evaluate(() => {
    window.bench.on = false;
    return { ...window.bench };
  });
  const size = await page.evaluate(() => {
    const surface = document.querySelector('#stage canvas');
    return `${surface.width}x${surface.height}`;
  });
  const ms = median(frames);
  console.log(
    `${label}: one animation frame at ${size}: ${ms.toFixed(3)} ms (median of ${frames.length}; target ${target} ms: ${ms <= target ? 'met' : 'NOT met'})`,
  );
  for (const timeout of [...new Set(ticks.map(([t]) => t))].sort((a, b) => a - b)) {
    const times = ticks.filter(([t]) => t === timeout).map(([, time]) => time);
    console.log(`${label}: one ${timeout} ms timer tick: ${median(times).toFixed(3)} ms (median)`);
  }
  // Timed in a pass of their own, since timing every read slows the frames down. Per frame of
  // wall time: Orvane's timers read the analyser too.
  const readPass = await page.evaluate(async () => {
    const seconds = 2;
    Object.assign(window.bench, { timeReads: true, reads: 0, readTime: 0 });
    await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
    window.bench.timeReads = false;
    return { reads: window.bench.reads, readTime: window.bench.readTime, frames: seconds * 60 };
  });
  console.log(
    `${label}: analyser reads: ${(reads / frames.length).toFixed(0)} per frame, ${((readPass.readTime / readPass.frames) * 1000).toFixed(0)} µs per 1/60 s in all`,
  );
}

await close();
