// Makes a long episode of real MPEG audio from the player page's songs: their frames one after
// another, round and round, for as long as asked (an hour by default). Used by the browser tests'
// set-up and the benchmarks; run as `node scripts/make-long-episode.mjs out.mp3 [seconds]`.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const songs = join(dirname(fileURLToPath(import.meta.url)), '..', 'page', 'songs');

// MPEG-2 Layer III, as the page's songs are made: kbps by index, 22,050 Hz, 576 samples a frame.
const KBPS = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const RATES = [22050, 24000, 16000];
const SAMPLES = 576;

// The frames of one file: its tag skipped, and whatever follows the last whole frame left out.
function frames(bytes) {
  const found = [];
  let at = bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33 ? 10 + tagSize(bytes) : 0;
  while (at + 4 <= bytes.length && bytes[at] === 0xff && (bytes[at + 1] & 0xe0) === 0xe0) {
    const kbps = KBPS[bytes[at + 2] >> 4];
    const rate = RATES[(bytes[at + 2] >> 2) & 3];
    const length = Math.floor((72 * kbps * 1000) / rate) + ((bytes[at + 2] >> 1) & 1);
    if (!kbps || !rate || at + length > bytes.length) break;
    found.push({ bytes: bytes.subarray(at, at + length), seconds: SAMPLES / rate });
    at += length;
  }
  return found;
}

const tagSize = (b) => (b[6] << 21) | (b[7] << 14) | (b[8] << 7) | b[9];

/** At least `seconds` of audio as one mp3, and its exact length in seconds. */
export function longEpisode(seconds = 3600) {
  const all = readdirSync(songs)
    .filter((name) => name.endsWith('.mp3'))
    .sort((a, b) => parseInt(a.slice(5), 10) - parseInt(b.slice(5), 10))
    .flatMap((name) => frames(readFileSync(join(songs, name))));
  const kept = [];
  let length = 0;
  for (let i = 0; length < seconds; i++) {
    const frame = all[i % all.length];
    kept.push(frame.bytes);
    length += frame.seconds;
  }
  return { bytes: Buffer.concat(kept), seconds: length };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [out, seconds] = process.argv.slice(2);
  const { bytes, seconds: length } = longEpisode(seconds ? Number(seconds) : undefined);
  writeFileSync(out ?? 'episode.mp3', bytes);
  console.log(`wrote ${out ?? 'episode.mp3'}: ${bytes.length} bytes, ${length.toFixed(3)} s`);
}
