// The public object: start, drive and query the engine from a page's script.
import {
  CALLBACK_NAMES,
  config,
  songListActive,
  type CallbackName,
  type SonarelListener,
  type Config,
  type Playlist,
  type PlayerState,
  type Song,
  type VisualizationKind,
  type VisualizationPreferences,
  hasOwn,
  ownPlaylist,
  playOrder,
} from './config';
import * as Core from './core/core';
import * as Teardown from './init/teardown';
import * as Callbacks from './utilities/callbacks';
import { MESSAGES } from './messages';
import * as ControlScope from './events/control-scope';
import * as Visualizations from './fx/visualizations';
import * as Initializer from './init/initializer';
import type { SonarelConfig } from './init/start-up-config';
import * as SoundCloud from './soundcloud/soundcloud';
import * as MediaSession from './platform/media-session';
import * as AudioNavigation from './utilities/audio-navigation';
import * as ConfigState from './utilities/config-state';
import * as Debug from './utilities/debug';
import * as Guard from './utilities/guard';
import * as Repeater from './utilities/repeater';
import * as Shuffler from './utilities/shuffler';
import * as MetaDataElements from './visual/meta-data-elements';
import * as PlayPauseElements from './visual/play-pause-elements';
import * as PlaybackSpeedElements from './visual/playback-speed-elements';
import * as RepeatElements from './visual/repeat-elements';
import * as ShuffleElements from './visual/shuffle-elements';
import * as SongPlayedProgressElements from './visual/song-played-progress-elements';
import * as SongSliderElements from './visual/song-slider-elements';
import * as TimeElements from './visual/time/time-elements';

/**
 * The engine's public interface. Unlike the page's controls, these operations do not ignore
 * input while a touch moves (except `setRepeatSong`) and redraw only what each one says.
 */
const Sonarel = {
  init,
  destroy,
  on,
  off,
  once,
  play,
  pause,
  next,
  prev,
  skipTo,
  setVolume,
  setPlaybackSpeed,
  setShuffle,
  setShufflePlaylist,
  setRepeat,
  setRepeatPlaylist,
  setRepeatSong,
  setSongPlayedPercentage,
  setDebug,
  setDelay,
  setDefaultAlbumArt,
  setDefaultPlaylistArt,
  getConfig,
  getVersion,
  getPlayerState,
  getActivePlaylist,
  getActiveIndex,
  getActiveSongMetadata,
  getActivePlaylistMetadata,
  getSongAtIndex,
  getSongAtPlaylistIndex,
  getSongs,
  getSongsInPlaylist,
  getSongsState,
  getSongsStatePlaylist,
  getPlaybackSpeed,
  getRepeat,
  getRepeatPlaylist,
  getShuffle,
  getShufflePlaylist,
  getVolume,
  getDelay,
  getBuffered,
  getSongPlayedPercentage,
  getSongPlayedSeconds,
  getSongDuration,
  getDefaultAlbumArt,
  getDefaultPlaylistArt,
  getAudio,
  getAnalyser,
  bindNewElements,
  addSong,
  addSongToPlaylist,
  addPlaylist,
  removeSong,
  removeSongFromPlaylist,
  playNow,
  playSongAtIndex,
  playPlaylistSongAtIndex,
  setSongMetaData,
  setPlaylistMetaData,
  registerVisualization,
  setPlaylistVisualization,
  setSongVisualization,
  setSongInPlaylistVisualization,
  setGlobalVisualization,
};

export default Sonarel;

const RESERVED_PLAYLIST_KEYS = ['repeat', 'shuffle', 'shuffle_list', 'songs', 'src'];
const SKIPPED_SONG_KEYS = ['url', 'URL', 'live', 'LIVE'];

// Only a text names a playlist: any other key would have to become text first, which may throw.
const playlistAt = (key: unknown): Playlist | undefined =>
  typeof key === 'string' ? ownPlaylist(key) : undefined;

