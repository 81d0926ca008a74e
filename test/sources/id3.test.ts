/*
 * Builds ID3 tags byte by byte and checks the title and artist that Id3.read finds in them. tag()
 * puts a header before the frames, and the data of each text frame starts with a byte for its
 * encoding.
 */
import { describe, expect, it } from 'vitest';
import * as Id3 from '../../sources/id3';

/**
 * Seven bits per byte, the top bit clear: 200 becomes 0, 0, 1, 72.
 */
const syncSafe = (size: number) => [
  (size >> 21) & 127,
  (size >> 14) & 127,
  (size >> 7) & 127,
  size & 127,
];
const plain = (size: number) => [
  (size >>> 24) & 255,
  (size >> 16) & 255,
  (size >> 8) & 255,
  size & 255,
];
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

// A tag of `version` (3 or 4) holding the given frames.
function tag(version: number, frames: [string, number[]][]): number[] {
  const body = frames.flatMap(([id, data]) => [
    ...ascii(id),
    ...(version > 3 ? syncSafe(data.length) : plain(data.length)),
    0,
    0,
    ...data,
  ]);
  // The header's size is sync-safe in both versions and leaves out the ten header bytes; only the
  // frame sizes differ.
  return [...ascii('ID3'), version, 0, 0, ...syncSafe(body.length), ...body];
}

const utf16 = (text: string, little: boolean) =>
  Array.from(text).flatMap((c) => {
    // An é, 0xe9, becomes e9 00 little-endian and 00 e9 big-endian.
    const code = c.charCodeAt(0);
    return little ? [code & 255, code >> 8] : [code >> 8, code & 255];
  });
const utf8 = (text: string) => Array.from(new TextEncoder().encode(text));

describe('timed ID3 text', () => {
  it.each<[string, number[]]>([
    ['ISO-8859-1, its bytes 0x80 to 0x9f as themselves', [0, ...[0x43, 0x61, 0x66, 0xe9, 0x96], 0]],
    ['UTF-16 with a little-endian mark', [1, 0xff, 0xfe, ...utf16('Café\u0096', true), 0, 0]],
    ['UTF-16 with a big-endian mark', [1, 0xfe, 0xff, ...utf16('Café\u0096', false), 0, 0]],
    ['UTF-16 big-endian without a mark', [2, ...utf16('Café\u0096', false)]],
    ['UTF-8', [3, ...utf8('Café\u0096'), 0]],
  ])('reads a title in %s', (_, body) => {
    // 0x96 must stay U+0096; read as windows-1252 it would turn into a dash.
    expect(Id3.read(new Uint8Array(tag(4, [['TIT2', body]])))).toEqual({ title: 'Café\u0096' });
  });

  it('reads the artist, skips other frames, and takes 2.3 frame sizes as whole bytes', () => {
    // The PRIV data is 206 bytes, above 127, where the two encodings differ: 0, 0, 0, 206 in
    // version 3 and 0, 0, 1, 78 in version 4. A misread size would miss the artist frame behind
    // it.
    const frames: [string, number[]][] = [
      ['PRIV', [...ascii('owner'), 0, ...new Array(200).fill(1)]],
      ['TPE1', [3, ...utf8('Artist 夜')]],
    ];
    expect(Id3.read(new Uint8Array(tag(3, frames)))).toEqual({ artist: 'Artist 夜' });
    expect(Id3.read(new Uint8Array(tag(4, frames)))).toEqual({ artist: 'Artist 夜' });
  });

  it('reads every tag of a sample, the later winning, and nothing from other bytes', () => {
    const two = [
      ...tag(4, [
        ['TIT2', [3, ...utf8('First')]],
        ['TPE1', [3, ...utf8('Band')]],
      ]),
      ...tag(4, [['TIT2', [3, ...utf8('Second')]]]),
    ];
    expect(Id3.read(new Uint8Array(two))).toEqual({ title: 'Second', artist: 'Band' });
    expect(Id3.read(new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]))).toEqual({});
  });

  it('ignores a frame that claims more bytes than its tag holds', () => {
    const bytes = tag(4, [['TIT2', [3, ...utf8('Cut')]]]);
    // Bytes 14 to 17 hold the first frame's size, after the ten-byte header and the four-letter
    // id; the real data is 4 bytes.
    bytes.splice(14, 4, ...syncSafe(9999));
    expect(Id3.read(new Uint8Array(bytes))).toEqual({});
  });
});
