// Measures the visualization plug-ins on the built visualizer page in Chromium while a song
// plays, each on a page of its own at 500 by 500 CSS px: the script time of one animation frame
// (median), all script per frame with timer ticks included, what the analyser reads cost, the
// frame time again on a screen of 2.625 device pixels per CSS pixel and on a phone (Pixel 7
// emulation, CPU slowed 4×), the frame rate and dropped frames over 10 s on desktop and on that
// phone and on a phone-sized stage (390 by 300 CSS px), and the page's CPU a second once paused
// and once hidden. Frame times are the median with the 10th to 90th percentile beside them,
// frame rates the median and range of the seconds measured.
// `node bench/plugins.mjs --phone [ids]` measures the phone-sized stage alone.
import { devices } from '@playwright/test';
import { isolated, quantile, stage, withoutFonts } from './stage.mjs';

// A cross-origin isolated page gets a clock fine enough for frames well under a millisecond.
const { base, browser, close } = await stage(isolated('credentialless'));

// Times every frame and timer callback, and counts analyser reads, while `bench.on` is true.
function instrument() {
  const bench = {
    on: false,
    timeReads: false,
    frames: [],
    stamps: [],
    ticks: [],
    reads: 0,
    readTime: 0,
  };
  window.bench = bench;
  const frame = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    frame((time) => {
      const start = performance.now();
      callback(time);
      if (!bench.on) return;
      bench.frames.push(performance.now() - start);
      bench.stamps.push(time);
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

const median = (values) => quantile(values, 0.5);
const percentiles = (values, digits = 3) =>
  `p10–p90 ${quantile(values, 0.1).toFixed(digits)}–${quantile(values, 0.9).toFixed(digits)}`;
const sum = (values) => values.reduce((total, value) => total + value, 0);

// A fresh page playing plug-in `id` on a stage of `size` CSS px: no plug-in started before it has
// touched the analyser. On `phone`, a Pixel 7's screen (`ratio` device px to a CSS px, its own
// unless given) and touch; `slowdown` slows the CPU.
async function play(id, { ratio, phone = false, slowdown = 1, size = [500, 500] } = {}) {
  const page = await withoutFonts(
    await browser.newPage(
      phone
        ? { ...devices['Pixel 7'], ...(ratio && { deviceScaleFactor: ratio }) }
        : { viewport: { width: 1280, height: 800 }, deviceScaleFactor: ratio ?? 1 },
    ),
  );
  await page.addInitScript(instrument);
  await page.goto(base + 'visualizer.html');
  if (!(await page.evaluate(() => crossOriginIsolated)))
    console.log('(the page is not cross-origin isolated: times are rounded to 0.1 ms)');
  // Each plug-in with its own defaults, as the targets are set for them.
  await page.evaluate(() => {
    for (const kind of [
      'BarVisualization',
      'FrequencyAnalyzerVisualization',
      'OrvaneVisualization',
    ])
      window.Sonarel.registerVisualization(window[kind], {});
  });
  // A phone's controls answer a touch.
  page.press = (selector) => (phone ? page.tap(selector) : page.click(selector));
  await page.press(`.choice[data-visualization="${id}"]`);
  // The stage may cover the controls on a phone: the song starts from the script.
  await page.evaluate(([width, height]) => {
    const stage = document.getElementById('stage');
    stage.style.width = `${width}px`;
    stage.style.height = `${height}px`;
    if (window.Sonarel.getAudio().paused) window.Sonarel.play();
  }, size);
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
    Object.assign(window.bench, { on: true, frames: [], stamps: [], ticks: [], reads: 0 }),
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

// The display's frame: the headless browser draws at 60 Hz.
const DISPLAY_FRAME = 1000 / 60;

// Ten seconds of real frames: the rate a second, and the frames missed, counting a gap of n
// display frames as n - 1 missed; and how long the main thread was busy a frame, in all and in
// script.
async function smoothness(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  const busy = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (name) => metrics.find((metric) => metric.name === name)?.value ?? NaN;
    return [value('TaskDuration'), value('ScriptDuration')];
  };
  const [task, script] = await busy();
  await page.evaluate(() => Object.assign(window.bench, { on: true, frames: [], stamps: [] }));
  await page.waitForTimeout(10000);
  const stamps = await page.evaluate(() => {
    window.bench.on = false;
    return window.bench.stamps;
  });
  const [taskAfter, scriptAfter] = await busy();
  await cdp.detach();
  const gaps = stamps.slice(1).map((stamp, i) => stamp - (stamps[i] ?? stamp));
  const missed = (gap) => Math.max(0, Math.round(gap / DISPLAY_FRAME) - 1);
  const dropped = sum(gaps.map(missed));
  const span = (stamps[stamps.length - 1] - stamps[0]) / 1000;
  const perFrame = (seconds) => (seconds * 1000) / gaps.length;
  // Each whole second on its own: frames begun in it, and the frames missed before them.
  const seconds = [];
  for (let s = 0; s < Math.floor(span); s++) {
    const within = gaps.filter((_, i) => {
      const at = (stamps[i + 1] ?? 0) - (stamps[0] ?? 0);
      return at > s * 1000 && at <= (s + 1) * 1000;
    });
    seconds.push({ fps: within.length, dropped: sum(within.map(missed)) });
  }
  return {
    fps: gaps.length / span,
    perSecond: seconds,
    dropped,
    longest: Math.max(...gaps),
    span,
    task: perFrame(taskAfter - task),
    script: perFrame(scriptAfter - script),
  };
}

// The page's main-thread CPU a second over `seconds`, counted in thread time by the debugging
// protocol: all tasks, and the script among them.
async function cpu(page, seconds = 5) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (name) => metrics.find((metric) => metric.name === name)?.value ?? NaN;
    return { task: value('TaskDuration'), script: value('ScriptDuration') };
  };
  const before = await read();
  await page.waitForTimeout(seconds * 1000);
  const after = await read();
  await cdp.detach();
  return {
    task: ((after.task - before.task) / seconds) * 1000,
    script: ((after.script - before.script) / seconds) * 1000,
  };
}

// Hides the page as a switch of tab would. Headless Chromium keeps every page visible, so the
// page is told it is hidden: what runs then is what the page's own code keeps going, and the
// browser still paints the changes a hidden page would not, so the figure errs high.
async function hide(page) {
  await page.evaluate(() => {
    Object.defineProperty(document, 'hidden', { configurable: true, value: true });
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

const CPU_TARGET = 15;
const PHONE = { phone: true, ratio: 2.625, slowdown: 4 };

// Every plug-in, or those whose ids are given: `node bench/plugins.mjs orvane_visualization`.
const PHONE_STAGE = { ...PHONE, size: [390, 300] };

// Frame rate and dropped frames over ten seconds on a fresh page, `where` as it is printed.
async function smooth(id, label, where, options, target = 59.5) {
  const page = await play(id, options);
  await page.waitForTimeout(1000);
  const { fps, perSecond, dropped, longest, span, task, script } = await smoothness(page);
  const range = (key) => {
    const values = perSecond.map((second) => second[key]);
    return `${median(values)} a second, ${Math.min(...values)}–${Math.max(...values)}`;
  };
  console.log(
    `${label}: over ${span.toFixed(1)} s on ${where}: ${fps.toFixed(1)} fps (${range('fps')}), ${dropped} dropped frames against ${DISPLAY_FRAME.toFixed(1)} ms (${range('dropped')}), longest gap ${longest.toFixed(1)} ms; main thread busy ${task.toFixed(1)} ms a frame, ${script.toFixed(1)} ms of it script (target ${target >= 59.5 ? '60 fps, none dropped' : `${target} fps`}: ${fps >= target && (target < 59.5 || dropped === 0) ? 'met' : 'NOT met'})`,
  );
  await page.close();
}

const PHONE_STAGE_LABEL =
  'a phone-sized stage (390×300 CSS px, 2.625 device px each, CPU slowed 4×)';
const phoneOnly = process.argv.includes('--phone');
const chosen = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
const plugins = [
  ['bar_visualization', 'bar', 0.3],
  ['frequency_analyzer_visualization', 'frequency analyzer', 0.3],
  ['orvane_visualization', 'Orvane', 1],
].filter(([id]) => chosen.length === 0 || chosen.includes(id));
if (phoneOnly) {
  for (const [id, label] of plugins) {
    const page = await play(id, PHONE_STAGE);
    const slowed = await measure(page);
    console.log(
      `${label}: one animation frame on ${PHONE_STAGE_LABEL} at ${slowed.size}: ${slowed.ms.toFixed(3)} ms (median of ${slowed.frames.length}, ${percentiles(slowed.frames)})`,
    );
    await page.close();
    await smooth(id, label, PHONE_STAGE_LABEL, PHONE_STAGE, 50);
  }
  await close();
  process.exit(0);
}

for (const [id, label, target] of plugins) {
  const page = await play(id);
  const { frames, ticks, reads, size, ms, all } = await measure(page);
  console.log(
    `${label}: one animation frame at ${size}: ${ms.toFixed(3)} ms (median of ${frames.length}, ${percentiles(frames)}; target ${target} ms: ${ms <= target ? 'met' : 'NOT met'})`,
  );
  for (const timeout of [...new Set(ticks.map(([t]) => t))].sort((a, b) => a - b)) {
    const times = ticks.filter(([t]) => t === timeout).map(([, time]) => time);
    console.log(
      `${label}: one ${timeout} ms timer tick: ${median(times).toFixed(3)} ms (median of ${times.length}, ${percentiles(times)})`,
    );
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
    `${label}: one animation frame at ${dense.size}: ${dense.ms.toFixed(3)} ms (median of ${dense.frames.length}, ${percentiles(dense.frames)}; timer ticks included, ${dense.all.toFixed(3)} ms a frame)`,
  );
  await sharp.close();

  const slow = await play(id, PHONE);
  const slowed = await measure(slow);
  const phoneTarget = id === 'orvane_visualization' ? 2.5 : undefined;
  console.log(
    `${label}: one animation frame on a phone (Pixel 7, CPU slowed 4×) at ${slowed.size}: ${slowed.ms.toFixed(3)} ms (median of ${slowed.frames.length}, ${percentiles(slowed.frames)}; timer ticks included, ${slowed.all.toFixed(3)} ms a frame${phoneTarget ? `; target ${phoneTarget} ms: ${slowed.ms <= phoneTarget ? 'met' : 'NOT met'}` : ''})`,
  );
  await slow.close();

  // On a phone the surfaces are drawn by its graphics chip; headless Chromium has none and draws
  // them on the main thread, which the CPU slowdown then slows too. The screen of a desktop with
  // the CPU slowed shows the script's share alone.
  for (const [where, options] of [
    ['desktop', {}],
    ['a desktop screen, CPU slowed 4×', { slowdown: 4 }],
    ['a phone (Pixel 7, CPU slowed 4×)', PHONE],
  ])
    await smooth(id, label, where, options);
  await smooth(id, label, PHONE_STAGE_LABEL, PHONE_STAGE, 50);

  const quiet = await play(id);
  await quiet.press('#play-pause');
  await quiet.waitForFunction(() => window.Sonarel.getAudio().paused);
  await quiet.waitForTimeout(500);
  const paused = await cpu(quiet);
  await quiet.press('#play-pause');
  await quiet.waitForFunction(() => !window.Sonarel.getAudio().paused);
  await quiet.waitForTimeout(500);
  await hide(quiet);
  const hidden = await cpu(quiet);
  for (const [state, { task, script }] of [
    ['paused', paused],
    ['hidden while playing', hidden],
  ])
    console.log(
      `${label}: page ${state}: ${task.toFixed(1)} ms of CPU a second, ${script.toFixed(1)} ms of it script (target under ${CPU_TARGET} ms: ${task < CPU_TARGET ? 'met' : 'NOT met'})`,
    );
  await quiet.close();
}

await close();