// The playlist of that key, or undefined with a debug message; an unknown key never throws.
function playlistOf(key: unknown): Playlist | undefined {
  return found(playlistAt(key), MESSAGES.noPlaylist, key);
}

// The record, or undefined with `missing` as the debug message.
function found<T>(record: T | undefined, ...missing: Guard.Refusal): T | undefined {
  if (!record) Debug.writeMessage(...missing);
  return record;
}

// The record at `index` of `list`, or undefined with a debug message.
function songOf(list: readonly Song[], index: number): Song | undefined {
  return found(songAt(list, index), MESSAGES.noSong, index);
}

const songAt = (list: readonly Song[] | undefined, index: number): Song | undefined =>
  Number.isInteger(index) ? list?.[index] : undefined;

// A list of song records; one entry of another kind refuses the whole list.
function isSongList(songs: unknown): songs is Song[] {
  return (
    Guard.list(songs, MESSAGES.notSongList) &&
    songs.every((song) => Guard.song(song, MESSAGES.notSong))
  );
}

const isNone = (key: string | null | undefined): key is null | undefined | '' =>
  key === null || key === undefined || key === '';

function copyKeys(
  target: Record<string, unknown>,
  data: Record<string, unknown>,
  skipped: string[],
): void {
  for (const key of Object.keys(data)) {
    // A "__proto__" key of parsed data would replace the record's prototype, not add a key.
    if (!skipped.includes(key) && key !== '__proto__') target[key] = data[key];
  }
}

/** Starts (or restarts) the engine with a start-up configuration; nothing plays until asked. */
function init(userConfig?: SonarelConfig): void {
  Initializer.initialize(userConfig);
}

/** Ends the player: see `Teardown.destroy`. A later `init` starts as on a fresh page. */
function destroy(): void {
  Teardown.destroy();
}

const isCallbackName = (name: unknown): name is CallbackName =>
  typeof name === 'string' && (CALLBACK_NAMES as readonly string[]).includes(name);

// The name and the listener as `on`, `off` and `once` take them, or a debug message.
function subscription(name: unknown, listener: unknown): listener is SonarelListener {
  return (
    (isCallbackName(name) && typeof listener === 'function') || Guard.refuse(MESSAGES.notListener)
  );
}

const nothing = (): void => undefined;

/** Calls `listener` with an event record at every moment `name`; returns what removes it. */
function on(name: CallbackName, listener: SonarelListener): () => void {
  return subscription(name, listener) ? Callbacks.listen(name, listener, false) : nothing;
}

/** Removes a listener given to `on` or `once` for `name`. */
function off(name: CallbackName, listener: SonarelListener): void {
  if (subscription(name, listener)) Callbacks.unlisten(name, listener);
}

/** As `on`, for the next moment `name` only. */
function once(name: CallbackName, listener: SonarelListener): () => void {
  return subscription(name, listener) ? Callbacks.listen(name, listener, true) : nothing;
}

/**
 * Starts the active song and records the player state; true once it plays, false when the
 * platform refused or there is nothing to play. Never rejects. The controls follow the element.
 */
function play(): Promise<boolean> {
  const started = Core.play();
  ConfigState.setPlayerState();
  return started;
}

/** Pauses and records the player state; the controls follow once the element has paused. */
function pause(): void {
  Core.pause();
  ConfigState.setPlayerState();
}

/** Next song of the active list, or of `playlist` (which becomes active). */
function next(playlist?: string | null): void {
  if (isNone(playlist)) ControlScope.moveActive(1);
  else if (playlistOf(playlist)) AudioNavigation.setNextPlaylist(playlist);
}

/** Previous song of the active list, or of `playlist` (which becomes active). */
function prev(playlist?: string | null): void {
  if (isNone(playlist)) ControlScope.moveActive(-1);
  else if (playlistOf(playlist)) AudioNavigation.setPreviousPlaylist(playlist);
}

