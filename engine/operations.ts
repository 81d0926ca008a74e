// The operations of the public object, each as the engine runs it in a page.
import {
  CALLBACK_NAMES,
  config,
  songListActive,
  type CallbackName,
  type SonarelListener,
  type Config,
  type Playlist,
  type PlayerState,
  type SleepLength,
  type Song,
  type VisualizationKind,
  type VisualizationPreferences,
  hasOwn,
  ownPlaylist,
  playOrder,
  SPEEDS,
  speedRecord,
  songListOrder,
} from './config';
import * as Core from './core/core';
import * as Teardown from './init/teardown';
import * as Callbacks from './core/callbacks';
import { MESSAGES } from './messages';
import * as ControlScope from './events/control-scope';
import * as Seek from './events/seek';
import * as SleepTimer from './events/sleep-timer';
import * as Visualizations from './fx/visualizations';
import * as Initializer from './init/initializer';
import type { SongMetaData, SonarelListenOptions } from './sonarel-api';
import * as SoundCloud from './soundcloud/soundcloud';
import * as MediaSession from './platform/media-session';
import * as AudioNavigation from './player/audio-navigation';
import * as Queue from './player/queue';
import * as ConfigState from './utilities/config-state';
import * as Debug from './utilities/debug';
import * as Guard from './utilities/guard';
import * as Repeater from './utilities/repeater';
import * as Shuffler from './utilities/shuffler';
import * as ContainerElements from './visual/container-elements';
import * as MetaDataElements from './visual/meta-data-elements';
import * as PlayPauseElements from './visual/play-pause-elements';
import * as Looks from './visual/looks';

/** What a refused listener gives back, and an operation that acts in a server render does. */
export const nothing = (): void => undefined;

/**
 * Dropped by copyKeys in addPlaylist and setPlaylistMetaData, so caller data can't swap a
 * playlist's songs or change its repeat and shuffle flags without going through the setters.
 */
const RESERVED_PLAYLIST_KEYS = ['repeat', 'shuffle', 'shuffle_list', 'songs', 'src'];
/**
 * setSongMetaData drops these, so an edit can't change the address a song plays from or whether it
 * counts as live. The match in copyKeys is exact, hence both spellings.
 */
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
  // Writing the message does not stop the caller: each one must still test the result for
  // undefined.
  if (!record) Debug.writeMessage(...missing);
  return record;
}

// The record at `index` of `list`, or undefined with a debug message.
function songOf(list: readonly Song[], index: number): Song | undefined {
  return found(songAt(list, index), MESSAGES.noSong, index);
}

/**
 * The integer test keeps NaN, 1.5 and texts such as 'length' from being read as properties of the
 * array. A negative or too large integer passes it but finds nothing: with 3 songs, both -1 and 3
 * give undefined. No message is written here, so callers that want one wrap the call in `found`.
 */
const songAt = (list: readonly Song[] | undefined, index: number): Song | undefined =>
  Number.isInteger(index) ? list?.[index] : undefined;

// A list of song records; one entry of another kind refuses the whole list.
function isSongList(songs: unknown): songs is Song[] {
  // Guard.list has to come first, because `every` may only be called on an array. `every` stops at
  // the first refused entry, so a list with several bad songs is reported once, and it accepts an
  // empty array.
  return (
    Guard.list(songs, MESSAGES.notSongList) &&
    songs.every((song) => Guard.song(song, MESSAGES.notSong))
  );
}

/**
 * An empty text counts as no playlist, so the operations that use this test act on the song list
 * or the active list for it. The type predicate lets the other branch pass the key on as a string.
 */
const isNone = (key: string | null | undefined): key is null | undefined | '' =>
  key === null || key === undefined || key === '';

/**
 * Changes the target in place, so whoever already holds the song or playlist record sees the new
 * values. Keys the data doesn't name keep what they had.
 */
function copyKeys(
  target: Record<string, unknown>,
  data: [string, unknown][],
  skipped: string[],
): void {
  for (const [key, value] of data) {
    // A "__proto__" key of parsed data would replace the record's prototype, not add a key.
    if (!skipped.includes(key) && key !== '__proto__') target[key] = value;
  }
}

