// The one state record of the engine, its types and its defaults.
import { version } from '../package.json';

/** What an "error" record says of the failure. */
export interface Failure {
  /** The element's `MediaError` code (2: the network, 4: the source cannot be played). */
  code: number;
  /** The element's own words, often empty; "stalled" for a song whose data stopped coming. */
  message: string;
}

/** One chapter of a song. */
export interface Chapter {
  /** Where it starts, in seconds. */
  start: number;
  /** Its title, as plain text. */
  title: string;
}

/** What a "chapter_change" record carries. */
export interface ChapterCarries {
  /** The chapter now playing, with its position in the song's chapters. */
  chapter: Chapter & {
    /** Its position among the song's chapters, in order of start, from 0. */
    index: number;
  };
}

/** What a sleep timer waits for: minutes of playing, or the end of the song or chapter playing. */
export type SleepLength = number | 'end_of_song' | 'end_of_chapter';

/** What an "error" record carries. */
export interface ErrorCarries {
  /** What failed. */
  error: Failure;
}

/** What a stream's timed metadata says of the part now playing; a field it lacks is absent. */
export interface StreamMetadata {
  /** The title now playing. */
  title?: string;
  /** The artist now playing. */
  artist?: string;
}

/** What a "metadata" record carries. */
export interface MetadataCarries {
  /** Only the fields the stream gave. */
  metadata: StreamMetadata;
}

/** How a source handler tells the engine about the song it attached. */
export interface SourceReport {
  /** The part now playing has this title or artist: shown, the song record left as it is. */
  metadata(metadata: StreamMetadata): void;
  /**
   * The song cannot be played: "error" runs with `code` (2 the network, 3 the media, 4 not
   * supported) and the reason as its message, and the player moves on as for a broken file.
   */
  fail(reason: string, code: number): void;
  /** The song is a live stream: it is treated as a song with `live: true`. */
  live(): void;
}

/**
 * Plays songs the audio element cannot load by address (an adaptive stream) through the
 * element: the engine then never sets or empties the element's source itself.
 */
export interface SourceHandler {
  /** Whether this handler plays `song`; the first handler that says yes attaches it. */
  canPlay(song: Song): boolean;
  /**
   * Gives `audio` the source of `song` and returns what takes it away again. The engine calls
   * the returned function before the element gets any other source, or the same song anew.
   */
  attach(audio: HTMLAudioElement, song: Song, report: SourceReport): () => void;
}

/** What a queue edit did: `playlist` null for the song list, `to` for a move only. */
export interface QueueChange {
  /** The operation: `insertSong`, `moveSong` or `deleteSong`. */
  operation: 'insert' | 'move' | 'delete';
  /** The key of the playlist edited, or null for the song list. */
  playlist: string | null;
  /** The position in the list's own `songs` inserted at, moved from or deleted. */
  position: number;
  /** The position moved to. */
  to?: number;
}

/** What a "queue_changed" record carries. */
export interface QueueCarries {
  /** The edit. */
  queue: QueueChange;
}

/** The start-up key: `true` for the default storage key, or `{ key }` to name it. */
export type PersistOption =
  | boolean
  | {
      /** The `localStorage` key the player is kept under. Default "sonarel". */
      key?: string;
    };

/** One moment: whether the audio element sends it, and (in its type) what its record carries. */
export interface Moment<Carries = object, Element extends boolean = boolean> {
  /** Sent by the audio element and passed on under its own name. */
  readonly element: Element;
  /** Never set: names the fields the moment's record carries besides those every record has. */
  readonly carries?: Carries;
}

const own = <Carries = object>(): Moment<Carries, false> => ({ element: false });
const sent = <Carries = object>(): Moment<Carries, true> => ({ element: true });

/**
 * Every moment the engine reports, by name: the callback of that name runs at it, then its `on`
 * listeners, each with a record of the player as it is then ({@link SonarelEvent}). First the
 * engine's own moments; in one move to another song they run in the order "playlist_changed",
 * "stop", "album_change", "song_change", "next" or "prev", "song_repeated". Then the audio
 * element's events, passed on under their own names.
 */