/**
 * Reloads the song at `songIndex` (of `songs`, or of `playlist`), plays it, and moves to
 * `seconds` once it can play through. Without a playlist the active playlist stays as it is.
 */
function skipTo(seconds: number | string, songIndex: number, playlist?: string | null): void {
  const location = parseInt(Debug.textOf(seconds), 10);
  if (isNone(playlist)) {
    if (songOf(config.songs, songIndex)) ControlScope.skipTo(null, songIndex, location);
    return;
  }
  const record = playlistOf(playlist);
  if (record && songOf(record.songs, songIndex)) ControlScope.skipTo(playlist, songIndex, location);
}

/**
 * Sets the volume (a number held within 0 to 100, muted at 0); does not redraw mute controls or
 * volume sliders.
 */
function setVolume(volumeLevel: number): void {
  const level = Guard.level(volumeLevel, MESSAGES.volume);
  if (level !== undefined) Core.setVolume(level);
}

/** Sets the playback speed (a rate the platform accepts) and redraws the speed controls. */
function setPlaybackSpeed(speed: number): void {
  if (Guard.number(speed, Core.SPEEDS.min, Core.SPEEDS.max, MESSAGES.speed)) {
    Core.setPlaybackSpeed(speed);
  }
  PlaybackSpeedElements.sync();
}

/** Turns the song list's shuffle on (a new order) or off, and redraws its shuffle controls. */
function setShuffle(shuffle: boolean): void {
  if (!Guard.flag(shuffle, MESSAGES.notFlag)) return;
  Shuffler.setShuffle(shuffle);
  ShuffleElements.syncMain();
}

/** Turns a playlist's shuffle on or off and redraws the shuffle controls. */
function setShufflePlaylist(playlist: string, shuffle: boolean): void {
  if (!Guard.flag(shuffle, MESSAGES.notFlag) || !playlistOf(playlist)) return;
  Shuffler.setShufflePlaylist(playlist, shuffle);
  ShuffleElements.syncMain();
  ShuffleElements.syncPlaylist(playlist);
}

/** Sets the global repeat and redraws every repeat control. */
function setRepeat(repeatState: boolean): void {
  if (!Guard.flag(repeatState, MESSAGES.notFlag)) return;
  Repeater.setRepeat(repeatState);
  RepeatElements.syncRepeat();
}

/** Sets a playlist's own repeat flag and redraws its repeat controls. */
function setRepeatPlaylist(playlist: string, repeatState: boolean): void {
  if (!Guard.flag(repeatState, MESSAGES.notFlag) || !playlistOf(playlist)) return;
  Repeater.setRepeatPlaylist(repeatState, playlist);
  RepeatElements.syncRepeatPlaylist(playlist);
}

/**
 * Toggles repeat-song, whatever it is given, and redraws its controls; does nothing while a touch
 * is moving.
 */
function setRepeatSong(repeatState?: boolean): void {
  void repeatState;
  if (config.is_touch_moving) return;
  Repeater.setRepeatSong(!config.repeat_song);
  RepeatElements.syncRepeatSong();
}

/** Moves to a percentage strictly between 0 and 100 (a number, not a text); otherwise nothing. */
function setSongPlayedPercentage(percentage: number): void {
  if (!Guard.inside(percentage, 0, 100, MESSAGES.percentage)) return;
  const time = config.audio.duration * (percentage / 100);
  // Before the duration is known there is nowhere to move to.
  if (Number.isFinite(time)) config.audio.currentTime = time;
}

/** Turns debug messages on or off. */
function setDebug(state: boolean): void {
  if (Guard.flag(state, MESSAGES.notFlag)) config.debug = state;
}

/** Sets the milliseconds between the end of a song and what follows, from 0 to 2^31 − 1. */
function setDelay(time: number): void {
  if (Guard.number(time, 0, Initializer.MAX_DELAY, MESSAGES.delay)) {
    config.delay = time;
  }
}

