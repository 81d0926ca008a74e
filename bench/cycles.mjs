// Measures the heap over 5,000 start-ups and teardowns of the visualizer page after garbage
// collection: bytes a cycle from the first cycle and after a thousand, as the browser runs it and
// with its compilers off, and which kinds of heap object grew between cycles 1,000 and 5,000.
import { stage, withoutFonts } from './stage.mjs';

const CYCLES = 5000;
const WARM = 1000;
// With the compilers off, what the JavaScript engine compiles and learns while it warms up is not
// made: what is left is what the cycles keep.
const RUNS = [
  ['as the browser runs it', []],
  ['with the compilers off', ['--js-flags=--jitless']],
];

async function gc(client) {
  for (let i = 0; i < 4; i++) await client.send('HeapProfiler.collectGarbage');
}

async function used(client) {
  await gc(client);
  return (await client.send('Runtime.getHeapUsage')).usedSize;
}

// Self sizes and counts by node type and name.
async function kinds(client) {
  await gc(client);
  const chunks = [];
  const take = ({ chunk }) => chunks.push(chunk);
  client.on('HeapProfiler.addHeapSnapshotChunk', take);
  await client.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  client.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const byKind = new Map();
  for (let i = 0; i < nodes.length; i += fields.length) {
    const key = types[nodes[i + type]] + ' ' + strings[nodes[i + name]].slice(0, 60);
    const entry = byKind.get(key) ?? { count: 0, bytes: 0 };
    entry.count++;
    entry.bytes += nodes[i + size];
    byKind.set(key, entry);
  }
  return byKind;
}

async function measure(args, compare) {
  const { base, browser, close } = await stage({}, args);
  const page = await withoutFonts(await browser.newPage());
  await page.goto(new URL('visualizer.html', base).href);
  const client = await page.context().newCDPSession(page);
  await page.evaluate(() => {
    const { Sonarel } = window;
    const songs = Sonarel.getSongs().map((song) => ({ ...song }));
    const visualizations = [
      'BarVisualization',
      'FrequencyAnalyzerVisualization',
      'OrvaneVisualization',
    ].map((name) => ({ object: window[name] }));
    window.cycle = (count) => {
      for (let i = 0; i < count; i++) {
        Sonarel.destroy();
        Sonarel.init({ songs: songs.map((song) => ({ ...song })), visualizations });
        Sonarel.on('song_change', () => undefined);
        void Sonarel.play();
      }
    };
  });
  await page.evaluate(() => window.cycle(1));
  const first = await used(client);
  await page.evaluate((count) => window.cycle(count), WARM - 1);
  const warm = await used(client);
  const before = compare ? await kinds(client) : null;
  await page.evaluate((count) => window.cycle(count), CYCLES - WARM);
  const last = await used(client);
  const after = compare ? await kinds(client) : null;
  await close();
  return {
    fromFirst: (last - first) / (CYCLES - 1),
    afterWarm: (last - warm) / (CYCLES - WARM),
    kb: [first, last].map((bytes) => (bytes / 1024).toFixed(0)),
    before,
    after,
  };
}

for (const [name, args] of RUNS) {
  const result = await measure(args, true);
  console.log(
    `heap over ${CYCLES} start-ups and teardowns, ${name}: ${result.kb[0]} → ${result.kb[1]} KB, ` +
      `${result.fromFirst.toFixed(1)} B a cycle from the first, ` +
      `${result.afterWarm.toFixed(1)} B a cycle after ${WARM}`,
  );
  // By node type, with V8's and Blink's internal kinds ("system / ...", "blink::...") apart.
  const groups = new Map();
  for (const [key, { bytes }] of result.after) {
    const [type, ...rest] = key.split(' ');
    const named = rest.join(' ');
    const group =
      type === 'native' && /^(system \/|blink::)/.test(named) ? 'native (internal)' : type;
    const was = result.before.get(key)?.bytes ?? 0;
    groups.set(group, (groups.get(group) ?? 0) + bytes - was);
  }
  for (const [key, { bytes }] of result.before)
    if (!result.after.has(key)) {
      const group = key.split(' ')[0];
      groups.set(group, (groups.get(group) ?? 0) - bytes);
    }
  console.log(`  snapshot growth between cycles ${WARM} and ${CYCLES}, B a cycle, by kind:`);
  for (const [group, bytes] of [...groups].sort((a, b) => Math.abs(b[1]) - Math.abs(a[1])))
    console.log(`    ${group}: ${(bytes / (CYCLES - WARM)).toFixed(2)}`);
}