export const MOMENTS = {
  /** The last step of start-up, with or without songs. */
  initialized: own(),
  /** At every stop: a stop control or key, and every song change (the old song stops first). */
  stop: own(),
  /** During a song change, before the new song loads, when its `album` differs. */
  album_change: own(),
  /** At the end of every song change after start-up: the new song is loaded and shown. */
  song_change: own(),
  /** When another playlist (or the song list) becomes active, before the change. */
  playlist_changed: own(),
  /** After each move to the next song (control, key, operation, end of a song). */
  next: own(),
  /** After each move to the previous song. */
  prev: own(),
  /** Right after "next" or "prev" while repeat-song is on. */
  song_repeated: own(),
  /**
   * When the chapter playing changes: the first at the start of a song with chapters, then at
   * every chapter reached by playing or seeking.
   */
  chapter_change: own<ChapterCarries>(),
  /** When a sleep timer ends: after its fade, the song is paused and the volume back. */
  sleep: own(),
  /**
   * A stream's timed metadata is reached: the song information elements and the lock screen
   * show its title and artist until the next, the song record unchanged.
   */
  metadata: own<MetadataCarries>(),
  /**
   * After `insertSong`, `moveSong` or `deleteSong` changed a list, once the page shows it; the
   * record's other fields describe the playing song.
   */
  queue_changed: own<QueueCarries>(),
  /** The audio element's "abort" event. */
  abort: sent(),
  /**
   * The audio element's "error" event: the song could not be loaded; also a started song whose
   * data stopped coming for `stall_timeout` seconds (code 2, "stalled").
   */
  error: sent<ErrorCarries>(),
  /** The audio element's "loadeddata" event. */
  loadeddata: sent(),
  /** The audio element's "loadedmetadata" event: the duration is known. */
  loadedmetadata: sent(),
  /** The audio element's "loadstart" event. */
  loadstart: sent(),
  /** The audio element's "pause" event. */
  pause: sent(),
  /** The audio element's "playing" event. */
  playing: sent(),
  /** The audio element's "play" event. */
  play: sent(),
  /** The audio element's "progress" event. */
  progress: sent(),
  /** The audio element's "ratechange" event. */
  ratechange: sent(),
  /** The audio element's "seeked" event. */
  seeked: sent(),
  /** The audio element's "seeking" event. */
  seeking: sent(),
  /** The audio element's "stalled" event. */
  stalled: sent(),
  /** The audio element's "suspend" event. */
  suspend: sent(),
  /** The audio element's "timeupdate" event, about four times a second while playing. */
  timeupdate: sent(),
  /** The audio element's "volumechange" event. */
  volumechange: sent(),
  /** The audio element's "waiting" event. */
  waiting: sent(),
  /** The audio element's "canplay" event. */
  canplay: sent(),
  /** The audio element's "canplaythrough" event. */
  canplaythrough: sent(),
  /** The audio element's "durationchange" event. */
  durationchange: sent(),
  /** The audio element's "ended" event; the move to the next song follows after `delay`. */
  ended: sent(),
} as const satisfies Record<string, Moment>;

/** A callback name the engine runs. */
export type CallbackName = keyof typeof MOMENTS;
/** An audio element event passed on to the callback of the same name. */
export type MediaEventName = {
  [K in CallbackName]: (typeof MOMENTS)[K] extends Moment<object, true> ? K : never;
}[CallbackName];
/** What each moment's record carries besides the fields every record has. */
export type Carried = {
  [K in CallbackName]: NonNullable<(typeof MOMENTS)[K]['carries']>;
};

/** Every callback name the engine runs: its own moments, then the media events. */
export const CALLBACK_NAMES = Object.keys(MOMENTS) as CallbackName[];

/** The audio element events that are passed on to callbacks of the same name. */
export const MEDIA_EVENTS = CALLBACK_NAMES.filter(
  (name) => MOMENTS[name].element,
) as MediaEventName[];

