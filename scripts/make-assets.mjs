// Makes the player page's data: forty synthesized songs as mp3 and ten cover pictures as jpg.
// Run again with `npm run assets`; the output is deterministic for a given seed table.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';
import jpeg from 'jpeg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'page');
/**
 * Samples per second for the synthesis and the encoder alike, so a change here keeps pitch and
 * length in step. It puts the highest frequency a song can hold at 11025 Hz.
 */
const RATE = 22050;
const KBPS = 32;

// Small deterministic generator, so every run makes the same files.
function random(seed) {
  // The closure keeps its own 32-bit state, so each generator is an independent stream. `>>> 0`
  // wraps the state and makes the result unsigned; the final division gives a value from 0 up to,
  // but not including, 1.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Semitones above the root. Each row needs seven entries, because `pitch` takes degrees modulo 7.
 */
const SCALES = [
  [0, 2, 4, 5, 7, 9, 11], // major
  [0, 2, 3, 5, 7, 8, 10], // minor
  [0, 2, 3, 5, 7, 9, 10], // dorian
  [0, 2, 4, 5, 7, 9, 10], // mixolydian
  [0, 2, 4, 7, 9, 12, 14], // major pentatonic, spread to seven steps
];
/**
 * Chord roots as zero-based scale degrees, one per bar, repeating every four bars.
 */
const PROGRESSIONS = [
  [0, 4, 5, 3],
  [0, 5, 3, 4],
  [5, 3, 0, 4],
  [0, 3, 4, 4],
  [0, 2, 5, 4],
  [0, 5, 2, 3],
  [3, 4, 0, 0],
];

const hz = (midi) => 440 * 2 ** ((midi - 69) / 12);

// One cycle of a band-limited wave from harmonic amplitudes.
function table(harmonics) {
  // Entry n of `harmonics` is the strength of harmonic n + 1, and a zero skips it. Dividing by the
  // peak brings every wave to a height of 1, so gains compare across waves; at least one amplitude
  // must be non-zero.
  const size = 2048;
  const out = new Float32Array(size);
  let peak = 0;
  for (let i = 0; i < size; i++) {
    let v = 0;
    harmonics.forEach((amp, n) => (v += amp * Math.sin((2 * Math.PI * (n + 1) * i) / size)));
    out[i] = v;
    peak = Math.max(peak, Math.abs(v));
  }
  return out.map((v) => v / peak);
}

const WAVES = {
  sine: table([1]),
  soft: table([1, 0.35, 0.15, 0.05]),
  reed: table([1, 0, 0.33, 0, 0.2, 0, 0.14]),
  saw: table([1, 1 / 2, 1 / 3, 1 / 4, 1 / 5, 1 / 6, 1 / 7]),
  bell: table([1, 0, 0, 0.4, 0, 0, 0, 0.2]),
};

/**
 * Adds a wavetable tone to what the buffer already holds, as the other voices do, so they mix in
 * any order. Times are in seconds; the release sounds after `length`, and whatever passes the
 * buffer's end is dropped.
 */
function note(
  buffer,
  start,
  length,
  freq,
  wave,
  gain,
  { attack = 0.01, release = 0.08, vibrato = 0, decay = 0 } = {},
) {
  const from = Math.floor(start * RATE);
  const count = Math.floor((length + release) * RATE);
  const tableSize = wave.length;
  let phase = 0;
  for (let i = 0; i < count && from + i < buffer.length; i++) {
    const t = i / RATE;
    // Rise, optional exponential decay and release multiply together. `attack` must be above zero,
    // or the first sample becomes 0 / 0, which is NaN.
    const env =
      Math.min(1, t / attack) *
      (decay > 0 ? Math.exp(-t / decay) : 1) *
      (t > length ? Math.max(0, 1 - (t - length) / release) : 1);
    const f = freq * (1 + vibrato * Math.sin(2 * Math.PI * 5.5 * t));
    // Phase counts table entries: 440 Hz moves 440 * 2048 / 22050, about 40.9, per sample. Summing
    // the steps keeps the wave continuous while vibrato shifts the frequency.
    phase += (f * tableSize) / RATE;
    buffer[from + i] += gain * env * wave[Math.floor(phase) % tableSize];
  }
}

/**
 * Plucked string: a loop of noise one period long is averaged with its neighbour on each pass, so
 * high harmonics die first and the tone mellows. The period is whole samples, so pitch is
 * approximate: 440 Hz gives 50 samples, or 441 Hz. Filling the loop also advances the song's
 * shared generator.
 */
function pluck(buffer, start, length, freq, gain, rand) {
  const period = Math.max(2, Math.round(RATE / freq));
  const line = Float32Array.from({ length: period }, () => rand() * 2 - 1);
  const from = Math.floor(start * RATE);
  const count = Math.floor((length + 0.3) * RATE);
  for (let i = 0; i < count && from + i < buffer.length; i++) {
    const j = i % period;
    const next = (j + 1) % period;
    line[j] = 0.498 * (line[j] + line[next]);
    buffer[from + i] += gain * line[j];
  }
}

function kick(buffer, start, gain) {
  const from = Math.floor(start * RATE);
  let phase = 0;
  for (let i = 0; i < 0.3 * RATE && from + i < buffer.length; i++) {
    const t = i / RATE;
    // The pitch drops from 135 Hz towards 45 Hz, reaching about 49.5 Hz after 0.1 s.
    phase += (2 * Math.PI * (45 + 90 * Math.exp(-t * 30))) / RATE;
    buffer[from + i] += gain * Math.exp(-t * 12) * Math.sin(phase);
  }
}

/**
 * A non-zero `tone` mixes a sine into the noise and fades more slowly, for a drum; zero gives the
 * short hat.
 */
function noise(buffer, start, gain, length, rand, tone = 0) {
  const from = Math.floor(start * RATE);
  let last = 0;
  for (let i = 0; i < length * RATE && from + i < buffer.length; i++) {
    const t = i / RATE;
    const white = rand() * 2 - 1;
    const high = white - last; // a crude high-pass for a brighter hat
    last = white;
    const body = tone ? 0.5 * Math.sin(2 * Math.PI * tone * t) : 0;
    buffer[from + i] += gain * Math.exp(-t * (tone ? 18 : 60)) * (tone ? white * 0.6 + body : high);
  }
}

function compose(index) {
  // All of a song's choices draw from this one stream in order, so adding, removing or moving a
  // `rand()` call changes everything drawn after it.
  const rand = random(1000 + index * 7919);
  // Lengths run from 15 to 90 seconds, and the power favours short ones. Song 0: 0.3 ** 1.6 is
  // about 0.146, times 75 rounds to 11, giving 26 seconds.
  const seconds = 15 + Math.round(75 * ((index * 0.6180339887 + 0.3) % 1) ** 1.6);
  const bpm = 74 + Math.floor(rand() * 60);
  const beat = 60 / bpm;
  const bar = beat * 4;
  const scale = SCALES[index % SCALES.length];
  const progression = PROGRESSIONS[Math.floor(rand() * PROGRESSIONS.length)];
  // Steps of 5 modulo 12 visit all twelve keys before one repeats.
  const rootNote = 45 + ((index * 5) % 12);
  const lead = ['sine', 'soft', 'reed', 'bell', 'pluck'][Math.floor(rand() * 5)];
  const swing = rand() < 0.3 ? 0.06 : 0;
  // Degrees outside 0 to 6 move by octaves, negative ones downwards. With root 45 in major, degree
  // 9 is step 2 one octave up: 45 + 12 + 4 = 61.
  const pitch = (degree, octave = 0) => {
    const step = ((degree % 7) + 7) % 7;
    return rootNote + 12 * (octave + Math.floor(degree / 7)) + scale[step];
  };
  const buffer = new Float32Array(Math.floor(seconds * RATE));
  // Rounded up, so the last bar may be cut short by the buffer's end.
  const bars = Math.ceil(seconds / bar);

  // A two-bar motif, varied on its repeats.
  const motif = [];
  let degree = 7;
  // Sixteen half-beat slots; the degree wanders by at most two per note and is held between 4 and
  // 13.
  for (let slot = 0; slot < 16; slot++) {
    if (rand() < 0.62) {
      degree += Math.floor(rand() * 5) - 2;
      degree = Math.max(4, Math.min(13, degree));
      motif.push({ slot, degree, long: rand() < 0.3 });
    }
  }

  for (let b = 0; b < bars; b++) {
    const start = b * bar;
    const chord = progression[b % progression.length];
    const lastBar = b === bars - 1;
    // Pad: the chord's three tones, slow to swell.
    for (const tone of [0, 2, 4]) {
      note(buffer, start, bar * 0.95, hz(pitch(chord + tone, 1)), WAVES.saw, 0.035, {
        attack: 0.4,
        release: 0.5,
      });
      // The slight detuning against the first layer makes the pad beat slowly.
      note(buffer, start, bar * 0.95, hz(pitch(chord + tone, 1)) * 1.004, WAVES.soft, 0.03, {
        attack: 0.5,
        release: 0.5,
      });
    }
    // Bass on the root, with a passing fifth.
    if (b > 0) {
      const pattern = index % 3 === 0 ? [0, 2] : [0, 1.5, 2, 3.5];
      pattern.forEach((at, k) => {
        const bass = pitch(chord + (k % 2 ? 4 : 0), -1);
        note(buffer, start + at * beat, beat * 0.8, hz(bass), WAVES.soft, 0.22, { release: 0.05 });
      });
    }
    // Drums from the third bar until the last.
    if (b >= 2 && !lastBar) {
      for (let k = 0; k < 4; k++) {
        if (k % 2 === 0 || index % 4 === 1) kick(buffer, start + k * beat, 0.55);
        if (k % 2 === 1 && index % 5 !== 2) noise(buffer, start + k * beat, 0.25, 0.2, rand, 180);
        noise(buffer, start + (k + 0.5 + swing) * beat, 0.08, 0.05, rand);
      }
    }
    // Melody from the second bar; every fourth pair of bars climbs an octave.
    if (b >= 1 && !lastBar) {
      const half = b % 2;
      // Seven degrees are one octave, added in bars 4 to 7, 12 to 15 and so on, counting from 0.
      const lift = Math.floor(b / 4) % 2 === 1 ? 7 : 0;
      for (const { slot, degree: d, long } of motif) {
        // Even bars play slots 0 to 7 and odd bars 8 to 15, so the melody enters with the motif's
        // second half.
        if (Math.floor(slot / 8) !== half) continue;
        const at = start + (slot % 8) * (beat / 2) + (slot % 2 ? swing * beat : 0);
        const length = (long ? beat : beat / 2) * 0.9;
        // In the last two bars of each eight, a note has a 40% chance of moving up one degree.
        const freq = hz(pitch(d + lift + (b % 8 >= 6 && rand() < 0.4 ? 1 : 0)));
        if (lead === 'pluck') pluck(buffer, at, length, freq, 0.3, rand);
        else
          note(buffer, at, length, freq, WAVES[lead], 0.16, {
            vibrato: lead === 'sine' ? 0.004 : 0,
            decay: lead === 'bell' ? 0.4 : 0,
          });
      }
    }
  }

  // Fade in and out, then a gentle limiter.
  for (let i = 0; i < buffer.length; i++) {
    const t = i / RATE;
    const fade = Math.min(1, t / 0.4, (seconds - t) / 2.5);
    // `tanh` bounds the mix however many voices overlap, so samples stay within 0.9 and fit the
    // 16-bit conversion in `mp3`.
    buffer[i] = Math.tanh(buffer[i] * 1.4 * Math.max(0, fade)) * 0.9;
  }
  return buffer;
}

function mp3(samples) {
  const encoder = new Mp3Encoder(1, RATE, KBPS);
  const pcm = Int16Array.from(samples, (v) => Math.round(v * 32767));
  const chunks = [];
  for (let i = 0; i < pcm.length; i += 1152)
    chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  // Flushing must come last: it releases the audio the encoder still holds.
  chunks.push(encoder.flush());
  return Buffer.concat(chunks.map((c) => Buffer.from(c.buffer, c.byteOffset, c.length)));
}

// Cover pictures: soft gradients with rings and waves, one palette each.
const COVERS = [
  ['dawn-harbour', [250, 176, 120], [120, 70, 160]],
  ['green-hollow', [70, 150, 110], [20, 50, 60]],
  ['blue-hour', [60, 110, 200], [15, 20, 60]],
  ['ember-field', [240, 110, 60], [90, 20, 40]],
  ['salt-marsh', [200, 210, 190], [90, 120, 130]],
  ['night-orchard', [40, 40, 90], [150, 90, 170]],
  ['copper-sky', [210, 140, 80], [60, 90, 120]],
  ['tide-pool', [40, 170, 180], [230, 220, 170]],
  ['plum-rain', [120, 50, 100], [240, 170, 170]],
  ['sketch-unused', [180, 180, 180], [90, 90, 90]],
];

function cover([, from, to], index) {
  const size = 320;
  const data = Buffer.alloc(size * size * 4);
  const rand = random(77 + index);
  const rings = Array.from({ length: 4 }, () => [rand() * size, rand() * size, 30 + rand() * 120]);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const t = (x + y) / (2 * size);
      let light = 0;
      for (const [cx, cy, r] of rings) {
        const d = Math.hypot(x - cx, y - cy);
        // Each ring is brightest at distance r from its centre and fades over a few pixels either
        // side.
        light += 0.18 * Math.exp(-(((d - r) / 6) ** 2));
      }
      light += 0.08 * Math.sin((y + 18 * Math.sin(x / 23 + index)) / 9);
      const i = (y * size + x) * 4;
      for (let c = 0; c < 3; c++) {
        const base = from[c] * (1 - t) + to[c] * t;
        // Clamped because a Buffer stores values modulo 256, so an overbright 260 would turn into
        // 4.
        data[i + c] = Math.max(0, Math.min(255, base + 255 * light));
      }
      data[i + 3] = 255;
    }
  }
  return jpeg.encode({ data, width: size, height: size }, 82).data;
}

function write(path, bytes) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}

// The names become the files the page asks for, and the position seeds the rings, so reordering
// entries changes the pictures.
COVERS.forEach((entry, i) => write(join(root, 'album-art', entry[0] + '.jpg'), cover(entry, i)));
let total = 0;
// Songs are numbered from 1 in their file names, matching the page's `songs/songs(k + 1).mp3`.
for (let i = 0; i < 40; i++) {
  const bytes = mp3(compose(i));
  total += bytes.length;
  write(join(root, 'songs', `songs${i + 1}.mp3`), bytes);
}
console.log(
  `wrote 40 songs (${(total / 1e6).toFixed(1)} MB) and ${COVERS.length} covers to ${root}`,
);
