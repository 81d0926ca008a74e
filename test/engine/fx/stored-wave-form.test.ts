/*
 * Feeds stored peaks to the player, as an object or as an address, and compares the drawn path
 * with one computed from the expected columns. A fake fetch records the requests and a fake audio
 * context stands by, so the tests can also show that the audio file is neither requested nor
 * decoded. The setup before each test has to run before start, because it puts the fakes in place
 * and resets configuration that outlives a single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Sonarel from '../../../engine/sonarel';
import { captureLog } from '../../support/console';
import { FakeAudioContext, installAudioContext } from '../../support/fake-audio-context';
import { installFetch } from '../../support/fake-fetch';
import { $, mount } from '../../support/page';
import { UA, useUserAgent } from '../../support/platform';
import { songs } from '../../support/songs';

const config = Sonarel.getConfig();
/**
 * Gives undefined when the element holds no path, so the checks against an empty string also
 * require that a path element exists.
 */
const path = (id = 'global') =>
  $('#' + id)
    .querySelector('path')
    ?.getAttribute('d');
/**
 * Builds the expected path, one vertical line per column from its highest to its lowest value:
 * [0.5, -0.5], [0.25, -0.25] becomes " M0, 0.5 L0, -0.5 M1, 0.25 L1, -0.25". The leading space
 * belongs to the compared text.
 */
const strokes = (...columns: [number, number][]) =>
  columns.map(([hi, lo], c) => ` M${c}, ${hi} L${c}, ${lo}`).join('');
const peaksFile = 'peaks/show.json';
const json = (record: unknown) => new TextEncoder().encode(JSON.stringify(record)).buffer;

let log: ReturnType<typeof captureLog>;
let server: ReturnType<typeof installFetch>;
let audioContext: ReturnType<typeof installAudioContext>;

beforeEach(() => {
  useUserAgent(UA.desktop);
  log = captureLog();
  audioContext = installAudioContext();
  server = installFetch();
  config.context = null;
  config.waveforms = { sample_rate: 100, built: {} };
  mount(`
    <div class="sonarel-wave-form" id="global"></div>
    <div class="sonarel-wave-form" id="song1" data-sonarel-song-index="1"></div>`);
});

afterEach(() => {
  audioContext.uninstall();
  vi.unstubAllGlobals();
});

/**
 * Gives the waveform to song 0 alone and uses the sample rate as the number of columns drawn.
 */
function start(waveform: unknown, columns: number): void {
  Sonarel.init({
    songs: songs(2).map((song, i) => (i === 0 ? { ...song, waveform } : song)) as never,
    waveforms: { sample_rate: columns },
    debug: true,
  });
}

/**
 * The data holds a min and a max for each pixel, so the length is half the number of values.
 */
const mono8 = (data: number[]) => ({
  version: 1,
  sample_rate: 44100,
  samples_per_pixel: 512,
  bits: 8,
  length: data.length / 2,
  data,
});

describe('a waveform from stored peaks', () => {
  // Values are divided by 128 for 8 bits and by 32768 for 16. Four pixels in two columns pair up,
  // so the first column takes max 20 and min -30. With five, the split at 2.5 rounds down: pixels
  // 0 and 1 fill the first column, 2 to 4 the second.
  it.each<[string, Record<string, unknown>, number, [number, number][]]>([
    [
      'pixels split evenly',
      mono8([-10, 20, -30, 5, -1, 1, -64, 127]),
      2,
      [
        [20 / 128, -30 / 128],
        [127 / 128, -64 / 128],
      ],
    ],
    [
      'pixels that do not split evenly',
      mono8([0, 1, 0, 2, 0, 3, 0, 4, -5, 5]),
      2,
      [
        [2 / 128, 0],
        [5 / 128, -5 / 128],
      ],
    ],
    [
      'fewer pixels than columns: each column the pixel it falls in',
      mono8([-1, 1, -2, 2]),
      4,
      [
        [1 / 128, -1 / 128],
        [1 / 128, -1 / 128],
        [2 / 128, -2 / 128],
        [2 / 128, -2 / 128],
      ],
    ],
    [
      'two 16-bit channels interleaved: the highest max and the lowest min',
      { version: 2, channels: 2, bits: 16, length: 2, data: [-100, 50, -20, 300, -5, 5, -800, 1] },
      1,
      [[300 / 32768, -800 / 32768]],
    ],
  ])('of %s, given as an object, is drawn at once', (_, peaks, columns, expected) => {
    start(peaks, columns);
    expect(path()).toBe(strokes(...expected));
    expect(path('song1')).toBe('');
  });

  it('from an address is fetched once; the audio file never is, nor decoded', async () => {
    const decode = vi.fn(() => Promise.reject(new Error('decoded')));
    FakeAudioContext.decode = decode;
    server.serve(peaksFile, json(mono8([-64, 64, -32, 32])));
    start('peaks/show.json', 2);
    await vi.waitFor(() => expect(path()).toBe(strokes([0.5, -0.5], [0.25, -0.25])));
    const audio = Sonarel.getAudio();
    audio.dispatchEvent(new Event('canplaythrough'));
    Sonarel.next();
    Sonarel.prev();
    expect(path()).toBe(strokes([0.5, -0.5], [0.25, -0.25]));
    // Lets pending callbacks run first, so that a late request would still be counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(server.requests).toEqual([peaksFile]);
    expect(decode).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    ['not found', () => undefined],
    ['not JSON', () => server.serve(peaksFile, new TextEncoder().encode('<html>').buffer)],
    ['of another shape', () => server.serve(peaksFile, json({ ...mono8([0, 1]), bits: 24 }))],
    ['without data', () => server.serve(peaksFile, json({ version: 1, bits: 8, data: [] }))],
    ['unreachable', () => server.fail(peaksFile)],
  ])(
    'a file %s: a message, no waveform, nothing decoded, another try next load',
    async (_, serve) => {
      serve();
      start('peaks/show.json', 2);
      await vi.waitFor(() =>
        expect(log.messages().some((m) => String(m).startsWith('The waveform of '))).toBe(true),
      );
      Sonarel.getAudio().dispatchEvent(new Event('canplaythrough'));
      expect(path()).toBe('');
      server.serve(peaksFile, json(mono8([-64, 64])));
      Sonarel.next();
      Sonarel.prev();
      // The one pixel stored now covers both columns, hence two equal strokes. They can come from
      // the second request alone, as the first load left the path empty.
      await vi.waitFor(() => expect(path()).toBe(strokes([0.5, -0.5], [0.5, -0.5])));
      expect(server.requests).toEqual([peaksFile, peaksFile]);
    },
  );

  it('an object of another shape draws nothing, with a message', () => {
    start({ version: 2, channels: 1, bits: 8, data: 'no' }, 2);
    expect(path()).toBe('');
    expect(log.messages()).toContain(
      'The waveform of songs/song0.mp3 was not made: not a peaks record',
    );
  });
});