/** The actions a key can be bound to. */
export const KEY_ACTIONS = ['play_pause', 'next', 'prev', 'stop', 'shuffle', 'repeat'] as const;
/** A key action name. */
export type KeyAction = (typeof KEY_ACTIONS)[number];

/** A callable run when playback passes a given second; `run` marks that it ran in this pass. */
export interface TimeCallback {
  (): void;
  /** Set by the engine while playback stays in the callback's second. */
  run?: boolean;
}

/**
 * A song as the user describes it; the engine writes `index` and `live` into it. A page that
 * shows keys of its own declares them by augmenting this interface, so a misspelt known key
 * stays an error: `declare module 'sonarel' { interface Song { mood?: string } }`.
 */
export interface Song {
  /** What the audio element loads for this song. */
  url: string;
  /** The song's title. */
  name?: string;
  /** The song's artist. */
  artist?: string;
  /** The song's album; a change of album runs "album_change". */
  album?: string;
  /** The song's picture. */
  cover_art_url?: string;
  /** A second picture key, shown like `cover_art_url`. */
  station_art_url?: string;
  /** A third picture key, shown like `cover_art_url`. */
  podcast_episode_cover_art_url?: string;
  /** A live stream: reloaded on play, dropped on pause and stop, never seeked. */
  live?: boolean;
  /** Position in `songs`, or in the last playlist that lists the record. */
  index?: number;
  /** The visualization to run for this song. */
  visualization?: string;
  /** Callables by whole second of the song. */
  time_callbacks?: Record<string, TimeCallback>;
  /** The SoundCloud answer for the track. */
  soundcloud_data?: Record<string, unknown>;
  /**
   * The song's chapters: `{ start, title }` records (start in seconds), or the address of a
   * WebVTT chapters file (another origin must allow it by CORS).
   */
  chapters?: Chapter[] | string;
  /**
   * The song's waveform as stored peaks: the address of a peaks JSON file, or its parsed object
   * (`{ version, channels, bits, length, data }`, a [min, max] pair per pixel). Drawn without
   * fetching or decoding the audio.
   */
  waveform?: string | Record<string, unknown>;
}

/** A playlist record as the engine holds it. */
export interface Playlist {
  /** The playlist's songs in order. */
  songs: Song[];
  /** Position of the active song in `songs` (or `shuffle_list` while shuffled); null until active. */
  active_index: number | null;
  /** The playlist plays in shuffled order. */
  shuffle: boolean;
  /** The shuffled order while `shuffle` is true. */
  shuffle_list: Song[];
  /** The playlist's own repeat flag (shown, not used by navigation). */
  repeat: boolean;
  /** The visualization to run for this playlist. */
  visualization?: string;
  /** The playlist's picture. */
  image_url?: string;
  /** The playlist's own speed: it plays at it, and a speed chosen while it plays is kept here. */
  playback_speed?: number;
  /** Any key of the user's own, shown by playlist information elements. */
  [key: string]: unknown;
}

/** "playing", "paused" or "stopped", as last derived from the audio element. */
export type PlayerState = 'playing' | 'paused' | 'stopped';

/** Every field one moment or another carries, optional on a record of any moment. */
export type AnyCarried = Partial<
  (
    Carried[CallbackName] extends infer U ? (U extends unknown ? (field: U) => void : never) : never
  ) extends (field: infer Fields) => void
    ? Fields
    : never
>;

/**
 * What an `on` listener hears: the moment and the player as it is then, with the fields its
 * moment carries ({@link MOMENTS}).
 */
export type SonarelEvent<N extends CallbackName = CallbackName> = {
  /** The callback name of the moment. */
  name: N;
  /** The active song's record. */
  song: Song;
  /**
   * The loaded song's position in the list `playlist` names (its `songs`, unshuffled); null when
   * the song does not stand at that list's active position (a song played from elsewhere).
   */
  index: number | null;
  /** The active playlist's key, or null while the song list is active. */
  playlist: string | null;
  /** The position in seconds. */
  time: number;
  /** Read from the audio element at this moment, so it never lags. */
  state: PlayerState;
} & AnyCarried &
  Carried[N];

