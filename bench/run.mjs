// Measures the engine on the built player page in Chromium: size, time updates (beside a bare
// audio element and the bare write of the played bar), what they allocate, song
// changes, start-up, the same on a page of 10,000 rows, and the heap after 1,000 song changes.
// Every timed figure is the median over its runs, with their range beside it.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { isolated, spread, stage, withoutFonts } from './stage.mjs';

const script = readFileSync('dist/sonarel.js');
const kb = (bytes) => (bytes / 1024).toFixed(1);
console.log(`dist/sonarel.js minified: ${kb(script.length)} KB`);
console.log(
  `dist/sonarel.js minified and gzipped: ${kb(gzipSync(script, { level: 9 }).length)} KB`,
);

// Cross-origin isolated, so the page's clock is fine enough to time a few microseconds.
const headers = isolated();

// The player page with `count` rows and no start-up script: each measurement starts the engine itself.
function largePage(count) {
  const html = readFileSync('dist/page/index.html', 'utf8');
  const row = html.match(
    /<button\s+type="button"\s+class="white-player-playlist-song[\s\S]*?<\/button>/,
  )[0];
  // Generated rows, as an app writes them: no white space between the tags.
  const compact = row.replace(/>\s+</g, '><').replace(/\s+/g, ' ');
  const rows = Array.from({ length: count }, (_, i) =>
    compact.replace(/data-sonarel-song-index="\d+"/, `data-sonarel-song-index="${i}"`),
  ).join('');
  return html
    .replace(/<meta\s+http-equiv="Content-Security-Policy"[\s\S]*?\/>/, '')
    .replace(
      /<div class="white-player-playlist">[\s\S]*?<\/div>\s*<div class="white-player-playlist-controls">/,
      `<div class="white-player-playlist">${rows}</div><div class="white-player-playlist-controls">`,
    )
    .replace('<script src="player.js"></script>', '');
}

const { base, browser, close } = await stage(headers, [], { '/large.html': largePage(10000) });

// The player page at 1280 by 720 CSS px, one device pixel to each.
async function open(url) {
  const page = await withoutFonts(
    await browser.newPage({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 }),
  );
  await page.goto(url);
  return page;
}

