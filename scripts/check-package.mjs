// Checks the package as a user gets it: its fields and files, its types under every resolution
// mode, and that Node can import and require it without a browser.
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (pkg, file) => join(root, 'node_modules', pkg, file);
const run = (file, args) =>
  execFileSync(process.execPath, [file, ...args], { cwd: root, stdio: 'inherit' });

run(bin('publint', 'src/cli.js'), ['--strict']);
// Every subpath of `exports` is checked, so an entry added later is covered without a change here.
run(bin('@arethetypeswrong/cli', 'dist/index.js'), ['--pack', '.']);

const esm = await import(pathToFileURL(join(root, 'dist', 'sonarel.mjs')).href);
const cjs = createRequire(import.meta.url)(join(root, 'dist', 'sonarel.cjs'));
for (const [kind, entry] of [
  ['ES module', esm],
  ['CommonJS', cjs],
]) {
  if (typeof entry.default?.init !== 'function' || entry.Sonarel !== entry.default) {
    throw new Error(kind + ' build does not export the Sonarel object');
  }
}
console.log('package checks passed');