// Start-up checks every key itself, so the configuration is taken as it comes.
export function init(userConfig: unknown): void {
  Initializer.initialize(userConfig);
}

export function destroy(): void {
  Teardown.destroy();
}

const isCallbackName = (name: unknown): name is CallbackName =>
  typeof name === 'string' && (CALLBACK_NAMES as readonly string[]).includes(name);

// The name, the listener and its signal as `on`, `off` and `once` take them, or a debug message.
function subscription(name: unknown, listener: unknown, signal?: unknown): name is CallbackName {
  // An undefined signal passes, which is how `off` gets through without one. Any other value must
  // be a real AbortSignal, so null is refused; `listen` relies on that.
  return (
    (isCallbackName(name) &&
      typeof listener === 'function' &&
      (signal === undefined || signal instanceof AbortSignal)) ||
    Guard.refuse(MESSAGES.notListener)
  );
}

// The options are read once: a getter may give another value, or throw, the next time.
function listen(name: unknown, listener: SonarelListener, once: boolean, options: unknown) {
  let signal: unknown;
  try {
    // Missing options give undefined here, which is accepted as no signal.
    signal = (options as SonarelListenOptions | undefined)?.signal;
  } catch {
    // Null is neither undefined nor an AbortSignal, so a getter that throws ends as a refused
    // listener with a debug message, and the exception never reaches the page.
    signal = null;
  }
  return subscription(name, listener, signal)
    ? Callbacks.listen(name, listener, once, signal as AbortSignal | undefined)
    : nothing;
}

export function on(name: CallbackName, listener: SonarelListener, options?: SonarelListenOptions) {
  return listen(name, listener, false, options);
}

export function off(name: CallbackName, listener: SonarelListener): void {
  if (subscription(name, listener)) Callbacks.unlisten(name, listener);
}

export function once(
  name: CallbackName,
  listener: SonarelListener,
  options?: SonarelListenOptions,
) {
  return listen(name, listener, true, options);
}

export function play(): Promise<boolean> {
  const started = Core.play();
  // Runs in the same turn, without waiting for the promise, so the state is recorded before the
  // caller learns whether playback started.
  ConfigState.setPlayerState();
  return started;
}

export function pause(): void {
  Core.pause();
  ConfigState.setPlayerState();
}

export function next(playlist?: string | null): void {
  // Without a key the move applies to whatever list is active. With a key, playlistOf serves only
  // as a test: an unknown playlist writes its message and nothing moves.
  if (isNone(playlist)) ControlScope.moveActive(1);
  else if (playlistOf(playlist)) AudioNavigation.setNextPlaylist(playlist);
}

export function prev(playlist?: string | null): void {
  if (isNone(playlist)) ControlScope.moveActive(-1);
  else if (playlistOf(playlist)) AudioNavigation.setPreviousPlaylist(playlist);
}

export function skipTo(
  seconds: number | string,
  songIndex: number,
  playlist?: string | null,
): void {
  // Parsing as a whole number drops fractions: 75.9 becomes 75.
  const location = parseInt(Debug.textOf(seconds), 10);
  if (isNone(playlist)) {
    // Null tells ControlScope that the index belongs to the song list, so the index is checked
    // against config.songs and not against a playlist.
    if (songOf(config.songs, songIndex)) ControlScope.skipTo(null, songIndex, location);
    return;
  }
  const record = playlistOf(playlist);
  // The index is looked up only once the playlist is known, so an unknown playlist writes one
  // message, not two.
  if (record && songOf(record.songs, songIndex)) ControlScope.skipTo(playlist, songIndex, location);
}

export function seekBy(seconds: number): void {
  // The infinite bounds let steps of either sign and any size through the range check.
  if (Guard.number(seconds, -Infinity, Infinity, MESSAGES.notNumber)) Seek.by(seconds);
}

export function nextChapter(): void {
  Seek.chapter(1);
}

export function prevChapter(): void {
  Seek.chapter(-1);
}

export function setSleepTimer(length: SleepLength): void {
  // The two named lengths are matched first because they are texts, which the numeric check is not
  // meant for. Anything else must pass as a number.
  if (
    length === 'end_of_song' ||
    length === 'end_of_chapter' ||
    Guard.inside(length, 0, Infinity, MESSAGES.sleep)
  )
    SleepTimer.set(length);
}

