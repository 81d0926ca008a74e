// Builds the API reference afresh (any TypeDoc warning, an undocumented export among them, fails
// it) and compares it with the committed docs/, so the reference always says what the code does.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const committed = join(root, 'docs');

function files(dir) {
  const found = new Map();
  const walk = (at) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else found.set(relative(dir, path), readFileSync(path, 'utf8'));
    }
  };
  walk(dir);
  return found;
}

const fresh = mkdtempSync(join(tmpdir(), 'sonarel-docs-'));
try {
  execFileSync(
    process.execPath,
    [join(root, 'node_modules', 'typedoc', 'bin', 'typedoc'), '--out', fresh],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  const made = files(fresh);
  const kept = files(committed);
  const stale = [...new Set([...made.keys(), ...kept.keys()])].filter(
    (file) => made.get(file) !== kept.get(file),
  );
  // The README counts the operations of the public object; the reference lists each one.
  const reference = made.get(join('sonarel', 'interfaces', 'SonarelApi.md')) ?? '';
  const operations = (reference.match(/^### /gm) ?? []).length;
  const counted = `(${operations}: \`init\`, \`destroy\`, \`on\`, \`off\`, \`once\` and ${operations - 5} others)`;
  if (!readFileSync(join(root, 'README.md'), 'utf8').replace(/\s+/g, ' ').includes(counted)) {
    console.error(`The README must count the public object's operations as ${counted}.`);
    process.exitCode = 1;
  }
  if (stale.length > 0) {
    console.error('docs/ differs from the reference the code gives: run `npm run docs`.');
    for (const file of stale.sort()) console.error('  docs/' + file);
    process.exitCode = 1;
  } else console.log('docs/ is the reference the code gives');
} finally {
  rmSync(fresh, { recursive: true, force: true });
}
