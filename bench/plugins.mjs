// Measures the visualization plug-ins on the built visualizer page in Chromium while a song
// plays, each on a page of its own at 500 by 500 CSS px: the script time of one animation frame
// (median), all script per frame with timer ticks included, what the analyser reads cost, and
// the frame time again on a screen of 2.625 device pixels per CSS pixel and on a CPU slowed 4×.
import { isolated, stage } from './stage.mjs';

// A cross-origin isolated page gets a clock fine enough for frames well under a millisecond.
const { base, browser, close } = await stage(isolated('credentialless'));

// Times every frame and timer callback, and counts analyser reads, while `bench.on` is true.
function instrument() {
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
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
const sum = (values) => values.reduce((total, value) => total + value, 0);

// A fresh page playing plug-in `id`: no plug-in started before it has touched the analyser.
async function play(id, { ratio = 1, slowdown = 1 } = {}) {
  const page = await browser.newPage({
    viewport: { width: 1280, height: 800 },
    deviceScaleFactor: ratio,
  });
  await page.route(/fonts\.(googleapis|gstatic)\.com/, (route) =>
    route.fulfill({ contentType: 'text/css', body: '' }),
  );
  await page.addInitScript(instrument);
  await page.goto(base + 'visualizer.html');
  if (!(await page.evaluate(() => crossOriginIsolated)))
    console.log('(the page is not cross-origin isolated: times are rounded to 0.1 ms)');
  // Each plug-in with its own defaults, as the targets are set for them, on a 500 by 500 stage.
  await page.evaluate(() => {
    const stage = document.getElementById('stage');
    stage.style.width = stage.style.height = '500px';
    for (const kind of [
      'BarVisualization',
      'FrequencyAnalyzerVisualization',
      'OrvaneVisualization',
    ])
      window.Sonarel.registerVisualization(window[kind], {});
  });
  await page.click(`.choice[data-visualization="${id}"]`);
  if (await page.evaluate(() => window.Sonarel.getAudio().paused)) await page.click('#play-pause');
  await page.waitForFunction(() => window.Sonarel.getAudio().currentTime > 1);
  if (slowdown > 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  }
  return page;
}

// A second of warming up, then three seconds measured.
async function measure(page) {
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
    const { width, height } = surface.getBoundingClientRect();
    return `${Math.round(width)}x${Math.round(height)} CSS px (${surface.width}x${surface.height} device px)`;
  });
  const all = (sum(frames) + sum(ticks.map(([, time]) => time))) / frames.length;
  return { frames, ticks, reads, size, ms: median(frames), all };
}

// Timed in a pass of their own, since timing every read slows the frames down. Per frame of
// wall time: timers may read the analyser too.
async function readCost(page) {
  return page.evaluate(async () => {
    const seconds = 2;
    Object.assign(window.bench, { timeReads: true, reads: 0, readTime: 0 });
    await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
    window.bench.timeReads = false;
    return (window.bench.readTime / (seconds * 60)) * 1000;
  });
}

// Every plug-in, or those whose ids are given: `node bench/plugins.mjs orvane_visualization`.
const chosen = process.argv.slice(2);
const plugins = [
  ['bar_visualization', 'bar', 0.3],
  ['frequency_analyzer_visualization', 'frequency analyzer', 0.3],
  ['orvane_visualization', 'Orvane', 1],
].filter(([id]) => chosen.length === 0 || chosen.includes(id));
for (const [id, label, target] of plugins) {
  const page = await play(id);
  const { frames, ticks, reads, size, ms, all } = await measure(page);
  console.log(
    `${label}: one animation frame at ${size}: ${ms.toFixed(3)} ms (median of ${frames.length}; target ${target} ms: ${ms <= target ? 'met' : 'NOT met'})`,
  );
  for (const timeout of [...new Set(ticks.map(([t]) => t))].sort((a, b) => a - b)) {
    const times = ticks.filter(([t]) => t === timeout).map(([, time]) => time);
    console.log(`${label}: one ${timeout} ms timer tick: ${median(times).toFixed(3)} ms (median)`);
  }
  console.log(`${label}: all script per frame, timer ticks included: ${all.toFixed(3)} ms (mean)`);
  const readTime = await readCost(page);
  console.log(
    `${label}: analyser reads: ${(reads / frames.length).toFixed(0)} per frame, ${readTime.toFixed(0)} µs per 1/60 s in all`,
  );
  await page.close();

  const sharp = await play(id, { ratio: 2.625 });
  const dense = await measure(sharp);
  console.log(
    `${label}: one animation frame at ${dense.size}: ${dense.ms.toFixed(3)} ms (median of ${dense.frames.length}; timer ticks included, ${dense.all.toFixed(3)} ms a frame)`,
  );
  await sharp.close();

  const slow = await play(id, { slowdown: 4 });
  const slowed = await measure(slow);
  console.log(
    `${label}: one animation frame with the CPU slowed 4×: ${slowed.ms.toFixed(3)} ms (median of ${slowed.frames.length}; timer ticks included, ${slowed.all.toFixed(3)} ms a frame)`,
  );
  await slow.close();
}

await close();