export function clearSleepTimer(): void {
  SleepTimer.clear();
}

export function setVolume(volumeLevel: number): void {
  const level = Guard.level(volumeLevel, MESSAGES.volume);
  // Compared with undefined and not tested for truth, because 0 is a valid level: a plain `if
  // (level)` would ignore setVolume(0). The level the guard returns is used, not the raw argument.
  if (level !== undefined) Core.setVolume(level);
}

export function setPlaybackSpeed(speed: number): void {
  if (Guard.number(speed, SPEEDS.min, SPEEDS.max, MESSAGES.speed)) {
    Core.setPlaybackSpeed(speed);
  }
  // Stands outside the check, so the speed is drawn after a refused value too, from a
  // configuration this call has not touched.
  Looks.drawSignal('speed');
}

export function setShuffle(shuffle: boolean): void {
  if (!Guard.flag(shuffle, MESSAGES.notFlag)) return;
  Shuffler.setShuffle(shuffle);
  Looks.drawSignal('shuffle');
}

export function setShufflePlaylist(playlist: string, shuffle: boolean): void {
  // The flag is checked before the playlist, so a call with both wrong writes only the message
  // about the flag.
  if (!Guard.flag(shuffle, MESSAGES.notFlag) || !playlistOf(playlist)) return;
  Shuffler.setShufflePlaylist(playlist, shuffle);
  Looks.drawSignal('shuffle');
  Looks.drawPlaylist(Looks.LOOKS.shuffle, playlist);
}

export function setRepeat(repeatState: boolean): void {
  if (!Guard.flag(repeatState, MESSAGES.notFlag)) return;
  Repeater.setRepeat(repeatState);
  Looks.drawSignal('repeat');
}

export function setRepeatPlaylist(playlist: string, repeatState: boolean): void {
  if (!Guard.flag(repeatState, MESSAGES.notFlag) || !playlistOf(playlist)) return;
  // Repeater takes the flag first and the key second, the reverse of Shuffler.setShufflePlaylist
  // and of this function's own parameters.
  Repeater.setRepeatPlaylist(repeatState, playlist);
  Looks.drawPlaylist(Looks.LOOKS.repeat, playlist);
}

export function setRepeatSong(): void {
  // A call made while a touch is moving is ignored, so the mode does not flip during it.
  if (config.is_touch_moving) return;
  // Takes no argument and flips the mode, so calling it twice restores the earlier setting.
  Repeater.setRepeatSong(!config.repeat_song);
  Looks.drawSignal('repeat_song');
}

export function setSongPlayedPercentage(percentage: number): void {
  if (!Guard.inside(percentage, 0, 100, MESSAGES.percentage)) return;
  // Turns the share into seconds: 25 percent of a 200 second song seeks to 200 * 0.25 = 50.
  Core.seek(config.audio.duration * (percentage / 100));
}

export function setDebug(state: boolean): void {
  if (Guard.flag(state, MESSAGES.notFlag)) config.debug = state;
}

export function setDelay(time: number): void {
  // Uses the limit that the start-up module exports, so the two cannot drift apart.
  if (Guard.number(time, 0, Initializer.MAX_DELAY, MESSAGES.delay)) {
    config.delay = time;
  }
}

export function setDefaultAlbumArt(url: string): void {
  if (Guard.text(url, MESSAGES.notText)) config.default_album_art = url;
}

export function setDefaultPlaylistArt(url: string): void {
  if (Guard.text(url, MESSAGES.notText)) config.default_playlist_art = url;
}

export function getConfig(): Config {
  // Hands out the live object, not a copy, so a change the caller makes to it reaches the engine.
  return config;
}

export function getVersion(): string {
  return config.version;
}

export function getPlayerState(): PlayerState {
  const audio = config.audio;
  // The element has the last word on playing, whatever was recorded. The recorded state is trusted
  // only when it isn't 'playing', since a paused element contradicts that one.
  if (!audio.paused) return 'playing';
  // Recorded as playing, then paused by something else: read where the element stands.
  return config.player_state === 'playing' ? ConfigState.stateOf(audio) : config.player_state;
}

