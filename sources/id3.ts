// Reads the title and artist from the raw ID3 tags a stream carries beside its sound.
import type { StreamMetadata } from '../engine/index';

// The text frames shown, by the field they fill.
const FRAMES: Record<string, keyof StreamMetadata> = { TIT2: 'title', TPE1: 'artist' };

/** The title and artist of every tag in `data`, the later tag winning; none for no such frame. */
export function read(data: Uint8Array): StreamMetadata {
  const found: StreamMetadata = {};
  let at = 0;
  // One sample may hold several tags one after another.
  while (at + 10 <= data.length && text(data, at, 3, 0) === 'ID3') {
    const version = data[at + 3] as number;
    const end = at + 10 + syncSafe(data, at + 6);
    let frame = at + 10;
    // An extended header comes first when the flags say so; its size counts itself in 2.4.
    if ((data[at + 5] as number) & 0x40) {
      const size = version > 3 ? syncSafe(data, frame) : 4 + uint32(data, frame);
      frame += size;
    }
    while (frame + 10 <= end && data[frame] !== 0) {
      const id = text(data, frame, 4, 0);
      // 2.4 counts frame sizes in seven-bit bytes, 2.3 in whole bytes.
      const size = version > 3 ? syncSafe(data, frame + 4) : uint32(data, frame + 4);
      const field = FRAMES[id];
      const body = frame + 10;
      if (field && size > 1 && body + size <= end)
        found[field] = text(data, body + 1, size - 1, data[body] as number);
      frame = body + size;
    }
    at = end;
  }
  return found;
}

const syncSafe = (data: Uint8Array, at: number): number =>
  (((data[at] as number) & 0x7f) << 21) |
  (((data[at + 1] as number) & 0x7f) << 14) |
  (((data[at + 2] as number) & 0x7f) << 7) |
  ((data[at + 3] as number) & 0x7f);

const uint32 = (data: Uint8Array, at: number): number =>
  new DataView(data.buffer, data.byteOffset + at, 4).getUint32(0);

/**
 * The text of `length` bytes at `at` in ID3's `encoding` (0 ISO-8859-1, 1 UTF-16 after a byte
 * order mark, 2 UTF-16 big-endian, 3 UTF-8), up to its first terminator.
 */
export function text(data: Uint8Array, at: number, length: number, encoding: number): string {
  const bytes = data.subarray(at, at + length);
  let decoded: string;
  if (encoding === 0) {
    // Each byte is its own code point; the web's "iso-8859-1" decoder is windows-1252 instead.
    decoded = '';
    for (const byte of bytes) decoded += String.fromCharCode(byte);
  } else if (encoding === 3) decoded = new TextDecoder('utf-8').decode(bytes);
  else {
    // Without a mark (or with FE FF) the order is big-endian.
    const little = encoding === 1 && bytes[0] === 0xff && bytes[1] === 0xfe;
    decoded = new TextDecoder(little ? 'utf-16le' : 'utf-16be').decode(bytes);
  }
  const end = decoded.indexOf('\0');
  return end < 0 ? decoded : decoded.slice(0, end);
}
