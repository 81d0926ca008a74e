// The unit tests that drive only the public object, run once more on the built ES module: the
// engine's public entries resolve to `dist/sonarel.mjs`, so what is tested is what is shipped.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vitest/config';
import unit from './vite.config';

const root = dirname(fileURLToPath(import.meta.url));
const engine = join(root, 'engine');
const bundle = join(root, 'dist', 'sonarel.mjs');
const entries = [join(engine, 'sonarel'), join(engine, 'index')];

// Files that reach no engine module but the public object (type imports aside). The others read
// or call the engine's inner modules, of which the bundle has no separate copy: the units
// themselves (core, utilities, visual), and wave-form, SoundCloud, plug-in and type-only tests.
const files = [
  'sonarel',
  'lifecycle',
  'init/start-up-hostile-values',
  'visual/unreadable-song-values',
  'sonarel-hostile-calls',
  'server-import',
  'events/ended',
  'events/ended-delay',
  'events/events',
  'events/key-down',
  'events/load-error',
  'events/navigation-handlers',
  'events/play-pause-handlers',
  'events/progress-handlers',
  'events/time-displays',
  'events/volume-handlers',
  'events/seek',
  'events/speed-steps',
  'events/sleep-timer',
  'player/chapters',
  'fx/visualizations',
  'init/initializer',
  'init/playlists-initializer',
  'platform/media-session',
  'visual/unwatched-page',
  'visual/container-elements',
  'playing-song',
  'utilities/source',
  'empty-player',
  'values-read-once',
  'events/stall',
  'player/queue',
  'player/queue-model',
  'platform/persist',
].map((file) => `test/engine/${file}.test.ts`);

function newestSource(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestSource(path) : statSync(path).mtimeMs);
  }
  return newest;
}

// A bundle older than the sources would pass or fail for code that is no longer there.
function checkBundle(): void {
  if (!existsSync(bundle)) throw new Error('No dist/sonarel.mjs: run `npm run build` first.');
  if (statSync(bundle).mtimeMs < newestSource(engine))
    throw new Error('dist/sonarel.mjs is older than engine/: run `npm run build` first.');
}

// An import of any other engine module would load a second engine beside the bundle's, and the
// test would pass on the sources: such a file fails at once instead.
const onTheBundle: Plugin = {
  name: 'sonarel-on-the-bundle',
  enforce: 'pre',
  resolveId(source, importer) {
    if (!importer || !source.startsWith('.')) return null;
    const target = resolve(dirname(importer.split('?')[0] as string), source).replace(/\.ts$/, '');
    if (entries.includes(target)) return bundle;
    if (target.startsWith(engine + '/'))
      throw new Error(
        `${relative(root, importer)} imports ${source}, which the bundle does not expose.`,
      );
    return null;
  },
};

export default defineConfig(async (env) => {
  checkBundle();
  const { test } = await (typeof unit === 'function' ? unit(env) : unit);
  return { plugins: [onTheBundle], test: { ...test, include: files } };
});
