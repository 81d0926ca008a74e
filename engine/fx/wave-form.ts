// The shape of each whole song in the page's wave-form elements, made once per address and width.
import { config, songValue, type Song } from '../config';
import { onEnd, runtime } from '../runtime';
import { MESSAGES } from '../messages';
import * as Debug from '../utilities/debug';
import * as ElementScope from '../visual/element-scope';
import * as Source from '../utilities/source';

const CONTAINER = 'sonarel-wave-form';
const SVG = 'http://www.w3.org/2000/svg';
// The prepared drawing is the element's only child; an element added since has none and is skipped.
// Every element's path has the same id, so it is matched as an attribute, never looked up by id.
const PATH = ':scope > svg > g > path[id="waveform"]';

/** Empties every wave-form element and puts in an empty drawing `sample_rate` columns wide. */
export function init(): void {
  const columns = config.waveforms.sample_rate;
  for (const el of ElementScope.all(CONTAINER)) {
    el.textContent = '';
    el.appendChild(drawing(columns));
  }
}

function drawing(columns: number): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 -1 ' + columns + ' 2');
  svg.setAttribute('preserveAspectRatio', 'none');
  const group = document.createElementNS(SVG, 'g');
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', '');
  path.setAttribute('id', 'waveform');
  group.appendChild(path);
  svg.appendChild(group);
  return svg;
}

/** True when the page holds a wave-form element now. */
export function determineIfUsingWaveforms(): boolean {
  return document.getElementsByClassName(CONTAINER).length > 0;
}

/** Shows the playing song's shape, from the cache or, the first time, fetched and decoded. */
export function build(): void {
  // A live stream has no whole song to draw, and its download would never end; a handler's
  // stream has no one file to fetch. A song with stored peaks is drawn from them alone, even
  // when they failed.
  const song = config.active_metadata;
  if (!config.web_audio_api_available) return;
  if (song.live || Source.handled(song)) {
    show('');
    return;
  }
  if (song.waveform !== undefined) return;
  const address = config.audio.src;
  const columns = config.waveforms.sample_rate;
  // A shape of other columns is another drawing.
  const key = songKey(address) + ':' + columns;
  const path = config.waveforms.built[key];
  if (path !== undefined) {
    show(path);
    return;
  }
  // Start-up built no graph (no wave-form element then): nothing to decode with.
  const context = config.context;
  if (!context) return;
  void analyse(address, key, columns, context);
}

/**
 * The cache key of an address: h = 31 × h + each 16-bit code unit, wrapping as a signed 32-bit
 * integer, and the key its absolute value (so the lowest h gives 2^31).
 */
export function songKey(address: string): number {
  let h = 0;
  for (let i = 0; i < address.length; i++) h = (Math.imul(31, h) + address.charCodeAt(i)) | 0;
  return Math.abs(h);
}

// Every failure ends here as a debug message: nothing is stored, so the next can-play-through
// of the address tries again.
async function analyse(
  address: string,
  key: string,
  columns: number,
  context: BaseAudioContext,
): Promise<void> {
  const audio = config.audio;
  // One download per shape at a time: a phone's first start loads the song again, and it plays
  // through a second time while the first download is under way.
  const loading = runtime.waveforms;
  if (loading.has(key)) return;
  loading.add(key);
  const download = new AbortController();
  // Emptied for another song, or by a new start-up: the rest of this file is not wanted. The same
  // song loaded again still wants it, so the listener stays until the download ends.
  const drop = (): void => {
    if (audio.src !== address) download.abort();
  };
  audio.addEventListener('emptied', drop);
  onEnd('waveform ' + key, () => download.abort());
  try {
    const response = await fetch(address, { signal: download.signal });
    // Firefox may answer from the media element's cached range reply: a 206 of the whole file.
    if (!response.ok) throw new Error(MESSAGES.waveformStatus + response.status);
    const buffer = await context.decodeAudioData(await response.arrayBuffer());
    const path = pathData(peaks(buffer, columns));
    config.waveforms.built[key] = path;
    // The song may have changed while this one was fetched and decoded, or a start-up (of other
    // columns, maybe) replaced the element: never show a listener another song's shape.
    if (audio.src === address) show(path);
  } catch (error) {
    Debug.writeMessage(MESSAGES.waveformOf, address, MESSAGES.waveformNotMade, error);
  } finally {
    audio.removeEventListener('emptied', drop);
    loading.delete(key);
    runtime.ends.delete('waveform ' + key);
  }
}

/**
 * Draws the song just made active from its stored peaks, fetched once per address and column
 * count. A file that fails (not found, not JSON, another shape) draws nothing, with a debug
 * message, and is asked for again at the song's next load.
 */
