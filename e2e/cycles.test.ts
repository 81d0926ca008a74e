// Start-up and teardown over and over keep nothing: the heap's objects, counted by kind after
// garbage collection, are as many after a thousand more cycles as before them.
import type { CDPSession } from '@playwright/test';
import { expect, test } from './fixtures';

declare global {
  interface Window {
    /** Runs `count` teardowns, each followed by the page's own start-up, a listener and a play. */
    cycle: (count: number) => void;
  }
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

// Objects, functions and the page's own native objects by kind ("object:HTMLAudioElement",
// "closure:drop", ...). The JavaScript engine's own (compiled code, feedback, shapes, numbers and
// their texts) grow while it optimises, and are left out.
const KINDS = new Set(['object', 'closure', 'regexp', 'native']);

async function countByKind(client: CDPSession): Promise<Map<string, number>> {
  for (let i = 0; i < 4; i++) await client.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const take = ({ chunk }: { chunk: string }): void => void chunks.push(chunk);
  client.on('HeapProfiler.addHeapSnapshotChunk', take);
  await client.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  client.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [type, name] = [fields.indexOf('type'), fields.indexOf('name')];
  const counts = new Map<string, number>();
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = types[nodes[i + type] as number] as string;
    const named = strings[nodes[i + name] as number] as string;
    if (!KINDS.has(kind) || named.startsWith('system /')) continue;
    const key = kind + ':' + named;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

test('a thousand start-ups and teardowns of the visualizer page keep no object of theirs', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'desktop', 'one heap is enough');
  test.setTimeout(120_000);
  await page.route(/fonts\.(googleapis|gstatic)\.com/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/css', body: '' }),
  );
  await page.goto('/visualizer.html');
  await page.evaluate(() => {
    const songs = window.Sonarel.getSongs().map((song) => ({ ...song }));
    const kinds = window as unknown as Record<string, unknown>;
    const visualizations = [
      'BarVisualization',
      'FrequencyAnalyzerVisualization',
      'OrvaneVisualization',
    ].map((name) => ({ object: kinds[name] as never }));
    window.cycle = (count) => {
      for (let i = 0; i < count; i++) {
        window.Sonarel.destroy();
        window.Sonarel.init({ songs: songs.map((song) => ({ ...song })), visualizations });
        window.Sonarel.on('song_change', () => undefined);
        void window.Sonarel.play();
      }
    };
  });
  const client = await page.context().newCDPSession(page);
  const cycles = 1000;
  // The first cycles fill what the browser keeps once: caches, pools, compiled code.
  await page.evaluate(() => window.cycle(300));
  const before = await countByKind(client);
  await page.evaluate((count) => window.cycle(count), cycles);
  const after = await countByKind(client);
  // Anything a cycle kept would be a thousand more; the browser's own buffers (timing entries,
  // the devtools' network records) move by a few.
  const grown = [...after]
    .map(([key, count]) => [key, count - (before.get(key) ?? 0)] as const)
    .filter(([, more]) => more >= cycles / 10);
  expect(grown).toEqual([]);
  // The engine's own kinds return to what one start-up holds.
  for (const kind of ['HTMLAudioElement', 'AudioContext', 'AbortController', 'MutationObserver'])
    expect(after.get('object:' + kind) ?? 0, kind).toBeLessThanOrEqual(
      (before.get('object:' + kind) ?? 0) + 2,
    );
});
