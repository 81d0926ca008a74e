// Checks the package as a user gets it: its fields and files, its types under every resolution
// mode, that Node can import and require it without a browser, and that a fresh checkout, never
// built, packs the same files.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (pkg, file) => join(root, 'node_modules', pkg, file);
const run = (file, args) =>
  execFileSync(process.execPath, [file, ...args], { cwd: root, stdio: 'inherit' });

const work = mkdtempSync(join(tmpdir(), 'sonarel-package-'));

// The files `npm pack` puts in the package made in `cwd`; the build's own output is left out.
function pack(cwd, ...flags) {
  const output = execFileSync('npm', ['pack', '--json', '--pack-destination', work, ...flags], {
    cwd,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  // The build's own lines come first when `prepack` runs it.
  const [{ filename, files }] = JSON.parse(output.slice(output.search(/^\[\n\s+\{/m)));
  return { tarball: join(work, filename), files: files.map((file) => file.path).sort() };
}

try {
  run(bin('publint', 'src/cli.js'), ['--strict']);
  // The package as `npm test` has just built it, not built again.
  const built = pack(root, '--ignore-scripts');
  // Every subpath of `exports` is checked, so an entry added later is covered without a change.
  run(bin('@arethetypeswrong/cli', 'dist/index.js'), [built.tarball]);

  // A clone after `npm install`: the sources without dist/, sharing the installed dependencies.
  const clone = join(work, 'clone');
  const sources = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\0')
    // A file deleted in the work tree and not yet committed is no source.
    .filter((file) => file && !file.startsWith('dist/') && existsSync(join(root, file)));
  mkdirSync(clone);
  execFileSync('tar', ['-cf', join(work, 'sources.tar'), '--null', '-T', '-'], {
    cwd: root,
    input: sources.join('\0'),
  });
  execFileSync('tar', ['-xf', join(work, 'sources.tar'), '-C', clone]);
  symlinkSync(join(root, 'node_modules'), join(clone, 'node_modules'));
  const fresh = pack(clone);
  if (fresh.files.join() !== built.files.join())
    throw new Error(
      'npm pack in a fresh clone packs other files than the build: ' +
        JSON.stringify({ clone: fresh.files, build: built.files }),
    );
} finally {
  rmSync(work, { recursive: true, force: true });
}

const esm = await import(pathToFileURL(join(root, 'dist', 'sonarel.mjs')).href);
const lean = join(root, 'dist', 'sonarel.production.mjs');
const production = await import(pathToFileURL(lean).href);
const cjs = createRequire(import.meta.url)(join(root, 'dist', 'sonarel.cjs'));
for (const [kind, entry] of [
  ['ES module', esm],
  ['production ES module', production],
  ['CommonJS', cjs],
]) {
  if (typeof entry.default?.init !== 'function' || entry.Sonarel !== entry.default) {
    throw new Error(kind + ' build does not export the Sonarel object');
  }
}
// The production module ships no debug text, but keeps what a record tells a listener.
const code = readFileSync(lean, 'utf8');
if (code.includes('The playback speed must be') || !code.includes('stalled'))
  throw new Error('the production module holds the debug texts, or lacks the stall report');
console.log('package checks passed');
