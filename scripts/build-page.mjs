// Writes dist/page/: the player and visualizer pages with the scripts beside them, for any static server.
import { cpSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'dist', 'page');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
cpSync(join(root, 'page'), out, { recursive: true });
for (const file of ['sonarel.js', 'sonarel.js.map'])
  cpSync(join(root, 'dist', file), join(out, file));
// The visualizer page loads the plug-ins' classic scripts; the player page loads none.
cpSync(join(root, 'dist', 'visualizations'), join(out, 'visualizations'), {
  recursive: true,
  filter: (path) => !path.endsWith('.mjs') && !path.endsWith('.mjs.map'),
});
console.log('wrote ' + out);
