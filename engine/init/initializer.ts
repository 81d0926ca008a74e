// Turns the page's start-up configuration into a running player.
import {
  config,
  defaults,
  ownPlaylist,
  songListActive,
  SPEEDS,
  type Setting,
  type Song,
} from '../config';
import * as Core from '../core/core';
import { MESSAGES } from '../messages';
import { endStartUp, runtime } from '../runtime';
import * as SoundCloud from '../soundcloud/soundcloud';
import * as Events from '../events/events';
import * as MediaActions from '../events/media-actions';
import * as SourceReport from '../events/source-report';
import * as Fx from '../fx/fx';
import * as Visualizations from '../fx/visualizations';
import * as WaveForm from '../fx/wave-form';
import * as MediaSession from '../platform/media-session';
import * as Persist from '../platform/persist';
import * as AudioNavigation from '../player/audio-navigation';
import * as Callbacks from '../core/callbacks';
import * as Checks from '../utilities/checks';
import * as ConfigState from '../utilities/config-state';
import * as Debug from '../utilities/debug';
import * as Guard from '../utilities/guard';
import * as Shuffler from '../utilities/shuffler';
import * as ContainerElements from '../visual/container-elements';
import * as ElementScope from '../visual/element-scope';
import * as Looks from '../visual/looks';
import * as MetaDataElements from '../visual/meta-data-elements';
import * as PlayPauseElements from '../visual/play-pause-elements';
import * as PlaylistsInitializer from './playlists-initializer';
import type { SonarelConfig } from './start-up-config';

const given = <T>(value: T | null | undefined): value is T => value !== null && value !== undefined;

/** The longest delay a timer keeps, in milliseconds: a longer one (Infinity too) fires at once. */
export const MAX_DELAY = 2 ** 31 - 1;

/** The whole start-up: reset, bind, take the songs, then `setConfig`. */
export function initialize(input: unknown): void {
  ConfigState.resetConfig();
  runtime.loading = false;
  // What belonged to the old player's songs goes: the song readied ahead, its timers.
  endStartUp();
  Events.initialize();
  // Debugging first, so that the messages about the rest of the configuration are written.
  config.debug = Guard.isRecord(input) && Guard.own(input, 'debug') === true;
  const userConfig = takeConfig(input);
  runtime.sources = userConfig.sources ?? [];
  runtime.report = SourceReport.REPORT;
  MediaSession.initialize(userConfig.media_session !== false, MediaActions.ACTIONS);
  // Everything but the callbacks, which wait until the first song is loaded.
  takeSettings(userConfig, false);
  let ready = false;
  if (given(userConfig.songs)) {
    if (userConfig.songs.length > 0) {
      config.songs = userConfig.songs;
      ready = true;
    } else Debug.writeMessage(MESSAGES.emptySongs);
  } else Debug.writeMessage(MESSAGES.noSongs);
  initializeFx(userConfig);
  initializeDefaultLiveSettings();
  initializeDefaultSongIndexes();
  if (ready && config.soundcloud_client !== '') SoundCloud.loadSoundCloud(userConfig, setConfig);
  // Without songs the settings still hold: an app may add its songs once it has fetched them.
  else setConfig(userConfig);
  Debug.writeMessage(MESSAGES.initializedWith);
  Debug.writeMessage(config);
}

/** The second half of start-up: playlists, first song, settings, elements, "initialized". */
export function setConfig(userConfig: SonarelConfig): void {
  if (given(userConfig.playlists) && countPlaylists(userConfig.playlists) > 0) {
    PlaylistsInitializer.initialize(userConfig.playlists);
  }
  keepTimeCallbacks();
  const restored = Persist.resume(userConfig.persist);
  if (restored) showRestored();
  else if (config.songs.length > 0) loadStartSong(userConfig.start_song);
  else showEmptyPlayer();
  if (userConfig.shuffle_on === true && !restored) {
    config.shuffle_on = true;
    Shuffler.shuffleSongs();
    const first = config.shuffle_list[0];
    if (first) AudioNavigation.changeSong(first, 0);
  }
  config.audio.preload = userConfig.preload ?? 'auto';
  takeSettings(userConfig, true);
  keepFunctions(config.callbacks, MESSAGES.callbackNamed);
  Events.bindAudio();
  Core.setPlaybackSpeed(config.playback_speed);
  Core.setVolume(config.volume);
  // Unmuting after a start at 0 goes to the default level (or the one restored): always back to
  // something audible.
  if (config.volume) config.pre_mute_volume = config.volume;
  initializeElements();
  if (!restored) loadStartingPlaylist(userConfig);
  // From here on, controls and displays the page adds are bound and shown at once.
  runtime.refresh = refresh;
  ElementScope.watch();
  Callbacks.run('initialized');
}