/** Sets the picture for songs without one; redraws nothing. */
function setDefaultAlbumArt(url: string): void {
  if (Guard.text(url, MESSAGES.notText)) config.default_album_art = url;
}

/** Sets the picture for playlists without one; redraws nothing. */
function setDefaultPlaylistArt(url: string): void {
  if (Guard.text(url, MESSAGES.notText)) config.default_playlist_art = url;
}

/** The state record itself (not a copy). */
function getConfig(): Config {
  return config;
}

/** The engine's version. */
function getVersion(): string {
  return config.version;
}

/** "playing", "paused" or "stopped", as last recorded. */
function getPlayerState(): PlayerState {
  return config.player_state;
}

/** The active playlist's key; null while the song list is active. */
function getActivePlaylist(): string | null {
  return config.active_playlist;
}

/** The active position in the song list; NaN while a playlist's song is active. */
function getActiveIndex(): number {
  return parseInt(String(config.active_index), 10);
}

/** The active song's record itself. */
function getActiveSongMetadata(): Song {
  return config.active_metadata;
}

/** The active playlist's record; undefined while the song list is active. */
function getActivePlaylistMetadata(): Playlist | undefined {
  return songListActive() ? undefined : config.playlists[config.active_playlist as string];
}

/** The record at `index` of `songs`; undefined beyond the list. */
function getSongAtIndex(index: number): Song | undefined {
  return songAt(config.songs, index);
}

/** The record at `index` of a playlist's songs; undefined when there is none. */
function getSongAtPlaylistIndex(playlist: string, index: number): Song | undefined {
  return songAt(playlistOf(playlist)?.songs, index);
}

/** The song list itself. */
function getSongs(): Song[] {
  return config.songs;
}

/** A playlist's songs; undefined for an unknown key. */
function getSongsInPlaylist(playlist: string): Song[] | undefined {
  return playlistOf(playlist)?.songs;
}

/** The song list in play order: the shuffled list while shuffle is on. */
function getSongsState(): Song[] {
  return config.shuffle_on ? config.shuffle_list : config.songs;
}

/** A playlist's songs in play order; undefined for an unknown key. */
function getSongsStatePlaylist(playlist: string): Song[] | undefined {
  const record = playlistOf(playlist);
  return record && playOrder(record);
}

/** The playback speed. */
function getPlaybackSpeed(): number {
  return config.playback_speed;
}

/** The global repeat flag. */
function getRepeat(): boolean {
  return config.repeat;
}

/** A playlist's own repeat flag; undefined for an unknown key. */
function getRepeatPlaylist(playlistKey: string): boolean | undefined {
  return playlistOf(playlistKey)?.repeat;
}

/** The song list's shuffle flag. */
function getShuffle(): boolean {
  return config.shuffle_on;
}

/** A playlist's shuffle flag; undefined for an unknown key. */
function getShufflePlaylist(playlist: string): boolean | undefined {
  return playlistOf(playlist)?.shuffle;
}

/** The volume, 0 to 100. */
function getVolume(): number {
  return config.volume;
}

/** The delay after the end of a song, in milliseconds. */
function getDelay(): number {
  return config.delay;
}

/** Percent of the active song buffered. */
function getBuffered(): number {
  return config.buffered;
}

/** Percent of the song played, unrounded; NaN while the duration is unknown. */
function getSongPlayedPercentage(): number {
  return (config.audio.currentTime / config.audio.duration) * 100;
}

/** The position in seconds. */
function getSongPlayedSeconds(): number {
  return config.audio.currentTime;
}

/** The duration in seconds; NaN until the song's meta data has loaded. */
function getSongDuration(): number {
  return config.audio.duration;
}

/** The picture for songs without one. */
function getDefaultAlbumArt(): string {
  return config.default_album_art;
}

/** The picture for playlists without one. */
function getDefaultPlaylistArt(): string {
  return config.default_playlist_art;
}

