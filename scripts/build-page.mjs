// Writes dist/page/: the player page with the engine script beside it, for any static server.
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
console.log('wrote ' + out);