// The song a saved player had loaded, shown as a song change shows it, with no song change run.
function showRestored(): void {
  MetaDataElements.displayMetaData();
  ContainerElements.setActive();
  runtime.songShown();
}

// Binds what the page added and draws every control as the player is now: binding sets mode
// controls to off, and new rows are marked only once drawn.
function refresh(): void {
  rebindDisplay();
  MetaDataElements.syncMetaData();
  for (const signal of ['shuffle', 'repeat', 'repeat_song', 'speed'] as const)
    Looks.drawSignal(signal);
  PlayPauseElements.syncToPause();
  PlayPauseElements.sync();
  ContainerElements.setActive();
}

/** Binds the page's elements again and shows the active song's information. */
export function rebindDisplay(): void {
  Events.initialize();
  MetaDataElements.displayMetaData();
  // New bars would otherwise wait for data that may have all arrived.
  Looks.drawSignal('progress');
}

// Each setting as given, or its default: the callbacks alone, or everything else.
function takeSettings(userConfig: SonarelConfig, callbacks: boolean): void {
  const fallback = defaults();
  const settings = config as Record<Setting, unknown>;
  for (const key of Object.keys(fallback) as Setting[]) {
    if ((key === 'callbacks') === callbacks) settings[key] = userConfig[key] ?? fallback[key];
  }
}

function loadStartSong(startSong: number | string | undefined | null): void {
  if (!given(startSong)) {
    AudioNavigation.changeSong(config.songs[0] as Song, 0);
    return;
  }
  if (!Checks.isInt(startSong)) {
    Debug.writeMessage(MESSAGES.startSongNotInt);
    return;
  }
  const song = config.songs[Number(startSong)];
  if (song) AudioNavigation.changeSong(song, Number(startSong));
  // A whole number beyond the list names no song; nothing to load rather than a failure.
  else Debug.writeMessage(MESSAGES.noStartSong, startSong);
}

function loadStartingPlaylist({
  starting_playlist: key,
  starting_playlist_song: wanted,
}: SonarelConfig): void {
  if (!given(key) || key === '') return;
  const playlist = ownPlaylist(key);
  // An unknown key would leave an active playlist without a record; keep the song list instead.
  if (!playlist) {
    Debug.writeMessage(MESSAGES.noPlaylist, key);
    return;
  }
  config.active_playlist = key;
  // A text of the wrong kind ("") can still come from a script.
  const position = given(wanted) && (wanted as unknown) !== '' ? parseInt(String(wanted), 10) : 0;
  const song = playlist.songs[position];
  if (song) AudioNavigation.changeSongPlaylist(key, song, position);
  else {
    const first = playlist.songs[0];
    if (first) AudioNavigation.changeSongPlaylist(key, first, 0);
    Debug.writeMessage(MESSAGES.startIndex, wanted, MESSAGES.startIndexAbsent, key);
  }
  PlayPauseElements.sync();
}

