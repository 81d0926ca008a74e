// What a page ships when it bundles the engine with Vite for production (terser): a small page
// that starts the engine, written with each form of import, and the same page built against a
// scratch copy of the engine with one optional part left out at a time.
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const project = resolve('.');

const FORMS = [
  ['import Sonarel from', "import Sonarel from 'sonarel';"],
  ['import { Sonarel } from', "import { Sonarel } from 'sonarel';"],
  ['import * as … from', "import * as Engine from 'sonarel';\nconst Sonarel = Engine.Sonarel;"],
  // The operations the page uses, by name: the others are left out.
  ['import { init } from', "import { init } from 'sonarel';\nconst Sonarel = { init };"],
];

// What the page does with it: one start-up, as the README's first example makes.
const PAGE = `
Sonarel.init({
  songs: [{ name: 'Blue Hour', artist: 'The Quiet Orchard', url: 'songs/songs1.mp3' }],
});
`;

// Each part replaced by what the rest of the engine needs of it when it is absent.
const PARTS = [
  [
    'SoundCloud',
    {
      'engine/soundcloud/soundcloud.ts': `
export const SDK_URL = '';
export const TIME_LIMIT_MS = 0;
export function loadSoundCloud(userConfig, proceed) { proceed(userConfig); }
export function resolveIndividualStreamableURL() {}
export function isSoundCloudURL() { return false; }
`,
    },
  ],
  [
    'waveforms',
    {
      'engine/fx/wave-form.ts': `
export function init() {}
export function determineIfUsingWaveforms() { return false; }
export function build() {}
export function songKey() { return 0; }
`,
    },
  ],
  [
    'analysis graph',
    {
      'engine/fx/fx.ts': `
export function webAudioAPIAvailable() { return false; }
export function determineUsingAnyFX() { return false; }
export function configureWebAudioAPI() {}
`,
    },
  ],
  [
    'Media Session',
    {
      'engine/platform/media-session.ts': `
export function initialize() {}
export function syncSong() {}
export function syncMetadata() {}
export function end() {}
`,
      'engine/events/media-actions.ts': 'export const ACTIONS = [];\n',
    },
  ],
  [
    'debug messages',
    {
      'engine/utilities/debug.ts': `
export function writeMessage() {}
export function textOf(value, fallback = '[object]') {
  try { return String(value?.message ?? value); } catch { return fallback; }
}
`,
      // Every key kept, every text emptied: the guards still refuse, silently.
      'engine/messages.ts': (source) =>
        `export const MESSAGES = {${[...source.matchAll(/^\s+(\w+):/gm)].map(([, key]) => `${key}: ''`).join(', ')}};\n`,
    },
  ],
];

const scratch = mkdtempSync(join(tmpdir(), 'sonarel-bundle-'));

// The consumer's Vite production build of `source`, with `engine` as the package: the bytes of
// its script, minified and gzipped at level 9. No preload polyfill: it is the same for every form.
async function consumer(name, source, engine) {
  const root = join(scratch, name);
  mkdirSync(join(root, 'node_modules'), { recursive: true });
  symlinkSync(engine, join(root, 'node_modules', 'sonarel'), 'dir');
  writeFileSync(join(root, 'index.html'), '<script type="module" src="./main.js"></script>\n');
  writeFileSync(join(root, 'main.js'), source);
  const output = await build({
    root,
    configFile: false,
    logLevel: 'silent',
    build: { minify: 'terser', write: false, modulePreload: { polyfill: false } },
  });
  const code = [output]
    .flat()
    .flatMap((result) => result.output)
    .filter((file) => file.type === 'chunk')
    .map((chunk) => chunk.code)
    .join('');
  return { min: Buffer.byteLength(code), gzip: gzipSync(code, { level: 9 }).length };
}

// The engine built again from a copy of its sources with `replaced` files in place.
async function withoutPart(name, replaced) {
  const root = join(scratch, `engine-${name}`);
  for (const entry of ['engine', 'package.json', 'tsconfig.json', 'vite.config.ts'])
    cpSync(join(project, entry), join(root, entry), { recursive: true });
  symlinkSync(join(project, 'node_modules'), join(root, 'node_modules'), 'dir');
  for (const [file, source] of Object.entries(replaced))
    writeFileSync(
      join(root, file),
      typeof source === 'function' ? source(readFileSync(join(root, file), 'utf8')) : source,
    );
  const configFile = join(root, 'vite.config.ts');
  await build({ root, configFile, logLevel: 'silent' });
  // The module without debug texts, which a production build takes.
  await build({ root, configFile, mode: 'production-module', logLevel: 'silent' });
  return root;
}

const row = (label, { min, gzip }, base) =>
  console.log(
    `bundle: ${label}: ${gzip} B gzipped (${min} B minified)${base ? `, ${gzip - base.gzip} B against the object imported by name` : ''}`,
  );

try {
  const forms = [];
  for (const [i, [label, imports]] of FORMS.entries()) {
    forms.push(await consumer(`form-${i}`, imports + PAGE, project));
    row(label, forms[i]);
  }
  const named = forms[1];
  for (const [i, [label, replaced]] of PARTS.entries()) {
    const engine = await withoutPart(i, replaced);
    row(
      `import { Sonarel }, ${label} left out`,
      await consumer(`part-${i}`, FORMS[1][1] + PAGE, engine),
      named,
    );
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
