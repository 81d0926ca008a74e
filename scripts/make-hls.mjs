// Makes the HLS streams the browser tests play, from the project's own songs, with ffmpeg:
// a VOD playlist of a few segments, the segments of a live stream (whose sliding playlist the
// test's own server writes), and a stream whose timed ID3 tags change the title as it plays.
// Usage: node scripts/make-hls.mjs [output folder, default dist/page/hls]
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = process.argv[2] ?? join(root, 'dist', 'page', 'hls');
const song = (n) => join(root, 'page', 'songs', 'songs' + n + '.mp3');
const ffmpeg = (...args) => execFileSync('ffmpeg', ['-v', 'error', '-y', ...args]);

/** The title changes of the ID3 stream: at which segment, with what text in which encoding. */
export const TITLES = [
  { segment: 0, title: 'Café Morning', artist: 'Première Voix', encoding: 0 },
  { segment: 2, title: 'Évening Tide ♫', encoding: 1 },
  { segment: 4, title: 'Night Drive 夜', artist: 'Second Voice', encoding: 3 },
  { segment: 6, title: 'Dawn Chorus', artist: 'Third Voice', encoding: 2 },
];
const SEGMENT = 2;
// The sampling rates an ADTS header names by index.
const RATES = [96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000];

rmSync(out, { recursive: true, force: true });
for (const folder of ['vod', 'live', 'titles']) mkdirSync(join(out, folder), { recursive: true });

// VOD: 30 s of a song in segments of 4 s.
ffmpeg(
  ...['-i', song(10), '-t', '30', '-c:a', 'aac', '-b:a', '64k', '-f', 'hls'],
  ...['-hls_time', '4', '-hls_playlist_type', 'vod'],
  ...['-hls_segment_filename', join(out, 'vod', 'seg%d.ts'), join(out, 'vod', 'index.m3u8')],
);

// Live: segments of 2 s; the playlist is the server's, as for a real radio.
ffmpeg(
  ...['-i', song(15), '-t', '60', '-c:a', 'aac', '-b:a', '64k', '-f', 'hls'],
  ...['-hls_time', String(SEGMENT), '-hls_list_size', '0'],
  ...['-hls_segment_filename', join(out, 'live', 'seg%d.ts'), join(out, 'live', 'all.m3u8')],
);

// Titles: packed audio segments (ADTS), each opening with an ID3 tag that gives its start time,
// and where the title changes, its title and artist.
const adts = join(out, 'titles', 'raw%d.aac');
ffmpeg(
  ...['-i', song(2), '-t', '16', '-c:a', 'aac', '-b:a', '64k'],
  ...['-f', 'segment', '-segment_time', String(SEGMENT), '-segment_format', 'adts', adts],
);
const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:' + SEGMENT];
lines.push('#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-PLAYLIST-TYPE:VOD');
let start = 0;
for (let n = 0; existsSync(join(out, 'titles', 'raw' + n + '.aac')); n++) {
  const raw = join(out, 'titles', 'raw' + n + '.aac');
  const audio = readFileSync(raw);
  rmSync(raw);
  const change = TITLES.find((entry) => entry.segment === n);
  writeFileSync(
    join(out, 'titles', 'seg' + n + '.aac'),
    Buffer.concat([tag(start, change), audio]),
  );
  const seconds = frames(audio) * (1024 / RATES[(audio[2] >> 2) & 15]);
  lines.push('#EXTINF:' + seconds.toFixed(5) + ',', 'seg' + n + '.aac');
  start += seconds;
}
lines.push('#EXT-X-ENDLIST', '');
writeFileSync(join(out, 'titles', 'index.m3u8'), lines.join('\n'));
console.log('wrote ' + out);

// The number of ADTS frames in `audio`.
function frames(audio) {
  let count = 0;
  for (let at = 0; at + 7 <= audio.length; count++)
    at += ((audio[at + 3] & 3) << 11) | (audio[at + 4] << 3) | (audio[at + 5] >> 5);
  return count;
}

// An ID3 2.4 tag: the transport stream time stamp every packed audio segment needs, and the
// title and artist in the given encoding.
function tag(seconds, change) {
  const stamp = Buffer.alloc(8);
  stamp.writeBigUInt64BE(BigInt(Math.round(seconds * 90000)));
  const owner = Buffer.from('com.apple.streaming.transportStreamTimestamp\0', 'latin1');
  const body = [frame('PRIV', Buffer.concat([owner, stamp]))];
  if (change) {
    body.push(frame('TIT2', encoded(change.title, change.encoding)));
    if (change.artist) body.push(frame('TPE1', encoded(change.artist, change.encoding)));
  }
  const frames = Buffer.concat(body);
  return Buffer.concat([Buffer.from([0x49, 0x44, 0x33, 4, 0, 0]), syncSafe(frames.length), frames]);
}

function frame(id, data) {
  return Buffer.concat([Buffer.from(id, 'latin1'), syncSafe(data.length), Buffer.alloc(2), data]);
}

function syncSafe(size) {
  return Buffer.from([(size >> 21) & 127, (size >> 14) & 127, (size >> 7) & 127, size & 127]);
}

// A text frame's body: the encoding byte, then the text in it with its terminator.
function encoded(text, encoding) {
  const bytes = {
    0: () => Buffer.from(text + '\0', 'latin1'),
    1: () => Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text + '\0', 'utf16le')]),
    2: () => Buffer.from(text + '\0', 'utf16le').swap16(),
    3: () => Buffer.from(text + '\0', 'utf8'),
  }[encoding]();
  return Buffer.concat([Buffer.from([encoding]), bytes]);
}