// The analysis graph, only for a page that shows visualizations or waveforms.
function initializeFx(userConfig: SonarelConfig): void {
  if (!Fx.webAudioAPIAvailable()) {
    Debug.writeMessage(MESSAGES.noWebAudio);
    return;
  }
  if (!Fx.determineUsingAnyFX()) return;
  Fx.configureWebAudioAPI();
  // Added once per page (the same function each time), acting on whichever context is current.
  for (const type of ['mousedown', 'keydown', 'keyup'])
    document.addEventListener(type, Core.resumeContext, { signal: runtime.bound.signal });
  const sampleRate = userConfig.waveforms?.sample_rate;
  if (given(sampleRate)) config.waveforms.sample_rate = sampleRate;
  prepareWaveforms();
  const visualizations = userConfig.visualizations;
  if (Array.isArray(visualizations)) {
    for (const entry of visualizations) {
      // An entry that is no record has no kind to read.
      if (Guard.record(entry, MESSAGES.notRegistered, MESSAGES.notRecord))
        Visualizations.register(entry.object, entry.params ?? {});
    }
  }
}

function prepareWaveforms(): void {
  WaveForm.init();
}

function initializeElements(): void {
  Looks.drawSignal('shuffle');
  Looks.drawSignal('volume');
  Looks.drawSignal('speed');
  Looks.resetSignal('time');
  PlayPauseElements.syncToPause();
  MetaDataElements.syncMetaData();
  Looks.drawSignal('repeat_song');
}

function countPlaylists(playlists: Record<string, unknown>): number {
  const count = Object.keys(playlists).length;
  Debug.writeMessage(MESSAGES.playlistCount, count, MESSAGES.playlistCountEnd);
  return count;
}

function initializeDefaultLiveSettings(): void {
  for (const song of config.songs) defaultLive(song);
}

/** A song's `live` flag defaults to false, as start-up sets it for the song list. */
export function defaultLive(song: Song): void {
  if (song.live === undefined || song.live === null) song.live = false;
}

function initializeDefaultSongIndexes(): void {
  config.songs.forEach((song, index) => {
    song.index = index;
  });
}

/**
 * A song added to a player with no active song becomes the active one, loaded and shown paused
 * as start-up shows its first song.
 */
export function adopt(song: Song, position: number): void {
  if (config.active_metadata.url !== undefined || !songListActive()) return;
  defaultLive(song);
  AudioNavigation.changeSong(song, position);
  PlayPauseElements.sync();
}

// The configuration's own keys, each kept only when it holds the kind of value start-up takes:
// a key of the wrong kind gets a message and counts as not given, so its default stands.
function takeConfig(input: unknown): SonarelConfig {
  const source: Record<string, unknown> = Guard.isRecord(input) ? input : {};
  const taken: Record<string, unknown> = {};
  for (const [key, fits] of Object.entries(CONFIG_KEYS)) {
    const value = Guard.own(source, key);
    if (value === undefined || value === null) continue;
    if (fits(value, MESSAGES.startUpKey, key, MESSAGES.startUpKeyKind)) {
      taken[key] = value;
    }
  }
  // Levels outside 0 to 100 are held at the nearer end.
  for (const key of ['volume', 'volume_increment', 'volume_decrement']) {
    if (typeof taken[key] === 'number') taken[key] = Math.min(100, Math.max(0, taken[key]));
  }
  if (typeof taken.volume === 'number') Guard.scale(taken.volume);
  // Speeds the platform refuses are left out; with none left the default cycle stands.
  if (Array.isArray(taken.playback_speeds)) {
    const speeds = (taken.playback_speeds as unknown[]).filter((speed) =>
      Guard.number(speed, SPEEDS.min, SPEEDS.max, MESSAGES.speedLeftOut, speed),
    );
    taken.playback_speeds = speeds.length > 0 ? speeds : undefined;
  }
  if (Array.isArray(taken.songs)) keepSongRecords(taken.songs as unknown[]);
  // `songs` may still be missing here; `initialize` checks it before anything reads the list.
  return taken as unknown as SonarelConfig;
}

type Fits = (value: unknown, ...message: Guard.Refusal) => boolean;

const isText: Fits = Guard.text;
const isFlag: Fits = Guard.flag;
const isRecord: Fits = Guard.record;
const isNumber: Fits = (value, ...message) => Guard.number(value, -Infinity, Infinity, ...message);
const isList: Fits = Guard.list;
const isPosition: Fits = (value, ...message) =>
  typeof value === 'number' || Guard.text(value, ...message);
// A speed the platform refuses is not taken: the default stands.
const isSpeed: Fits = (value, ...message) =>
  isNumber(value, ...message) && Guard.number(value, SPEEDS.min, SPEEDS.max, MESSAGES.speed);
