// The start-up configuration as a page gives it to `init`.
import type {
  KeyAction,
  MOMENTS,
  PersistOption,
  PreferencesOf,
  Song,
  SourceHandler,
  VisualizationKind,
} from '../config';

/** A position in a list: a whole number, or its decimal text ("2"). */
export type Position = number | `${number}`;

/** A playlist as the start-up configuration gives it: songs may be positions in `songs`. */
export interface PlaylistConfig {
  /** Song records of its own, or positions (numbers or their texts) of songs in `songs`. */
  songs: (Song | Position)[];
  /** The playlist's picture. */
  image_url?: string;
  /** Any key of the user's own, shown by playlist information elements. */
  [key: string]: unknown;
}

/** A visualization to register at start-up: a plug-in kind and preferences of that kind. */
export interface VisualizationConfig<K = VisualizationKind> {
  /** The plug-in kind (the class, not an instance). */
  object: K;
  /** Preferences of that kind, as for `registerVisualization`; a key it lacks is an error. */
  params?: PreferencesOf<K>;
}

/**
 * The functions run at the engine's moments and the audio element's events, by name: one for
 * each of {@link MOMENTS}. Each is called with no argument (an `on` listener gets an event
 * record). One that throws `new Error('CANCEL EVENT')` ends the operation it runs in; any other
 * failure is caught and reported while debugging. Callbacks are taken once start-up has loaded the
 * first song: none runs for it, and "initialized" is the one to use for it (an `on` listener
 * added before `init` does hear its "song_change").
 */
export type SonarelCallbacks = { [K in keyof typeof MOMENTS]?: () => void };

/**
 * The start-up configuration given to `init`; every key but `songs` is optional. Start-up reads
 * only its own keys; a key of the wrong kind is treated as not given (with a debug message), so
 * its default stands. `V` is the list of plug-in kinds in `visualizations`, inferred by `init`.
 */
export interface SonarelConfig<V extends readonly VisualizationKind[] = VisualizationKind[]> {
  /**
   * The song list, in play order; required and not empty. Entries that are no song records (a
   * record with a text `url`) are left out. The records are held, not copied: the engine writes
   * `index` and `live` into them.
   */
  songs: Song[];
  /**
   * Write debug messages to the console: why a call or a key was refused, and what start-up did.
   * Default false.
   */
  debug?: boolean;
  /** Picture for songs without one. Default "". */
  default_album_art?: string;
  /** Picture for playlists without one. Default "". */
  default_playlist_art?: string;
  /**
   * Waveforms: `sample_rate` is the number of columns of every waveform drawing. Default
   * `{ sample_rate: 100 }`. Read only on a page that holds a `sonarel-visualization` or
   * `sonarel-wave-form` element at start-up.
   */
  waveforms?: WaveformConfig;
  /**
   * Plug-ins to register, in order: `[{ object: BarVisualization, params: { bar_color: 'teal' } }]`.
   * Read only on a page that holds a `sonarel-visualization` or `sonarel-wave-form` element at
   * start-up (that is when the analysis graph is built).
   */
  visualizations?: { [I in keyof V]: VisualizationConfig<V[I]> };
  /** A SoundCloud client id. Default "". */
  soundcloud_client?: string;
  /** Take SoundCloud artwork as each song's picture. Default false. */
  soundcloud_use_art?: boolean;
  /** Where the SoundCloud SDK script is loaded from. Default: the service's own, over HTTPS. */
  soundcloud_sdk_url?: string;
  /** Integrity digest the SDK script must match ("sha384-..."). Default "": not checked. */
  soundcloud_sdk_integrity?: string;
  /** Playlists by key. Default none. */
  playlists?: Record<string, PlaylistConfig>;
  /**
   * Position in `songs` of the song loaded first (a whole number or its text, `2` or `"2"`).
   * Default 0. A position the list lacks loads nothing, with a debug message.
   */
  start_song?: Position;
  /** Start with the song list shuffled. Default false. */
  shuffle_on?: boolean;
  /** Move on to the next song when one ends. Default true. */
  continue_next?: boolean;
  /**
   * While a song plays, preload the one that will follow (as `next` would choose), so that it
   * starts without a gap. Never for live songs, while paused, at the end of a list without repeat
   * or when the connection asks to save data. Default true.
   */
  preload_next?: boolean;
  /** Playback rate, from 1/16 to 16 (another is not taken). Default 1. */
  playback_speed?: number;
  /**
   * The speeds the speed control steps through, in order; an entry outside 1/16 to 16 is left
   * out with a debug message, and a list with none left gives the default. Default [1, 1.5, 2].
   */
  playback_speeds?: number[];
  /**
   * Seconds moved by the skip-backward and skip-forward controls without their own
   * `data-sonarel-offset`, both above 0; the lock screen's seek buttons move by them too, unless
   * the platform names its own step. Default [15, 30].
   */
  skip_offsets?: [backward: number, forward: number];
  /** The audio element's load policy. Default "auto". */
  preload?: '' | 'none' | 'metadata' | 'auto';
  /**
   * Handlers for songs the audio element cannot load by address, tried in order at each song
   * change: `[hls(Hls)]` from `sonarel/hls` plays `.m3u8` streams. A song no handler takes is
   * loaded by its address. Default none.
   */
  sources?: SourceHandler[];
  /** Answer the platform's lock-screen and hardware media controls; only false turns it off. */
  media_session?: boolean;
  /** Functions by callback name. Default none. */
  callbacks?: SonarelCallbacks;
  /**
   * Key codes (`32` for Space) to key actions, each acting on whatever is active; a held key acts
   * once. Default none.
   */
  bindings?: Record<number, KeyAction>;
  /**
   * Volume on a scale of 0 to 100 (not the audio element's 0 to 1: `0.5` is all but silent, and
   * with `debug` a message says so); held within 0 to 100; 0 is muted. Default 50.
   */
  volume?: number;
  /** Milliseconds between the end of a song and what follows, 0 to 2^31 − 1. Default 0. */
  delay?: number;
  /**
   * Seconds a started song may wait with no data arriving (a server that stops sending) before
   * it counts as failed, as a load error does: an "error" (code 2), one more try, then with
   * `continue_next` the next song. Data that keeps coming, however slowly, restarts the wait.
   * 0 never gives up. Default 10.
   */
  stall_timeout?: number;
  /** Step of the volume-up control, held within 0 to 100. Default 5. */
  volume_increment?: number;
  /** Step of the volume-down control, held within 0 to 100. Default 5. */
  volume_decrement?: number;
  /**
   * Keep the player in the browser's `localStorage` under the key "sonarel" (`true`) or one of
   * the page's own (`{ key: 'radio' }`): the active song (by its `url`, and its list), its
   * position, volume and mute, speed, shuffle with its order, repeat and repeat-song. Saved at
   * pause, at a song change, at most once a second while playing, and when the page is hidden or
   * left. A later `init` with the same key brings the song back paused at its place (before
   * "initialized", without a "song_change") when its `url` is still in its list; a shuffled order
   * comes back when it holds the same songs. Storage that is full or forbidden, or a record of
   * another version or broken, is said once while debugging, and nothing is restored. Default off.
   */
  persist?: PersistOption;
  /** Key of the playlist made active at start. Default none: the song list. */
  starting_playlist?: string;
  /** Position in the starting playlist of the song loaded first. Default 0. */
  starting_playlist_song?: Position;
}

/** The waveform settings of the start-up configuration. */
export interface WaveformConfig {
  /** Columns of every waveform drawing. Default 100. */
  sample_rate?: number;
}