export function getActivePlaylist(): string | null {
  return config.active_playlist;
}

export function getActiveIndex(): number {
  // The index goes through text because parseInt reads text: 2 and '2' both give 2. While the
  // index is null, as after a saved playlist is restored, the result is NaN.
  return parseInt(String(config.active_index), 10);
}

export function getActiveSongMetadata(): Song {
  return config.active_metadata;
}

export function getActivePlaylistMetadata(): Playlist | undefined {
  // The cast holds because songListActive has just ruled out the case in which no playlist is
  // active.
  return songListActive() ? undefined : config.playlists[config.active_playlist as string];
}

export function getSongAtIndex(index: number): Song | undefined {
  return songAt(config.songs, index);
}

export function getSongAtPlaylistIndex(playlist: string, index: number): Song | undefined {
  // An unknown playlist writes a debug message, while an index outside the list quietly gives
  // undefined.
  return songAt(playlistOf(playlist)?.songs, index);
}

export function getSongs(): Song[] {
  return config.songs;
}

export function getSongsInPlaylist(playlist: string): Song[] | undefined {
  return playlistOf(playlist)?.songs;
}

export function getSongsState(): Song[] {
  // Gives the songs in play order, shuffled when shuffle is on, whereas getSongs gives the order
  // of the list. The active index counts within this order.
  return songListOrder();
}

export function getSongsStatePlaylist(playlist: string): Song[] | undefined {
  const record = playlistOf(playlist);
  return record && playOrder(record);
}

export function getPlaybackSpeed(): number {
  return speedRecord().playback_speed;
}

export function getRepeat(): boolean {
  return config.repeat;
}

export function getRepeatPlaylist(playlistKey: string): boolean | undefined {
  return playlistOf(playlistKey)?.repeat;
}

export function getShuffle(): boolean {
  return config.shuffle_on;
}

export function getShufflePlaylist(playlist: string): boolean | undefined {
  return playlistOf(playlist)?.shuffle;
}

export function getVolume(): number {
  return config.volume;
}

export function getDelay(): number {
  return config.delay;
}

export function getBuffered(): number {
  return config.buffered;
}

export function getSongPlayedPercentage(): number {
  // 50 seconds into a 200 second song gives 25. The result is NaN until the element knows the
  // duration, and 0 for a stream of infinite duration.
  return (config.audio.currentTime / config.audio.duration) * 100;
}

export function getSongPlayedSeconds(): number {
  return config.audio.currentTime;
}

export function getSongDuration(): number {
  return config.audio.duration;
}

export function getDefaultAlbumArt(): string {
  return config.default_album_art;
}

export function getDefaultPlaylistArt(): string {
  return config.default_playlist_art;
}

export function getAudio(): HTMLAudioElement {
  // Start-up can put a new element in place, so a reference kept from before it may no longer be
  // the one that plays.
  return config.audio;
}

export function getAnalyser(): AnalyserNode | null {
  return config.analyser;
}

export function bindNewElements(): void {
  Initializer.rebindDisplay();
}

export function addSong(song: Song): number | undefined {
  if (!Guard.song(song, MESSAGES.notSong)) return undefined;
  // The shuffled order is handed over only while shuffle is on; otherwise `false` tells `append`
  // to leave it alone.
  return append(song, config.songs, config.shuffle_on && config.shuffle_list, null);
}

export function addSongToPlaylist(song: Song, playlist: string): number | undefined {
  if (!Guard.song(song, MESSAGES.notSong)) return undefined;
  // Looks the key up without playlistOf, so that this operation writes its own message.
  const record = found(playlistAt(playlist), MESSAGES.playlistAbsent);
  return record && append(song, record.songs, record.shuffle && record.shuffle_list, playlist);
}

