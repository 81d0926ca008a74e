// The start-up configuration as a page gives it to `init`.
import type {
  CallbackName,
  KeyAction,
  Song,
  VisualizationKind,
  VisualizationPreferences,
} from '../config';

/** A playlist as the start-up configuration gives it: songs may be positions in `songs`. */
export interface PlaylistConfig {
  /** Song records of its own, or positions (numbers or their texts) of songs in `songs`. */
  songs: (Song | number | string)[];
  /** The playlist's picture. */
  image_url?: string;
  /** Any key of the user's own, shown by playlist information elements. */
  [key: string]: unknown;
}

/** A visualization to register at start-up. */
export interface VisualizationConfig {
  /** The plug-in kind. */
  object: VisualizationKind;
  /** Its preferences. */
  params?: VisualizationPreferences;
}

/** The start-up configuration given to `init`; every key but `songs` is optional. */
export interface SonarelConfig {
  /** The song list, in play order; required and not empty. */
  songs: Song[];
  /** Write debug messages to the console. Default false. */
  debug?: boolean;
  /** Picture for songs without one. Default "". */
  default_album_art?: string;
  /** Picture for playlists without one. Default "". */
  default_playlist_art?: string;
  /** Waveform resolution. Default 100 samples per second. */
  waveforms?: { sample_rate?: number };
  /** Visualizations to register, in order. */
  visualizations?: VisualizationConfig[];
  /** A SoundCloud client id. Default "". */
  soundcloud_client?: string;
  /** Take SoundCloud artwork as each song's picture. Default false. */
  soundcloud_use_art?: boolean;
  /** Where the SoundCloud SDK script is loaded from. Default: the service's own, over HTTPS. */
  soundcloud_sdk_url?: string;
  /** Integrity digest the SDK script must match ("sha384-..."). Default "": not checked. */
  soundcloud_sdk_integrity?: string;
  /** Playlists by key. */
  playlists?: Record<string, PlaylistConfig>;
  /** Position in `songs` of the song loaded first (a whole number or its text). Default 0. */
  start_song?: number | string;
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
  /** Playback rate. Default 1. */
  playback_speed?: number;
  /** The audio element's load policy. Default "auto". */
  preload?: '' | 'none' | 'metadata' | 'auto';
  /** Answer the platform's lock-screen and hardware media controls; only false turns it off. */
  media_session?: boolean;
  /** Callbacks by name. */
  callbacks?: Partial<Record<CallbackName, () => void>>;
  /** Key codes (decimal text) to actions. */
  bindings?: Record<string, KeyAction>;
  /** Volume from 0 to 100. Default 50. */
  volume?: number;
  /** Milliseconds between the end of a song and what follows. Default 0. */
  delay?: number;
  /** Step of the volume-up control. Default 5. */
  volume_increment?: number;
  /** Step of the volume-down control. Default 5. */
  volume_decrement?: number;
  /** Key of the playlist made active at start. */
  starting_playlist?: string;
  /** Position in the starting playlist of the song loaded first. */
  starting_playlist_song?: number | string;
}
