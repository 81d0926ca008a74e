// Measures, on an emulated Pixel 7, the silence between two songs of the player page on a phone
// network (with the next song preloaded and without), and the time from a tap on play to the
// element's "playing" with the CPU slowed 4×: on the player page, on a page with one control and
// on a bare page with one audio element.
import { devices } from '@playwright/test';
import { statSync } from 'node:fs';
import { stage } from './stage.mjs';

const phone = devices['Pixel 7'];
// 1.6 Mbit/s down, 750 kbit/s up, 150 ms of latency.
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 200_000,
  uploadThroughput: 93_750,
};
const CHANGES = Number(process.env.CHANGES ?? 5);
const TAPS = Number(process.env.TAPS ?? 15);

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
const summary = (values) =>
  `${quantile(values, 0.5).toFixed(1)} ms (p10–p90 ${quantile(values, 0.1).toFixed(1)}–${quantile(values, 0.9).toFixed(1)})`;

async function phonePage() {
  const context = await browser.newContext({ ...phone });
  const page = await context.newPage();
  const client = await context.newCDPSession(page);
  // Blocked rather than routed: a routed page loads with the browser's caches off.
  await client.send('Network.enable');
  await client.send('Network.setBlockedURLs', {
    urls: ['*fonts.googleapis.com*', '*fonts.gstatic.com*'],
  });
  return { context, page, client };
}

// The bytes each song's address took from the network, as they arrive.
function received(client) {
  const urls = new Map();
  const bytes = new Map();
  client.on('Network.requestWillBeSent', ({ requestId, request }) => {
    if (request.url.endsWith('.mp3')) urls.set(requestId, request.url.split('/').pop());
  });
  client.on('Network.dataReceived', ({ requestId, encodedDataLength, dataLength }) => {
    const song = urls.get(requestId);
    if (song) bytes.set(song, (bytes.get(song) ?? 0) + (encodedDataLength || dataLength));
  });
  return bytes;
}

const total = (bytes) => [...bytes.values()].reduce((sum, each) => sum + each, 0);

// Plays the player page through `CHANGES` song ends, each reached by a seek 1.5 s before it;
// returns the silence from each "ended" to the next song's "playing", and the bytes the songs took.
async function gaps(preload, network = NETWORK) {
  const { context, page, client } = await phonePage();
  const bytes = received(client);
  await page.goto(`${base}index.html`);
  if (network) await client.send('Network.emulateNetworkConditions', network);
  if (!preload)
    await page.evaluate(() =>
      window.Sonarel.init({ songs: window.Sonarel.getSongs(), preload_next: false }),
    );
  await page.evaluate(() => {
    const audio = window.Sonarel.getAudio();
    window.gaps = [];
    let ended = 0;
    audio.addEventListener('ended', () => (ended = performance.now()));
    audio.addEventListener('playing', () => {
      if (ended) window.gaps.push(performance.now() - ended);
      ended = 0;
    });
  });
  await page.tap('#play-pause');
  for (let change = 0; change < CHANGES; change++) {
    await page.waitForFunction(
      () => !window.Sonarel.getAudio().paused && window.Sonarel.getAudio().readyState >= 3,
    );
    // A few seconds of each song, long enough for the next one's start to arrive beside it.
    await page.waitForTimeout(3000);
    await page.evaluate(() => {
      const audio = window.Sonarel.getAudio();
      audio.currentTime = Math.max(0, audio.duration - 1.5);
    });
    await page.waitForFunction((count) => window.gaps.length > count, change, { timeout: 30_000 });
  }
  const measured = await page.evaluate(() => window.gaps);
  await context.close();
  return { measured, bytes: total(bytes) };
}