/** A function given to `on` or `once`. */
export type SonarelListener = (event: SonarelEvent) => void;

/** A plug-in's settings by name; only keys of its own defaults can be changed. */
export type VisualizationPreferences = Record<string, unknown>;

/**
 * One running drawing of the sound in one page element. `P` is the plug-in's own preferences,
 * so a key it lacks (`bar_colour` for `bar_color`) is an error where preferences are given.
 */
export interface VisualizationPlugin<P extends object = VisualizationPreferences> {
  /** The key in the registry; words joined by underscores, ending in "_visualization". */
  id: string;
  /** Display name. */
  name: string;
  /** The element drawn in; empty until started. */
  container: HTMLElement | null;
  /** Settings with their defaults. */
  preferences: P;
  /** The analyser read while drawing, taken at start. */
  analyser: AnalyserNode | null;
  /** The id; the registry asks once, at registration. */
  getID(): string;
  /** The display name. */
  getName(): string;
  /**
   * Takes the user's value for every key of the plug-in's own preferences; false, 0 and "" are
   * values, undefined and null are not; any other key is ignored without a message.
   */
  setPreferences(userPreferences: Partial<P>): void;
  /** Takes the engine's analyser and starts drawing inside `element`. */
  startVisualization(element: HTMLElement): void;
  /** Cancels every frame and timer it started and empties its container. */
  stopVisualization(): void;
}

/** A plug-in kind: makes a fresh instance without arguments. */
export type VisualizationKind<P extends object = VisualizationPreferences> =
  new () => VisualizationPlugin<P>;

/** The preferences a plug-in kind takes, each optional: `PreferencesOf<typeof BarVisualization>`. */
export type PreferencesOf<K> = K extends VisualizationKind<infer P> ? Partial<P> : never;

/** A registered visualization kind with its preferences. */
export interface VisualizationEntry {
  /** The plug-in kind from which instances are made. */
  object: VisualizationKind;
  /** The kind's preferences, held by reference. */
  preferences: VisualizationPreferences;
}