// Appends to a list (and its shuffled order, when shuffled); a SoundCloud address resolves later.
function append(song: Song, songs: Song[], shuffled: Song[] | false, playlist: string | null) {
  songs.push(song);
  // The same object goes into both lists, so later edits to the song show in either. It lands last
  // in the shuffled order and is not mixed in.
  if (shuffled) shuffled.push(song);
  // Read after the push, so it is the new song's own position: a list of 3 grows to 4 and gives 3.
  const index = songs.length - 1;
  if (SoundCloud.isSoundCloudURL(song.url)) {
    SoundCloud.resolveIndividualStreamableURL(song.url, playlist, index);
  }
  // Only for the song list. `adopt` gets the position in play order, which is counted in the
  // shuffled list when there is one, while the caller gets the position in the plain list.
  if (playlist === null) Initializer.adopt(song, shuffled ? shuffled.length - 1 : index);
  return index;
}

export function addPlaylist(
  key: string,
  data: Record<string, unknown>,
  songs: Song[],
): Playlist | undefined {
  // Every check comes before the record is built, so a refused call leaves the playlists
  // untouched.
  if (!Guard.text(key, MESSAGES.playlistKeyNotText)) return undefined;
  const given = Guard.entries(data, MESSAGES.notRecord);
  if (!given || !isSongList(songs)) return undefined;
  // Looks at own keys only, so a playlist may be called 'toString' without seeming to exist
  // already.
  if (hasOwn(config.playlists, key)) {
    Debug.writeMessage(MESSAGES.playlistTaken);
    return undefined;
  }
  // Keeps the caller's array itself, so songs added to the playlist later appear in that array
  // too.
  const record: Playlist = {
    songs,
    active_index: null,
    repeat: false,
    shuffle: false,
    shuffle_list: [],
  };
  // Copied over the defaults with the reserved keys left out: { name: 'Mix', repeat: true } sets
  // the name, and repeat stays false.
  copyKeys(record, given, RESERVED_PLAYLIST_KEYS);
  // Defined as an own key, so that no key name ("__proto__") can reach the map's prototype.
  Object.defineProperty(config.playlists, key, {
    value: record,
    writable: true,
    enumerable: true,
    configurable: true,
  });
  return record;
}

export function removeSong(index: number): void {
  // The check has to come before the splice, which counts negative positions from the end:
  // splice(-1, 1) would remove the last song.
  if (songOf(config.songs, index)) config.songs.splice(index, 1);
}

export function removeSongFromPlaylist(index: number, playlist: string): void {
  const record = playlistOf(playlist);
  if (record && songOf(record.songs, index)) record.songs.splice(index, 1);
}

// The songs of the list a queue operation names: the song list for none, or a playlist's.
const queueOf = (playlist: string | null | undefined): Song[] | undefined =>
  isNone(playlist) ? config.songs : playlistOf(playlist)?.songs;

export function insertSong(
  song: Song,
  position: number,
  playlist?: string | null,
): number | undefined {
  const songs = queueOf(playlist);
  // The position may equal the length, which means after the last song: a list of 3 takes 0 to 3.
  // That is why songOf, which needs an existing song, is not used here as it is in moveSong and
  // deleteSong.
  if (
    !songs ||
    !Guard.song(song, MESSAGES.notSong) ||
    !(
      (Number.isInteger(position) && position >= 0 && position <= songs.length) ||
      Guard.refuse(MESSAGES.noSong, position)
    )
  )
    return undefined;
  // Queue gets null for the song list, so undefined and an empty text are turned into null first.
  Queue.insert(isNone(playlist) ? null : playlist, song, position);
  return position;
}

export function moveSong(from: number, to: number, playlist?: string | null): void {
  const songs = queueOf(playlist);
  // Both positions must hold a song, so with 3 songs `to` may be 0 to 2; unlike insertSong, the
  // length itself is refused.
  if (songs && songOf(songs, from) && songOf(songs, to))
    Queue.move(isNone(playlist) ? null : playlist, from, to);
}

export function deleteSong(position: number, playlist?: string | null): void {
  const songs = queueOf(playlist);
  if (songs && songOf(songs, position)) Queue.remove(isNone(playlist) ? null : playlist, position);
}

export function playNow(song: Song): void {
  if (!Guard.songRecord(song, MESSAGES.notSong)) return;
  // Only a text is an address: the element would turn anything else into text, which may throw.
  if (song.url && typeof song.url === 'string') {
    AudioNavigation.loadAlone(song as Song);
  } else Debug.writeMessage(MESSAGES.songWithoutUrl);
  // The rows of the song it replaces no longer play.
  PlayPauseElements.syncToPause();
  // Playback starts before the elements are synced, so that they are drawn from the new song and
  // its state.
  Core.play();
  PlayPauseElements.sync();
  MetaDataElements.displayMetaData();
  ContainerElements.setActive();
  Looks.resetSignal('time');
  ConfigState.setPlayerState();
}