/** The audio element itself. */
function getAudio(): HTMLAudioElement {
  return config.audio;
}

/** The analysis graph's frequency analyser; null when no graph was built. */
function getAnalyser(): AnalyserNode | null {
  return config.analyser;
}

/** Binds controls added to the page since start-up and shows the active song again; redraws nothing else. */
function bindNewElements(): void {
  Initializer.rebindDisplay();
}

/**
 * Appends a song (and to the shuffled list while shuffled), resolving a SoundCloud address later;
 * returns its position, or undefined for a value that is no song record.
 */
function addSong(song: Song): number | undefined {
  if (!Guard.song(song, MESSAGES.notSong)) return undefined;
  return append(song, config.songs, config.shuffle_on && config.shuffle_list, null);
}

/** Appends a song to a playlist; returns its position, or undefined for an unknown key. */
function addSongToPlaylist(song: Song, playlist: string): number | undefined {
  if (!Guard.song(song, MESSAGES.notSong)) return undefined;
  const record = found(playlistAt(playlist), MESSAGES.playlistAbsent);
  return record && append(song, record.songs, record.shuffle && record.shuffle_list, playlist);
}

// Appends to a list (and its shuffled order, when shuffled); a SoundCloud address resolves later.
function append(song: Song, songs: Song[], shuffled: Song[] | false, playlist: string | null) {
  songs.push(song);
  if (shuffled) shuffled.push(song);
  const index = songs.length - 1;
  if (SoundCloud.isSoundCloudURL(song.url)) {
    SoundCloud.resolveIndividualStreamableURL(song.url, playlist, index);
  }
  return index;
}

/** Adds a playlist with the user's data (reserved keys skipped) and songs; undefined if the key is taken. */
function addPlaylist(
  key: string,
  data: Record<string, unknown>,
  songs: Song[],
): Playlist | undefined {
  if (
    !Guard.text(key, MESSAGES.playlistKeyNotText) ||
    !Guard.record(data, MESSAGES.notRecord) ||
    !isSongList(songs)
  )
    return undefined;
  if (hasOwn(config.playlists, key)) {
    Debug.writeMessage(MESSAGES.playlistTaken);
    return undefined;
  }
  const record: Playlist = {
    songs,
    active_index: null,
    repeat: false,
    shuffle: false,
    shuffle_list: [],
  };
  copyKeys(record, data, RESERVED_PLAYLIST_KEYS);
  // Defined as an own key, so that no key name ("__proto__") can reach the map's prototype.
  Object.defineProperty(config.playlists, key, {
    value: record,
    writable: true,
    enumerable: true,
    configurable: true,
  });
  return record;
}

/** Removes the song at `index`; positions, shuffled lists and playlists are not adjusted. */
function removeSong(index: number): void {
  if (songOf(config.songs, index)) config.songs.splice(index, 1);
}

/** Removes the song at `index` of a playlist; nothing else is adjusted. */
function removeSongFromPlaylist(index: number, playlist: string): void {
  const record = playlistOf(playlist);
  if (record && songOf(record.songs, index)) record.songs.splice(index, 1);
}

/**
 * Plays a song that need not be in any list. Runs no "stop" or "song_change" callback and leaves
 * the active position and playlist alone; without a `url` the loaded song plays instead.
 */
function playNow(song: Song): void {
  if (!Guard.record(song, MESSAGES.notSong)) return;
  // Only a text is an address: the element would turn anything else into text, which may throw.
  if (song.url && typeof song.url === 'string') {
    AudioNavigation.cancelPendingMove();
    config.audio.src = song.url;
    config.active_metadata = song;
    config.active_album = song.album;
  } else Debug.writeMessage(MESSAGES.songWithoutUrl);
  Core.play();
  PlayPauseElements.sync();
  MetaDataElements.displayMetaData();
  SongSliderElements.resetElements();
  SongPlayedProgressElements.resetElements();
  TimeElements.resetCurrentTimes();
  TimeElements.resetDurationTimes();
  ConfigState.setPlayerState();
}

