// Copies the starter sheet into dist/, with a declaration for each condition of its subpath: a
// sheet exports nothing, but a type checker resolving `sonarel/starter.css` must find a file.
import { copyFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sheet = join(root, 'dist', 'starter.css');
copyFileSync(join(root, 'starter', 'starter.css'), sheet);
for (const types of ['.d.mts', '.d.cts']) writeFileSync(sheet + types, 'export {};\n');
console.log('wrote ' + sheet);