export function stored(song: Song): void {
  const source = songValue(song, 'waveform');
  if (source === undefined || !determineIfUsingWaveforms()) return;
  const columns = config.waveforms.sample_rate;
  if (typeof source !== 'string') {
    paint(song, source, columns);
    return;
  }
  const key = 'peaks ' + source + ':' + columns;
  const path = config.waveforms.built[key];
  show(path ?? '');
  if (path !== undefined || runtime.waveforms.has(key)) return;
  runtime.waveforms.add(key);
  // Ended by a teardown: the answer is not wanted any more.
  fetch(source, { signal: runtime.bound.signal })
    .then((response) => {
      if (!response.ok) throw new Error(MESSAGES.waveformStatus + response.status);
      return response.json();
    })
    .then(
      (record) => paint(song, record, columns, key),
      (error) => fail(song, error),
    )
    .finally(() => runtime.waveforms.delete(key));
}

function paint(song: Song, record: unknown, columns: number, key?: string): void {
  try {
    const path = pathData(fromPeaks(record, columns));
    if (key) config.waveforms.built[key] = path;
    if (config.active_metadata === song) show(path);
  } catch (error) {
    fail(song, error);
  }
}

function fail(song: Song, error: unknown): void {
  Debug.writeMessage(MESSAGES.waveformOf, song.url, MESSAGES.waveformNotMade, error);
  if (config.active_metadata === song) show('');
}

// The columns of stored peaks: channels combined as the highest max and lowest min, and column c
// of N over the pixels [floor(c·L/N), floor((c+1)·L/N)), or the one pixel it falls in.
function fromPeaks(record: unknown, columns: number): Float64Array {
  const { version, channels, bits, data } = (record ?? {}) as Record<string, unknown>;
  const perPixel = 2 * (version === 1 ? 1 : Number(channels ?? 1));
  const length = Array.isArray(data) ? Math.floor(data.length / perPixel) : 0;
  if ((bits !== 8 && bits !== 16) || !(length > 0)) throw new Error(MESSAGES.peaksShape);
  const values = data as number[];
  const scale = 2 ** (bits - 1);
  const result = new Float64Array(2 * columns);
  for (let c = 0; c < columns; c++) {
    const from = Math.floor((c * length) / columns);
    const to = Math.max(Math.floor(((c + 1) * length) / columns), from + 1);
    let max = -Infinity;
    let min = Infinity;
    for (let i = from * perPixel; i < to * perPixel; i += 2) {
      const low = values[i] as number;
      const high = values[i + 1] as number;
      if (low < min) min = low;
      if (high > max) max = high;
    }
    if (!Number.isFinite(max - min)) throw new Error(MESSAGES.peaksShape);
    result[2 * c] = max / scale;
    result[2 * c + 1] = min / scale;
  }
  return result;
}

// The highest and lowest sample of each of `columns` columns, over all channels. Only every
// step-th sample is read (about ten per column), so the cost follows the columns, not the song.
// Each column starts from the channel's very first sample, not its own.
function peaks(buffer: AudioBuffer, columns: number): Float64Array {
  const perColumn = buffer.length / columns;
  const step = Math.trunc(perColumn / 10) || 1;
  const result = new Float64Array(2 * Math.max(0, Math.ceil(columns)));
  for (let channel = 0; channel < buffer.numberOfChannels; channel++) {
    const d = buffer.getChannelData(channel);
    const first = d[0] ?? 0;
    for (let p = 0; p < columns; p++) {
      const start = Math.trunc(p * perColumn);
      const end = Math.trunc(start + perColumn);
      let max = first;
      let min = first;
      for (let j = start; j < end; j += step) {
        const value = d[j] as number;
        if (value > max) max = value;
        if (value < min) min = value;
      }
      if (channel === 0 || max > (result[2 * p] as number)) result[2 * p] = max;
      if (channel === 0 || min < (result[2 * p + 1] as number)) result[2 * p + 1] = min;
    }
  }
  return result;
}

// One vertical stroke per column, from its highest to its lowest value: " M0, hi L0, lo M1, …".
// String() writes the shortest text that reads back to the same number (1e-7, and -0 as "0").
function pathData(peaks: Float64Array): string {
  let text = '';
  for (let k = 0; k < peaks.length; k++) {
    text += (k % 2 === 0 ? ' M' : ' L') + (k >> 1) + ', ' + String(peaks[k]);
  }
  return text;
}

// In the wave-form elements of the active song; every other element keeps the path it had.
function show(path: string): void {
  for (const el of ElementScope.select(CONTAINER, ElementScope.active(false), true)) {
    const target = el.querySelector(PATH);
    if (target && target.getAttribute('d') !== path) target.setAttribute('d', path);
  }
}
