// Measures the time from a tap on play to the element's "playing" for the same song as a VOD
// HLS playlist (through hls.js) and as a plain mp3, each on a fresh page of the local server.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { stage } from './stage.mjs';

const RUNS = Number(process.env.RUNS ?? 10);
const folder = 'dist/page/bench-hls';
execFileSync(process.execPath, ['scripts/make-hls.mjs'], { stdio: 'ignore' });
mkdirSync(folder, { recursive: true });
copyFileSync('dist/sonarel.js', folder + '/sonarel.js');
copyFileSync('dist/sonarel-hls.js', folder + '/sonarel-hls.js');
copyFileSync('node_modules/hls.js/dist/hls.min.js', folder + '/hls.min.js');
writeFileSync(
  folder + '/index.html',
  '<!doctype html><button class="sonarel-play-pause">play</button>' +
    '<script src="sonarel.js"></script><script src="hls.min.js"></script>' +
    '<script src="sonarel-hls.js"></script>',
);

const { base, browser, close } = await stage();
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function start(url) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(base + 'bench-hls/');
  await page.evaluate((url) => {
    window.Sonarel.init({ songs: [{ url }], sources: [window.SonarelHls(window.Hls)] });
    window.played = new Promise((resolve) =>
      window.Sonarel.getAudio().addEventListener('playing', () => resolve(performance.now()), {
        once: true,
      }),
    );
    document.querySelector('button').addEventListener('pointerdown', () => {
      window.tapped = performance.now();
    });
  }, url);
  // The page settled, as a listener's tap comes: each source had its second to load ahead.
  await page.waitForTimeout(1000);
  await page.click('button');
  const ms = await page.evaluate(async () => (await window.played) - window.tapped);
  await context.close();
  return ms;
}

const results = {};
for (const [name, url] of [
  ['mp3', '../songs/songs10.mp3'],
  ['HLS VOD', '../hls/vod/index.m3u8'],
]) {
  const times = [];
  for (let i = 0; i < RUNS; i++) times.push(await start(url));
  results[name] = median(times);
  console.log(`start of ${name}: ${results[name].toFixed(1)} ms (median of ${RUNS})`);
}
console.log(
  `HLS VOD / mp3: ${(results['HLS VOD'] / results.mp3).toFixed(2)}× (target at most 1.5×)`,
);
await close();