// Two lengths in seconds, above 0: backward, then forward.
const isOffsets: Fits = (value, ...message) =>
  (Array.isArray(value) &&
    value.length === 2 &&
    value.every((offset) => typeof offset === 'number' && offset > 0 && offset < Infinity)) ||
  Guard.refuse(...message);
const isHandler = (value: unknown): boolean =>
  Guard.isRecord(value) &&
  typeof value.canPlay === 'function' &&
  typeof value.attach === 'function';
const isDelay: Fits = (value, ...message) => Guard.number(value, 0, MAX_DELAY, ...message);

// The start-up keys stored as they come, or their default: a key here needs a default, and a
// default needs a key here, so none is taken and then forgotten.
const SETTINGS: Record<Setting, Fits> = {
  debug: isFlag,
  default_album_art: isText,
  default_playlist_art: isText,
  soundcloud_client: isText,
  soundcloud_use_art: isFlag,
  continue_next: isFlag,
  preload_next: isFlag,
  playback_speed: isSpeed,
  playback_speeds: isList,
  skip_offsets: isOffsets,
  callbacks: isRecord,
  bindings: isRecord,
  volume: isNumber,
  delay: isDelay,
  stall_timeout: (value, ...message) => Guard.number(value, 0, MAX_DELAY / 1000, ...message),
  volume_increment: isNumber,
  volume_decrement: isNumber,
};

// The start-up keys that start-up reads itself, to build what they describe.
const READ: Record<Exclude<keyof SonarelConfig, Setting>, Fits> = {
  songs: isList,
  waveforms: isRecord,
  visualizations: isList,
  soundcloud_sdk_url: isText,
  soundcloud_sdk_integrity: isText,
  media_session: isFlag,
  sources: (value, ...message) =>
    (isList(value, ...message) && (value as unknown[]).every(isHandler)) ||
    Guard.refuse(...message),
  playlists: isRecord,
  start_song: isPosition,
  shuffle_on: isFlag,
  preload: isText,
  starting_playlist: isText,
  starting_playlist_song: isPosition,
  persist: (value, ...message) =>
    typeof value === 'boolean' ||
    (Guard.isRecord(value) && (value.key === undefined || typeof value.key === 'string')) ||
    Guard.refuse(...message),
};

const CONFIG_KEYS: Record<keyof SonarelConfig, Fits> = { ...READ, ...SETTINGS };

// Entries that are not song records are left out of the user's own list, which stays the list.
function keepSongRecords(songs: unknown[]): void {
  const kept = songs.filter((song, index) =>
    Guard.song(song, MESSAGES.songAtIndex, index, MESSAGES.notSongRecord),
  );
  if (kept.length !== songs.length) songs.splice(0, songs.length, ...kept);
}

// What cannot be called is left out of the user's own record, which stays the record: calling it
// later would throw in the middle of a song change or of every time update.
function keepFunctions(record: Record<string, unknown>, named: string): void {
  for (const key of Object.keys(record)) {
    if (typeof record[key] !== 'function') {
      Debug.writeMessage(named, key, MESSAGES.notFunction);
      Reflect.deleteProperty(record, key);
    }
  }
}

// Playlists may hold song records of their own besides those of the song list.
function keepTimeCallbacks(): void {
  for (const songs of [config.songs, ...Object.values(config.playlists).map((p) => p.songs)]) {
    for (const song of songs) {
      const callbacks: unknown = song.time_callbacks;
      if (callbacks === undefined) continue;
      if (Guard.record(callbacks, MESSAGES.timeCallbacksNotRecord)) {
        keepFunctions(callbacks, MESSAGES.timeCallbackAt);
      } else delete song.time_callbacks;
    }
  }
}

// A start-up without songs leaves nothing of the old player on show: paused, empty, at zero.
function showEmptyPlayer(): void {
  Visualizations.stop();
  PlayPauseElements.syncToPause();
  Looks.resetSignal('time');
  MetaDataElements.displayMetaData();
  ContainerElements.setActive();
}
