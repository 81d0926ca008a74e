// Plays HLS playlists through the page's own hls.js, or the platform's player where hls.js
// cannot run: a source handler for the start-up key `sources`.
import type { Song, SourceHandler, SourceReport, StreamMetadata } from '../engine/index';
import * as Id3 from './id3';

/** What the handler uses of an hls.js player; the page's own `Hls` class makes them. */
export interface HlsPlayer {
  /** Listens to one of the player's events. */
  on(event: string, listener: (event: string, data: never) => void): void;
  /** Starts loading the playlist at `url`. */
  loadSource(url: string): void;
  /** Plays into `media` through a MediaSource of its own. */
  attachMedia(media: HTMLMediaElement): void;
  /** Loads again after a network failure, from where it was. */
  startLoad(): void;
  /** Rebuilds the MediaSource after a media failure. */
  recoverMediaError(): void;
  /** Ends every download, the MediaSource and the worker. */
  destroy(): void;
}

/** What the handler uses of the hls.js class: `import Hls from 'hls.js'`, or `window.Hls`. */
export interface HlsClass<C = never> {
  /** Makes a player with the page's own settings. */
  new (config?: C): HlsPlayer;
  /** Whether the platform offers what hls.js needs (MediaSource). */
  isSupported(): boolean;
  /** The player's event names. */
  readonly Events: {
    readonly ERROR: string;
    readonly LEVEL_LOADED: string;
    readonly FRAG_PARSING_METADATA: string;
  };
  /** The kinds of its errors. */
  readonly ErrorTypes: { readonly NETWORK_ERROR: string; readonly MEDIA_ERROR: string };
}

interface HlsError {
  fatal: boolean;
  type: string;
  details: string;
  error?: Error;
}

interface MetadataSample {
  /** Seconds on the element's time line. */
  pts: number;
  data: Uint8Array;
}

interface Cue {
  time: number;
  metadata: StreamMetadata;
}

// The platform's own player is asked for this type.
const MIME = 'application/vnd.apple.mpegurl';
const PLAYLIST = /\.m3u8(?:$|[?#])/i;
// The codes of an "error" record: the network, the media, no way to play it here.
const NETWORK = 2;
const MEDIA = 3;
const UNSUPPORTED = 4;

/**
 * A source handler for `.m3u8` songs: through hls.js wherever `Hls.isSupported()` (the page's
 * `config` passed on to each player), else through the platform where it plays HLS itself;
 * elsewhere the song fails with code 4. A fatal error gets one recovery try, then fails with
 * code 2 (network) or 3 (media). Timed ID3 titles and artists are reported as their time comes.
 */
export function hls<C>(Hls: HlsClass<C>, config?: C): SourceHandler {
  return {
    canPlay: (song: Song) => typeof song.url === 'string' && PLAYLIST.test(song.url),
    attach(audio, song, report) {
      if (Hls.isSupported()) return throughHls(Hls, config, audio, song, report);
      if (audio.canPlayType(MIME) !== '') return natively(audio, song, report);
      report.fail('This platform cannot play HLS streams.', UNSUPPORTED);
      return () => undefined;
    },
  };
}

function throughHls<C>(
  Hls: HlsClass<C>,
  config: C | undefined,
  audio: HTMLAudioElement,
  song: Song,
  report: SourceReport,
): () => void {
  const player = new Hls(config);
  const { Events, ErrorTypes } = Hls;
  const timeline = follow(audio, report);
  let loaded = false;
  const tried = new Set<string>();
  player.on(Events.LEVEL_LOADED, (_, data: { details: { live: boolean } }) => {
    if (!loaded && data.details.live && !song.live) report.live();
    loaded = true;
  });
  player.on(Events.FRAG_PARSING_METADATA, (_, data: { samples: MetadataSample[] }) => {
    for (const sample of data.samples) timeline.add(sample.pts, Id3.read(sample.data));
  });
  player.on(Events.ERROR, (_, data: HlsError) => {
    if (!data.fatal) return;
    const network = data.type === ErrorTypes.NETWORK_ERROR;
    const media = data.type === ErrorTypes.MEDIA_ERROR;
    // One try per kind of failure; a second of the same kind ends the song.
    if ((network || media) && !tried.has(data.type)) {
      tried.add(data.type);
      if (media) player.recoverMediaError();
      else if (loaded) player.startLoad();
      else player.loadSource(song.url);
      return;
    }
    report.fail(data.error?.message || data.details, network ? NETWORK : MEDIA);
  });
  player.loadSource(song.url);
  player.attachMedia(audio);
  return () => {
    timeline.end();
    player.destroy();
  };
}

// The platform's player reads the playlist and its timed metadata itself.
function natively(audio: HTMLAudioElement, song: Song, report: SourceReport): () => void {
  const listening = new AbortController();
  const { signal } = listening;
  audio.addEventListener(
    'error',
    () =>
      report.fail(
        audio.error?.message || 'The stream cannot be played.',
        audio.error?.code ?? MEDIA,
      ),
    { signal },
  );
  audio.addEventListener(
    'durationchange',
    () => {
      if (audio.duration === Infinity && !song.live) report.live();
    },
    { signal },
  );
  audio.textTracks.addEventListener(
    'addtrack',
    ({ track }) => {
      if (track?.kind !== 'metadata') return;
      track.mode = 'hidden';
      track.addEventListener('cuechange', () => report.metadata(cuesOf(track)), { signal });
    },
    { signal },
  );
  audio.src = song.url;
  return () => {
    listening.abort();
    audio.removeAttribute('src');
    audio.load();
  };
}

// The platform's cues carry each frame as a key and its decoded text.
function cuesOf(track: TextTrack): StreamMetadata {
  const found: Record<string, string> = {};
  for (const cue of Array.from(track.activeCues ?? [])) {
    const value = (cue as TextTrackCue & { value?: { key?: string; data?: unknown } }).value;
    if (value?.key === 'TIT2' && typeof value.data === 'string') found.title = value.data;
    if (value?.key === 'TPE1' && typeof value.data === 'string') found.artist = value.data;
  }
  return found;
}

// Metadata is parsed as its fragment loads, seconds ahead: each is reported once the element's
// time reaches it, and again after a seek back before it.
function follow(audio: HTMLAudioElement, report: SourceReport) {
  const cues: Cue[] = [];
  let shown: Cue | undefined;
  const listening = new AbortController();
  const check = (): void => {
    let due: Cue | undefined;
    for (const cue of cues) if (cue.time <= audio.currentTime + 0.05) due = cue;
    if (due && due !== shown) report.metadata(due.metadata);
    shown = due;
  };
  for (const type of ['timeupdate', 'seeked', 'playing'])
    audio.addEventListener(type, check, { signal: listening.signal });
  return {
    add(time: number, metadata: StreamMetadata): void {
      if (metadata.title === undefined && metadata.artist === undefined) return;
      cues.push({ time, metadata });
      cues.sort((a, b) => a.time - b.time);
    },
    end: () => listening.abort(),
  };
}