// Bytes allocated while `during` runs, sampled every `interval` bytes: by the engine's code, by
// other scripts, and outside any script. A built-in (an iterator's step, say) counts for the
// script that called it.
async function sampled(client, interval, during) {
  await client.send('HeapProfiler.startSampling', {
    samplingInterval: interval,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  await during();
  const { profile } = await client.send('HeapProfiler.stopSampling');
  const bytes = { engine: 0, other: 0, outside: 0 };
  const attribute = (node, owner) => {
    const url = node.callFrame.url;
    const own = url === '' ? owner : url.includes('sonarel.js') ? 'engine' : 'other';
    bytes[own] += node.selfSize;
    for (const child of node.children) attribute(child, own);
  };
  attribute(profile.head, 'outside');
  return bytes;
}

// `runs` batches of `batch` calls of `work(i)`, in microseconds per call, after as many calls
// again to warm up (a page that plays for a minute has run its handlers that often): the median
// batch, or with `all` every batch.
const measure = (runs, batch, work, all = false) => `(() => {
  const work = ${work};
  const samples = [];
  let i = 0;
  for (let w = 0; w < ${runs} * ${batch}; w++) work(i++);
  for (let r = 0; r < ${runs}; r++) {
    const start = performance.now();
    for (let b = 0; b < ${batch}; b++) work(i++);
    samples.push(((performance.now() - start) * 1000) / ${batch});
  }
  if (${all}) return samples;
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
})()`;

async function figures(page, label, count) {
  const init = await page.evaluate(`(() => {
    const songs = Array.from({ length: ${count} }, (_, i) => ({
      name: 'Song ' + i, artist: 'The Quiet Orchard', album: 'Lanterns Over Water',
      url: 'songs/songs' + ((i % 40) + 1) + '.mp3', cover_art_url: 'album-art/blue-hour.jpg',
    }));
    window.benchSongs = songs;
    return ${measure(15, 1, '() => Sonarel.init({ songs: songs.slice() })', true)};
  })()`);
  console.log(
    `${label}: init with ${count} songs: ${spread(
      init.map((us) => us / 1000),
      2,
    )} ms (median and range of 15)`,
  );

  await page.evaluate(() => window.Sonarel.play());
  await page.waitForFunction(() => window.Sonarel.getAudio().currentTime > 0.2);
  const update = await page.evaluate(`(async () => {
    const audio = Sonarel.getAudio();
    const duration = audio.duration;
    // The position advances between events, so every display has something new to show.
    const advancing = (media) => {
      let t = 0;
      Object.defineProperty(media, 'currentTime', { configurable: true, get: () => (t = (t + 0.137) % duration) });
    };
    advancing(audio);
    // The floor: the same event on an audio element nobody listens to, one made like the
    // engine's own (detached), and one playing the same song in the page.
    const bare = document.body.appendChild(document.createElement('audio'));
    bare.muted = true;
    bare.src = audio.currentSrc;
    await bare.play();
    advancing(bare);
    const detached = new Audio();
    advancing(detached);
    window.benchEvent = new Event('timeupdate');
    // The write no player can skip: the played bar (and thumb) moves on every event; the slider,
    // not seen, takes its value once a second.
    const played = document.getElementsByClassName('sonarel-song-played-progress')[0];
    let w = 0;
    const writes = () => {
      const share = (w = (w + 0.137) % duration) / duration;
      played.style.setProperty('--sonarel-played', String(Math.round(share * 1e5) / 1e5));
    };
    const rounds = { engine: [], bare: [], detached: [], writes: [] };
    // Taken in turns, so a slower stretch of the machine weighs on all of them alike; the
    // engine's own cost is each round's difference from the element placed as the engine's is.
    for (let r = 0; r < 7; r++) {
      rounds.engine.push(${measure(20, 50, '() => audio.dispatchEvent(benchEvent)')});
      rounds.bare.push(${measure(20, 50, '() => bare.dispatchEvent(benchEvent)')});
      rounds.detached.push(${measure(20, 50, '() => detached.dispatchEvent(benchEvent)')});
      rounds.writes.push(${measure(20, 50, 'writes')});
    }
    bare.remove();
    return { ...rounds, own: rounds.engine.map((e, r) => e - rounds.detached[r]) };
  })()`);
  console.log(
    `${label}: one time update (median and range of 7 rounds): ${spread(update.engine)} µs; a detached <audio> nobody listens to: ${spread(update.detached)} µs; the engine's own, above it: ${spread(update.own)} µs; a bare <audio> playing in the page: ${spread(update.bare)} µs; the bare write of the played bar alone: ${spread(update.writes)} µs`,
  );

  // Counted in a pass of its own: the metrics domain slows every event down while it is on.
  const client = await page.context().newCDPSession(page);
  await client.send('Performance.enable');
  const metric = async (name) =>
    (await client.send('Performance.getMetrics')).metrics.find((m) => m.name === name).value;
  const before = [await metric('RecalcStyleCount'), await metric('LayoutCount')];
  await page.evaluate(() => {
    for (let i = 0; i < 3000; i++) window.Sonarel.getAudio().dispatchEvent(window.benchEvent);
  });
  const after = [await metric('RecalcStyleCount'), await metric('LayoutCount')];
  await client.send('Performance.disable');
  console.log(
    `${label}: style recalculations and layouts during 3000 time updates: ${after[0] - before[0]} and ${after[1] - before[1]} (one forced by each update would make 3000)`,
  );

  // Sampled allocations of the engine's own code (the getter above is the benchmark's).
  const allocated = async (standing) => {
    if (standing)
      await page.evaluate(() =>
        Object.defineProperty(window.Sonarel.getAudio(), 'currentTime', {
          configurable: true,
          get: () => 42.5,
        }),
      );
    await page.evaluate(() => window.Sonarel.getAudio().dispatchEvent(window.benchEvent));
    const bytes = await sampled(client, 32, () =>
      page.evaluate(() => {
        for (let i = 0; i < 10000; i++) window.Sonarel.getAudio().dispatchEvent(window.benchEvent);
      }),
    );
    return bytes.engine;
  };
  const moving = await allocated(false);
  const still = await allocated(true);
  console.log(
    `${label}: allocated by the engine over 10,000 time updates (sampled): ${kb(moving)} KB with the position advancing, ${kb(still)} KB with it standing still`,
  );
  await page.evaluate(() => delete window.Sonarel.getAudio().currentTime);

  const change = await page.evaluate(`(() => {
    const rows = document.getElementsByClassName('white-player-playlist-song');
    const audio = Sonarel.getAudio();
    const samples = [];
    for (let i = 0; i < 60; i++) {
      // Time updates come between a listener's taps, as they do while a song plays.
      audio.dispatchEvent(new Event('timeupdate'));
      const start = performance.now();
      rows[(i * 7 + 3) % rows.length].dispatchEvent(new MouseEvent('click'));
      // The first half warms the handlers up and is not counted.
      if (i >= 30) samples.push(performance.now() - start);
    }
    return samples;
  })()`);
  console.log(
    `${label}: one song change by a row tap: ${spread(change, 2)} ms (median and range of 30)`,
  );
  return client;
}

// The time update as its target reads: the player page with its 40 songs, paused, the position
// moved 0.137 s per event, beside the floor, a detached element whose listener writes one
// <progress> and one time text by hand, taken in turns in each round. Once alone and once with
// the style and layout the next frame would make forced after each event; then again as on a
// 3-minute song, where most events move the bar by less than a pixel.
async function target(duration) {
  const paused = await open(base);
  await paused.waitForFunction(() => window.Sonarel.getSongs().length === 40);
  const rounds = await paused.evaluate(`(() => {
    const audio = Sonarel.getAudio();
    const floor = new Audio();
    const bar = document.body.appendChild(document.createElement('progress'));
    const text = document.body.appendChild(document.createElement('span'));
    for (const shown of [bar, text]) shown.style.cssText = 'position: fixed; left: 0; bottom: 0';
    const length = ${duration} || audio.duration || 180;
    for (const media of [audio, floor]) {
      let t = 0;
      Object.defineProperty(media, 'currentTime', { configurable: true, get: () => (t = (t + 0.137) % length) });
      Object.defineProperty(media, 'duration', { configurable: true, get: () => length });
    }
    let written = '';
    floor.addEventListener('timeupdate', () => {
      const now = floor.currentTime;
      bar.value = now / length;
      const seconds = Math.floor(now);
      const shown = Math.floor(seconds / 60) + ':' + String(seconds % 60).padStart(2, '0');
      if (shown !== written) text.textContent = written = shown;
    });
    const event = new Event('timeupdate');
    const rendered = (media) => () => {
      media.dispatchEvent(event);
      document.documentElement.offsetWidth;
    };
    const rounds = { engine: [], floor: [], engineRendered: [], floorRendered: [] };
    for (let r = 0; r < 7; r++) {
      // Which goes first alternates, so neither always runs on the other's warm caches.
      const pair = [
        ['engine', () => ${measure(20, 50, '() => audio.dispatchEvent(event)')}],
        ['floor', () => ${measure(20, 50, '() => floor.dispatchEvent(event)')}],
        ['engineRendered', () => ${measure(10, 20, 'rendered(audio)')}],
        ['floorRendered', () => ${measure(10, 20, 'rendered(floor)')}],
      ];
      if (r % 2) pair.reverse();
      for (const [name, run] of pair) rounds[name].push(run());
    }
    return rounds;
  })()`);
  await paused.close();
  return rounds;
}
for (const [label, duration] of [
  ["the page's song", 0],
  ['a 3-minute song', 180],
]) {
  const { engine, floor, engineRendered, floorRendered } = await target(duration);
  const over = (a, b) => a.map((value, r) => value - b[r]);
  const ratio = (a, b) => a.map((value, r) => value / b[r]);
  console.log(
    `player page, paused, ${label}: one time update (median and range of 7 rounds): ${spread(engine)} µs; the floor: ${spread(floor)} µs; the engine above the floor: ${spread(over(engine, floor))} µs; per-round ratio to the floor: ${spread(ratio(engine, floor), 2)}×`,
  );
  console.log(
    `player page, paused, ${label}: one rendered time update (style and layout forced after each): ${spread(engineRendered)} µs; the floor: ${spread(floorRendered)} µs; per-round ratio to the floor: ${spread(ratio(engineRendered, floorRendered), 2)}×`,
  );
}

const page = await open(base);
await page.waitForFunction(() => window.Sonarel.getSongs().length === 40);
const client = await figures(page, 'player page', 40);

// Heap after 1,000 song changes, each after a garbage collection.
const heap = async () => {
  await client.send('HeapProfiler.collectGarbage');
  return (await client.send('Runtime.getHeapUsage')).usedSize;
};
await page.evaluate(() => window.Sonarel.init({ songs: window.benchSongs.slice() }));
const start = await heap();
await page.evaluate(() => {
  const rows = document.getElementsByClassName('white-player-playlist-song');
  for (let i = 0; i < 1000; i++)
    rows[(i * 7 + 3) % rows.length].dispatchEvent(new MouseEvent('click'));
});
const end = await heap();
console.log(
  `player page: heap growth after 1000 song changes: ${((end - start) / 1024 / 1024).toFixed(2)} MB`,
);

// One page at a time: pages of one site share a main thread, and this one is still playing.
await page.close();

// Real playback, on a fresh page: four updates a second never make the handlers hot enough to
// be optimised, so this is what a listener's phone runs. Counted per update from the page's
// own events; what the platform allocates outside any script is shown beside.
const playing = await open(base);
await playing.waitForFunction(() => window.Sonarel.getSongs().length === 40);
await playing.evaluate(() => {
  window.benchUpdates = 0;
  window.Sonarel.play();
  window.Sonarel.getAudio().addEventListener('timeupdate', () => window.benchUpdates++);
});
await playing.waitForTimeout(3000);
const sampler = await playing.context().newCDPSession(playing);
const counted = await playing.evaluate(() => window.benchUpdates);
const bytes = await sampled(sampler, 16, () => playing.waitForTimeout(12000));
const updates = (await playing.evaluate(() => window.benchUpdates)) - counted;
console.log(
  `player page, real playback: allocated per time update (sampled, ${updates} updates): ${(bytes.engine / updates).toFixed(0)} B by the engine's code, ${(bytes.outside / updates).toFixed(0)} B outside any script`,
);
await playing.close();
const large = await open(base + 'large.html');
await figures(large, '10,000 rows', 10000);

// Shuffled, the playing song's row is found through the shuffled order.
await large.evaluate(() => window.Sonarel.setShuffle(true));
await large.waitForFunction(() => window.Sonarel.getAudio().duration > 0);
const shuffled = await large.evaluate(`(() => {
  const audio = Sonarel.getAudio();
  const duration = audio.duration;
  let t = 0;
  Object.defineProperty(audio, 'currentTime', { configurable: true, get: () => (t = (t + 0.137) % duration) });
  const rounds = [];
  for (let r = 0; r < 5; r++) rounds.push(${measure(20, 50, '() => audio.dispatchEvent(benchEvent)')});
  delete audio.currentTime;
  return rounds;
})()`);
console.log(
  `10,000 rows, shuffled: one time update: ${spread(shuffled)} µs (median and range of 5 rounds)`,
);

await close();