/** The state record: every setting and every piece of player state. */
export interface Config {
  /** The engine's version. */
  version: string;
  /** The one audio element that plays every song. */
  audio: HTMLAudioElement;
  /** Ends every listener bound to `audio` when start-up replaces the element. */
  audio_listeners: AbortController;
  /** The record of the active song itself (shared, not a copy). */
  active_metadata: Song;
  /** The `album` of the active song. */
  active_album: string | undefined;
  /** Position of the active song in `songs` (or `shuffle_list`); null while a playlist's song is active. */
  active_index: number | null;
  /** Key of the active playlist; null or "" while the song list is active. */
  active_playlist: string | null;
  /** The song list in the user's order. */
  songs: Song[];
  /** The user's playlists by key. */
  playlists: Record<string, Playlist>;
  /** The song list plays shuffled. */
  shuffle_on: boolean;
  /** The song list's shuffled order while `shuffle_on` is true. */
  shuffle_list: Song[];
  /** After the last entry of a list, playing goes on from the first. */
  repeat: boolean;
  /** Moving on re-selects the active song. */
  repeat_song: boolean;
  /** Playback rate applied at every start of playing (a playlist with its own plays at that). */
  playback_speed: number;
  /** The speeds the speed control steps through. */
  playback_speeds: number[];
  /** Seconds moved by the skip-backward and skip-forward controls. */
  skip_offsets: [number, number];
  /** Volume on a scale of 0 to 100. */
  volume: number;
  /** The level that undoing a mute goes back to. */
  pre_mute_volume: number;
  /** Step of the volume-up control. */
  volume_increment: number;
  /** Step of the volume-down control. */
  volume_decrement: number;
  /** Whether the end of a song moves on to the next. */
  continue_next: boolean;
  /** Whether the song to follow is preloaded while one plays. */
  preload_next: boolean;
  /** Milliseconds between the end of a song and what follows. */
  delay: number;
  /** Seconds a start may wait with no data arriving before the song counts as failed; 0 never. */
  stall_timeout: number;
  /** The user's callbacks by name. */
  callbacks: Partial<Record<CallbackName, () => void>>;
  /** Key codes (as decimal text) to action names. */
  bindings: Record<string, string>;
  /** Picture for a song without one. */
  default_album_art: string;
  /** Picture for a playlist without one. */
  default_playlist_art: string;
  /** Whether debug messages are written. */
  debug: boolean;
  /** The player state as last derived. */
  player_state: PlayerState;
  /** True once a pause has happened. */
  paused: boolean;
  /** A touch has moved since the last touch end. */
  is_touch_moving: boolean;
  /** Time stamp of the last touch end on the page, to tell a tap's own click from other clicks. */
  touch_ended_at: number;
  /** Percentage of the active song that is buffered. */
  buffered: number;
  /** Songs that failed to load one after another, so a list of broken files stops. */
  failed_loads: number;
  /** The user's SoundCloud client id. */
  soundcloud_client: string;
  /** Take resolved artwork as the song's picture. */
  soundcloud_use_art: boolean;
  /** Songs of the song list sent for resolution. */
  soundcloud_song_count: number;
  /** Answers received for them. */
  soundcloud_songs_ready: number;
  /** The platform offers an audio analysis graph. */
  web_audio_api_available: boolean;
  /** The platform's media controls are answered (the start-up setting, where the platform has them). */
  media_session: boolean;
  /** The analysis graph's context. */
  context: AudioContext | null;
  /** The node fed by the audio element. */
  source: MediaElementAudioSourceNode | null;
  /** The frequency analyser. */
  analyser: AnalyserNode | null;
  /** The visualization registry. */
  visualizations: {
    /** The registered kinds by id. */
    available: Record<string, VisualizationEntry>;
    /** The instances running now. */
    active: VisualizationPlugin[];
  };
  /** The global visualization choice. */
  visualization?: string;
  /** Waveform resolution and the waveforms built so far. */
  waveforms: {
    /** Columns of every waveform drawing. */
    sample_rate: number;
    /** The drawings' path texts by address and column count. */
    built: Record<string, string>;
  };
}

/** A start-up setting that is stored as it comes, or its default. */
export type Setting =
  | 'debug'
  | 'default_album_art'
  | 'default_playlist_art'
  | 'soundcloud_client'
  | 'soundcloud_use_art'
  | 'continue_next'
  | 'preload_next'
  | 'playback_speed'
  | 'playback_speeds'
  | 'skip_offsets'
  | 'callbacks'
  | 'bindings'
  | 'volume'
  | 'delay'
  | 'volume_increment'
  | 'volume_decrement'
  | 'stall_timeout';

/**
 * The default of every setting a start-up takes as it comes, each declared once: a start-up
 * falls back to it for a key it is not given, and the state record starts from it.
 */
export function defaults(): Pick<Config, Setting> {
  return {
    debug: false,
    default_album_art: '',
    default_playlist_art: '',
    soundcloud_client: '',
    soundcloud_use_art: false,
    continue_next: true,
    preload_next: true,
    playback_speed: 1,
    playback_speeds: [1, 1.5, 2],
    skip_offsets: [15, 30],
    callbacks: {},
    bindings: {},
    volume: 50,
    delay: 0,
    volume_increment: 5,
    volume_decrement: 5,
    stall_timeout: 10,
  };
}

/**
 * The fields of the state record that a new start-up keeps as they are; it resets every other
 * one (the element and its listeners it replaces). Repeat-song stays on or off, the analysis
 * graph and the registered plug-ins stay built, and the page's touch history carries over.
 */
export const KEPT_BY_START_UP = [
  'version',
  'repeat_song',
  'is_touch_moving',
  'touch_ended_at',
  'buffered',
  'web_audio_api_available',
  'media_session',
  'context',
  'source',
  'analyser',
  'visualizations',
  'waveforms',
] as const satisfies readonly (keyof Config)[];