/** Plays the song at `index` of `songs` from its start (restarting it if it is the active one). */
function playSongAtIndex(index: number): void {
  if (songOf(config.songs, index)) playFromStart(() => ControlScope.switchToSong(index));
}

/** Plays the song at `index` of a playlist's songs (its unshuffled order) from its start. */
function playPlaylistSongAtIndex(index: number, playlist: string): void {
  const record = playlistOf(playlist);
  if (record && songOf(record.songs, index))
    playFromStart(() => ControlScope.switchToSongInPlaylist(playlist, index));
}

function playFromStart(switchTo: () => void): void {
  Core.stop();
  switchTo();
  Core.play();
  ConfigState.setPlayerState();
  PlayPauseElements.sync();
}

/** Sets keys of a song's record (never `url` or `live`) and shows the change at once. */
function setSongMetaData(
  index: number,
  metaData: Record<string, unknown>,
  playlist?: string | null,
): void {
  if (!Guard.record(metaData, MESSAGES.notRecord)) return;
  const record = isNone(playlist) ? undefined : playlistOf(playlist);
  if (!isNone(playlist) && !record) return;
  const song = songOf(record ? record.songs : config.songs, index);
  if (!song) return;
  copyKeys(song as unknown as Record<string, unknown>, metaData, SKIPPED_SONG_KEYS);
  MetaDataElements.displayMetaData();
  MetaDataElements.syncMetaData();
  if (song === config.active_metadata) MediaSession.syncMetadata();
}

/** Sets keys of a playlist's record (reserved keys skipped) and shows its information again. */
function setPlaylistMetaData(playlist: string, metaData: Record<string, unknown>): void {
  if (!Guard.record(metaData, MESSAGES.notRecord)) return;
  const record = found(playlistAt(playlist), MESSAGES.playlistKeyInvalid);
  if (!record) return;
  copyKeys(record, metaData, RESERVED_PLAYLIST_KEYS);
  MetaDataElements.displayPlaylistMetaData();
}

/** Registers a plug-in kind under its id with its preferences; a known id is replaced in place. */
function registerVisualization(
  visualization: VisualizationKind,
  preferences: VisualizationPreferences,
): void {
  Visualizations.register(visualization, preferences);
}

/** Chooses a playlist's visualization, shown from the next start of playing. */
function setPlaylistVisualization(playlist: string, visualizationKey: string): void {
  chooseVisualization(found(playlistAt(playlist), MESSAGES.visualPlaylist), visualizationKey);
}

/** Chooses the visualization of the song at `songIndex` of `songs`, from the next start of playing. */
function setSongVisualization(songIndex: number, visualizationKey: string): void {
  chooseVisualization(
    found(songAt(config.songs, songIndex), MESSAGES.visualSong),
    visualizationKey,
  );
}

/** Chooses the visualization of a playlist's song (its unshuffled order), from the next start of playing. */
function setSongInPlaylistVisualization(
  playlist: string,
  songIndex: number,
  visualizationKey: string,
): void {
  chooseVisualization(
    found(songAt(playlistAt(playlist)?.songs, songIndex), MESSAGES.visualSongInPlaylist),
    visualizationKey,
  );
}

/** Chooses the visualization of every element without a choice of its own, from the next start of playing. */
function setGlobalVisualization(visualizationKey: string): void {
  chooseVisualization(config, visualizationKey);
}

// Only a registered key is taken; anything else leaves the choice as it was. Without a target
// (its own message written) nothing is chosen.
function chooseVisualization(target: { visualization?: string } | undefined, key: string): void {
  if (!target) return;
  if (typeof key === 'string' && hasOwn(config.visualizations.available, key))
    target.visualization = key;
  else Debug.writeMessage(MESSAGES.visualKey);
}
