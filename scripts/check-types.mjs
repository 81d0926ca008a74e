// Compiles a page's script against the packed package's types, as an ES module and as CommonJS,
// under the oldest TypeScript the package supports and the newest, without skipping the
// declarations: what a page writes must compile, and the usual mistakes it lists must not.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const COMPILERS = ['typescript-5.0', 'typescript'];
const consumer = join(root, 'test', 'types', 'consumer.mts');

const work = mkdtempSync(join(tmpdir(), 'sonarel-types-'));
try {
  const [{ filename }] = JSON.parse(
    execFileSync(
      'npm',
      ['pack', '--silent', '--json', '--ignore-scripts', '--pack-destination', work],
      {
        cwd: root,
        encoding: 'utf8',
      },
    ),
  );
  const installed = join(work, 'node_modules', 'sonarel');
  mkdirSync(installed, { recursive: true });
  execFileSync('tar', ['-xzf', join(work, filename), '-C', installed, '--strip-components=1']);
  // The same script read under each resolution mode: the .cts one resolves `require`'s types.
  copyFileSync(consumer, join(work, 'consumer.mts'));
  copyFileSync(consumer, join(work, 'consumer.cts'));
  const options = {
    strict: true,
    target: 'ES2020',
    lib: ['ES2020', 'DOM'],
    noEmit: true,
    types: [],
  };
  const projects = {
    'node16.json': {
      module: 'Node16',
      moduleResolution: 'Node16',
      files: ['consumer.mts', 'consumer.cts'],
    },
    'bundler.json': { module: 'ESNext', moduleResolution: 'Bundler', files: ['consumer.mts'] },
  };
  for (const [name, { files, ...resolution }] of Object.entries(projects)) {
    const compilerOptions = { ...options, ...resolution };
    writeFileSync(join(work, name), JSON.stringify({ compilerOptions, files }));
  }
  for (const compiler of COMPILERS) {
    const tsc = join(root, 'node_modules', compiler, 'bin', 'tsc');
    const version = execFileSync(process.execPath, [tsc, '-v'], { encoding: 'utf8' }).trim();
    for (const name of Object.keys(projects)) {
      const run = `${version}, ${name.replace('.json', '')}`;
      try {
        execFileSync(process.execPath, [tsc, '-p', join(work, name)], { stdio: 'inherit' });
      } catch {
        throw new Error(`${run}: the consumer does not compile as expected (see above)`);
      }
      console.log(`${run}: the consumer compiles as expected`);
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