// Ten taps on next, one a second, while the songs play: what each song took, against its size.
async function skips(preload) {
  const { context, page, client } = await phonePage();
  const bytes = received(client);
  await page.goto(`${base}index.html`);
  await client.send('Network.emulateNetworkConditions', NETWORK);
  if (!preload)
    await page.evaluate(() =>
      window.Sonarel.init({ songs: window.Sonarel.getSongs(), preload_next: false }),
    );
  await page.tap('#play-pause');
  for (let skip = 0; skip < 10; skip++) {
    await page.waitForTimeout(1000);
    await page.tap('#next');
  }
  await page.waitForTimeout(1000);
  await context.close();
  const whole = [...bytes.keys()].reduce(
    (sum, song) => sum + statSync(`dist/page/songs/${song}`).size,
    0,
  );
  return `${total(bytes)} B for ${bytes.size} songs of ${whole} B in all`;
}

const BARE = `<!doctype html><meta name="viewport" content="width=device-width">
<button id="play" style="width:200px;height:80px">Play</button>
<audio id="audio" src="songs/songs1.mp3" preload="auto"></audio>
<script>document.getElementById('play').addEventListener('click', () => document.getElementById('audio').play());</script>`;

const MINIMAL = `<!doctype html><meta name="viewport" content="width=device-width">
<button id="play" class="sonarel-play-pause" style="width:200px;height:80px">Play</button>
<script src="sonarel.js"></script>
<script>Sonarel.init({ songs: [{ name: 'Paper Lanterns', url: 'songs/songs1.mp3' }] });</script>`;

// The two small pages come from the server: the browser's caches stay on.
const { base, browser, close } = await stage({}, [], {
  '/minimal.html': MINIMAL,
  '/bare.html': BARE,
});

// Milliseconds from the tap's touch to the element's "playing", the first tap on a fresh page.
async function tap(url, selector) {
  const { context, page, client } = await phonePage();
  await page.goto(url);
  // The song's data is in, as on a page that has been open a moment.
  await page.waitForFunction(() => {
    const audio = window.Sonarel ? window.Sonarel.getAudio() : document.getElementById('audio');
    return audio.readyState >= 3;
  });
  await page.evaluate(() => {
    const audio = window.Sonarel ? window.Sonarel.getAudio() : document.getElementById('audio');
    window.tapped = new Promise((resolve) => {
      let start = 0;
      addEventListener('touchstart', () => (start = performance.now()), { capture: true });
      audio.addEventListener('playing', () => resolve(performance.now() - start), { once: true });
    });
  });
  await client.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.tap(selector);
  const elapsed = await page.evaluate(() => window.tapped);
  await context.close();
  return elapsed;
}

const local = await gaps(true, null);
const localBare = await gaps(false, null);
console.log(`gap between songs, local server, no throttling, ${CHANGES} changes each:`);
console.log(`  next song preloaded: ${summary(local.measured)}`);
console.log(`  no preload:          ${summary(localBare.measured)}`);
const withPreload = await gaps(true);
const withoutPreload = await gaps(false);
console.log(`gap between songs, 1.6 Mbit/s and 150 ms, ${CHANGES} changes each:`);
console.log(
  `  next song preloaded: ${summary(withPreload.measured)}; ${withPreload.bytes} B of songs`,
);
console.log(
  `  no preload:          ${summary(withoutPreload.measured)}; ${withoutPreload.bytes} B of songs`,
);

console.log('ten taps on next, a second apart, on the same network:');
console.log(`  next song preloaded: ${await skips(true)}`);
console.log(`  no preload:          ${await skips(false)}`);

const pages = [
  ['player page', `${base}index.html`, '#play-pause'],
  ['one control', `${base}minimal.html`, '#play'],
  ['bare element', `${base}bare.html`, '#play'],
];
const taps = {};
for (const [label, url, selector] of pages) {
  taps[label] = [];
  for (let run = 0; run < TAPS; run++) taps[label].push(await tap(url, selector));
}
console.log(`tap to "playing", CPU slowed 4×, first tap on a fresh page, ${TAPS} each:`);
const bare = quantile(taps['bare element'], 0.5);
for (const [label] of pages)
  console.log(
    `  ${label.padEnd(12)} ${summary(taps[label])}, ${(quantile(taps[label], 0.5) / bare).toFixed(2)}× bare`,
  );
await close();