type Kept = (typeof KEPT_BY_START_UP)[number] | 'audio' | 'audio_listeners';

/** The fields that every start-up puts back, with their defaults. */
export function resetValues(): Omit<Config, Kept> {
  const settings = defaults();
  return {
    ...settings,
    // No song is loaded yet: the empty record until start-up loads one.
    active_metadata: {} as Song,
    active_album: '',
    active_index: 0,
    active_playlist: null,
    songs: [],
    playlists: {},
    repeat: false,
    shuffle_list: [],
    shuffle_on: false,
    // Unmuting goes back to where the volume was: the default until the first mute.
    pre_mute_volume: settings.volume,
    soundcloud_song_count: 0,
    soundcloud_songs_ready: 0,
    player_state: 'stopped',
    failed_loads: 0,
    // A new element has never been paused: a phone's first start loads it within the tap.
    paused: false,
  };
}

/** Every field but the audio element as on a page where the engine never ran. */
export function initialValues(): Omit<Config, 'audio'> {
  return {
    version,
    // A plain language object (servers have it too), unlike the audio element.
    audio_listeners: new AbortController(),
    ...resetValues(),
    repeat_song: false,
    is_touch_moving: false,
    touch_ended_at: -Infinity,
    buffered: 0,
    web_audio_api_available: false,
    media_session: false,
    context: null,
    source: null,
    analyser: null,
    // No inherited keys: a plug-in id such as "constructor" or "__proto__" is just a key.
    visualizations: {
      available: Object.create(null) as Record<string, VisualizationEntry>,
      active: [],
    },
    waveforms: { sample_rate: 100, built: {} },
  };
}

/** The state record, read and written directly by every module. */
export const config = initialValues() as Config;

// The audio element is made when first read, so importing the engine touches no browser global
// (a server-rendered page can import it); after that `audio` is a plain field.
Object.defineProperty(config, 'audio', {
  configurable: true,
  enumerable: true,
  get: () => (config.audio = new Audio()),
  set: (audio: HTMLAudioElement) => {
    Object.defineProperty(config, 'audio', {
      value: audio,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  },
});

/** A song's value at a key the page names, its own keys included. */
export function songValue(song: Song, key: string): unknown {
  // A page's own key may be one a refusing record (a proxy) throws for: nothing to show.
  try {
    return (song as unknown as Record<string, unknown>)[key];
  } catch {
    return undefined;
  }
}

/** True while the song list, not a playlist, is active. */
export function songListActive(): boolean {
  return config.active_playlist === null || config.active_playlist === '';
}

/** True when `record` has `key` of its own (older web views lack `Object.hasOwn`). */
export function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/** The playlist of that key; undefined for an unknown key or an inherited name ("constructor"). */
export function ownPlaylist(key: string | null): Playlist | undefined {
  return key !== null && hasOwn(config.playlists, key) ? config.playlists[key] : undefined;
}

/** The song list in play order: the shuffled list while shuffled. */
export function songListOrder(): Song[] {
  return config.shuffle_on ? config.shuffle_list : config.songs;
}

/** A playlist's songs in play order: the shuffled list while shuffled. */
export function playOrder(playlist: Playlist): Song[] {
  return playlist.shuffle ? playlist.shuffle_list : playlist.songs;
}

/** The rates browsers accept; beyond them setting the rate throws. */
export const SPEEDS = { min: 0.0625, max: 16 } as const;

/**
 * Where the speed that plays is kept: the active playlist's own `playback_speed` (one the
 * platform takes), or the global one.
 */
export function speedRecord(): { playback_speed: number } {
  const playlist = ownPlaylist(config.active_playlist);
  const own = playlist?.playback_speed;
  return playlist && own !== undefined && own >= SPEEDS.min && own <= SPEEDS.max
    ? (playlist as { playback_speed: number })
    : config;
}