export function playSongAtIndex(index: number): void {
  // The index is checked before playFromStart, whose first step stops the player: a wrong index
  // leaves the current song playing.
  if (songOf(config.songs, index)) playFromStart(() => ControlScope.switchToSong(index));
}

export function playPlaylistSongAtIndex(index: number, playlist: string): void {
  const record = playlistOf(playlist);
  if (record && songOf(record.songs, index))
    playFromStart(() => ControlScope.switchToSongInPlaylist(playlist, index));
}

/**
 * The switch comes as a function so that it runs between the stop and the new start. The state is
 * recorded and the buttons are synced last, once play has been called.
 */
function playFromStart(switchTo: () => void): void {
  Core.stop();
  switchTo();
  Core.play();
  ConfigState.setPlayerState();
  PlayPauseElements.sync();
}

export function setSongMetaData(
  index: number,
  metaData: SongMetaData,
  playlist?: string | null,
): void {
  // The entries are taken before any lookup, so data that can't be read changes nothing.
  const given = Guard.entries(metaData, MESSAGES.notRecord);
  if (!given) return;
  const record = isNone(playlist) ? undefined : playlistOf(playlist);
  // `record` is undefined both for no playlist and for an unknown one. Without this return, a
  // mistyped key would fall through to config.songs and edit the song at that index there.
  if (!isNone(playlist) && !record) return;
  const song = songOf(record ? record.songs : config.songs, index);
  if (!song) return;
  copyKeys(song as unknown as Record<string, unknown>, given, SKIPPED_SONG_KEYS);
  MetaDataElements.displayMetaData();
  MetaDataElements.syncMetaData();
  // Compared by identity, because only the active song is on the platform's media controls. The
  // call does nothing when the media session is off.
  if (song === config.active_metadata) MediaSession.syncMetadata();
}

export function setPlaylistMetaData(playlist: string, metaData: Record<string, unknown>): void {
  const given = Guard.entries(metaData, MESSAGES.notRecord);
  if (!given) return;
  const record = found(playlistAt(playlist), MESSAGES.playlistKeyInvalid);
  if (!record) return;
  copyKeys(record, given, RESERVED_PLAYLIST_KEYS);
  MetaDataElements.displayPlaylistMetaData();
}

export function registerVisualization(
  visualization: VisualizationKind,
  preferences: VisualizationPreferences,
): void {
  Visualizations.register(visualization, preferences);
}

export function setPlaylistVisualization(playlist: string, visualizationKey: string): void {
  chooseVisualization(found(playlistAt(playlist), MESSAGES.visualPlaylist), visualizationKey);
}

export function setSongVisualization(songIndex: number, visualizationKey: string): void {
  chooseVisualization(
    found(songAt(config.songs, songIndex), MESSAGES.visualSong),
    visualizationKey,
  );
}

export function setSongInPlaylistVisualization(
  playlist: string,
  songIndex: number,
  visualizationKey: string,
): void {
  // The playlist is looked up silently, so an unknown playlist and a wrong index both end in the
  // same single message.
  chooseVisualization(
    found(songAt(playlistAt(playlist)?.songs, songIndex), MESSAGES.visualSongInPlaylist),
    visualizationKey,
  );
}

export function setGlobalVisualization(visualizationKey: string): void {
  // The configuration itself is the target and always exists, so only the key can be refused.
  chooseVisualization(config, visualizationKey);
}

// Only a registered key is taken; anything else leaves the choice as it was. Without a target
// (its own message written) nothing is chosen.
function chooseVisualization(target: { visualization?: string } | undefined, key: string): void {
  if (!target) return;
  // The own-key test keeps inherited names such as 'constructor' from passing as registered
  // visualizations.
  if (typeof key === 'string' && hasOwn(config.visualizations.available, key))
    target.visualization = key;
  else Debug.writeMessage(MESSAGES.visualKey);
}
