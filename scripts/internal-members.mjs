// The operation names of the engine's internal modules that the classic script may shorten.
//
// A shortened name is applied to every property of that name in the script, so a name is taken
// only when nothing outside the engine can meet it: it must be an operation of an internal module
// (an `export const Name = { ... }` object) and must not be a public operation or any field or
// method declared by one of the engine's types (the state record, songs, playlists, plug-ins, the
// SoundCloud SDK, the start-up configuration). Browser names are kept by the minifier itself.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

function sources(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return path.endsWith('.ts') ? [path] : [];
  });
}

// The shorthand members of each `export const Name = { a, b, c }` module object.
function moduleMembers(text) {
  const names = [];
  for (const [, body] of text.matchAll(/^export const [A-Z]\w* = \{\n([^}]*)\n\}/gm)) {
    for (const line of body.split('\n')) {
      const name = /^ {2}([a-z]\w*),$/.exec(line)?.[1];
      if (name) names.push(name);
    }
  }
  return names;
}

// Every name declared as a field or method of an interface or type, and every key written
// inside braces on one line (inline types, option records): more than needed, never less.
function declaredFields(text) {
  const names = [];
  for (const [body] of text.matchAll(
    /^(?:export )?(?:interface \w+[^{]*|type \w+ = )\{$[\s\S]*?^\}/gm,
  ))
    for (const [, name] of body.matchAll(/^\s+(?:readonly\s+)?(\w+)\??\s*[:(]/gm)) names.push(name);
  for (const [, name] of text.matchAll(/[{;,]\s*(\w+)\??:\s/g)) names.push(name);
  return names;
}

/** The names to shorten, sorted; `root` is the project folder. */
export function internalMembers(root) {
  const files = sources(join(root, 'engine'));
  const candidates = new Set();
  const kept = new Set();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    if (file.endsWith(join('engine', 'sonarel.ts')) || file.endsWith(join('engine', 'index.ts'))) {
      // The public object's operations.
      for (const name of moduleMembers(text.replace(/^const Sonarel/m, 'export const Sonarel')))
        kept.add(name);
    } else for (const name of moduleMembers(text)) candidates.add(name);
    for (const name of declaredFields(text)) kept.add(name);
  }
  return [...candidates].filter((name) => !kept.has(name)).sort();
}
