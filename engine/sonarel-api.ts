// The public object's operations as a page calls them, with what each takes, refuses and leaves.
import type {
  CallbackName,
  Config,
  PlayerState,
  Playlist,
  PreferencesOf,
  SleepLength,
  Song,
  SonarelListener,
  VisualizationKind,
} from './config';
import type { SonarelConfig } from './init/start-up-config';

/** The options of `on` and `once`. */
export interface SonarelListenOptions {
  /**
   * Removes the listener when it aborts, as for the page's own `addEventListener`; an aborted
   * signal adds nothing.
   */
  signal?: AbortSignal;
}

/** The keys of a song record that `setSongMetaData` sets: every key but `url` and `live`. */
export type SongMetaData = Partial<Omit<Song, 'url' | 'live'>>;

/**
 * The engine's public object, `Sonarel`: the default export of `sonarel`, its named export
 * `Sonarel`, and the global of the classic script.
 *
 * Unlike the page's controls, the operations do not ignore input while a touch moves (except
 * `setRepeatSong`) and redraw only what each one says. No operation throws, whatever it is
 * given. A refused call changes nothing and, while debugging (`debug` or `setDebug(true)`),
 * writes why to the console: a playlist key that names no playlist, a position a list lacks, a
 * value of the wrong kind (a flag that is not `true` or `false`, a song that is not a record with
 * a text `url`, data that is not a record), an unregistered visualization key. Some refusals are
 * silent even then: the queries `getSongAtIndex` and `getSongAtPlaylistIndex` beyond a list
 * (they give `undefined`), a preference key a plug-in lacks, and `setRepeatSong` while a touch
 * moves. Getters return the engine's own records, not copies.
 *
 * Outside a browser (a server render, where there is no `Audio` and no page) every operation is
 * harmless: nothing throws or rejects, the operations that act do nothing, `play()` gives false,
 * the queries give what a player never started gives, and `getAudio()` gives undefined.
 */
export interface SonarelApi {
  /**
   * Starts the engine with a start-up configuration, or starts it afresh when called again (a new
   * audio element; what plays stops, the `on` listeners stay). Binds every control present in the
   * page now, loads the first song (`start_song`, or the first song of `starting_playlist`) and
   * runs "initialized"; nothing plays until asked. A configuration without songs shows an empty
   * player, with a debug message. In a framework, call it once the component's elements are in
   * the page and call `destroy` when they leave.
   */
  init<V extends readonly VisualizationKind[] = VisualizationKind[]>(
    userConfig: SonarelConfig<V>,
  ): void;
  /**
   * Ends the player: playback stops and the source is dropped; every listener the engine added,
   * the visualizations, the audio context, the lock screen's song and actions, pending timers,
   * the page watcher and every `on` listener go. The songs are forgotten and the controls keep
   * their markup, show paused and do nothing. Every operation afterwards is harmless (`play()`
   * gives false); a later `init` starts as on a fresh page.
   */
  destroy(): void;
  /**
   * Calls `listener` with an event record at every moment `name` (a callback name of
   * {@link SonarelCallbacks}), right after the callback of that name; returns the function that
   * removes it. Listeners stay across `init` until removed, cannot cancel anything, and what one
   * throws is reported while debugging. With `{ signal }` it is removed when the signal aborts, so
   * a component scopes its listeners to its own life; `destroy()` removes every listener all the
   * same. An unknown name, or a `signal` that is no `AbortSignal`, is refused with a debug message.
   */
  on(name: CallbackName, listener: SonarelListener, options?: SonarelListenOptions): () => void;
  /** Removes a listener given to `on` or `once` for `name`. */
  off(name: CallbackName, listener: SonarelListener): void;
  /** As `on`, for the next moment `name` only. */
  once(name: CallbackName, listener: SonarelListener, options?: SonarelListenOptions): () => void;
  /**
   * Starts the loaded song: true once it plays, false when the platform refused (autoplay
   * policy) or there is nothing to play. Never rejects, so ignoring the promise is fine. The
   * play/pause controls follow the element's own events ("playing" once it sounds).
   */
  play(): Promise<boolean>;
  /** Pauses; the play/pause controls follow once the element has paused. */
  pause(): void;
  /**
   * Moves to the next song of the active list (the song list, or the active playlist), or with
   * `playlist` to the next song of that playlist, which becomes active. The song plays, except at
   * the end of a list without repeat: the first song is then loaded and left paused at its start.
   * A playlist that was never active has no position yet, so its first song is loaded and left
   * paused in the same way (it plays with repeat on). `""` and null count as no playlist; an
   * unknown key is refused. Shuffle, repeat-song and the callbacks apply as for the controls.
   */
  next(playlist?: string | null): void;
  /**
   * Moves to the previous song, as `next` does; from the first song it wraps to the last and
   * plays, whether repeat is on or not (a playlist never active: its last song).
   */
  prev(playlist?: string | null): void;
  /**
   * Loads the song at `songIndex` (of `songs`, or of `playlist`'s own `songs`, which becomes
   * active), plays it from its start, and moves to `seconds` (whole seconds; a text's leading
   * digits) once it can play through. A position of 0 or beyond the duration stays at the start,
   * with a debug message. Without a playlist the active playlist stays as it is.
   */
  skipTo(seconds: number | string, songIndex: number, playlist?: string | null): void;
  /**
   * Moves the playing song by `seconds` (negative: back) without reloading it, held at 0 and at
   * the duration, where the song ends and what follows comes as at any end. Before the duration
   * is known, and for a live song, it does nothing but write a debug message. Redraws the song
   * sliders; the time displays follow at the element's next time update.
   */
  seekBy(seconds: number): void;
  /**
   * Moves to the start of the active song's next chapter; in the last chapter (or for a song
   * without chapters) it does nothing but write a debug message.
   */
  nextChapter(): void;
  /**
   * Moves to the start of the chapter playing when more than 3 s into it, else to the start of
   * the chapter before; in the first chapter, to 0.
   */
  prevChapter(): void;
  /**
   * Pauses after `minutes` of playing (fractions too; paused time does not count), or at the end
   * of the song (`'end_of_song'`) or chapter (`'end_of_chapter'`; a song without chapters: its
   * end) playing now, in place of any timer running. The last 10 s (or all of a shorter timer)
   * fade out through the element's volume; then playback pauses, the volume is back, and "sleep"
   * runs. `getVolume()` never changes. A timer by minutes goes on across song changes; one by an
   * end ends with another song. Anything else is refused with a debug message, as is an end not
   * known yet (a song whose duration has not arrived, a live song).
   */
  setSleepTimer(length: SleepLength): void;
  /** Ends a running sleep timer and gives back the volume; its displays empty. */
  clearSleepTimer(): void;
  /**
   * Sets the volume, a number on a scale of 0 to 100 (not the audio element's 0 to 1); 0 mutes.
   * A number outside is held at the nearer end without a message (150 gives 100, −5 gives 0);
   * anything else (the text "40", NaN) is refused. While debugging, a level strictly between 0
   * and 1 writes that the scale is 0 to 100. Does not redraw mute controls or volume sliders.
   */
  setVolume(volumeLevel: number): void;
  /**
   * Sets the playback speed, from 1/16 (0.0625) to 16, the rates browsers accept; anything else
   * is refused. Kept across song changes; while a playlist with its own `playback_speed` plays,
   * it is that playlist's speed that is set. Redraws the speed controls.
   */
  setPlaybackSpeed(speed: number): void;
  /** Turns the song list's shuffle on (a new order) or off, and redraws its shuffle controls. */
  setShuffle(shuffle: boolean): void;
  /** Turns a playlist's shuffle on (a new order) or off, and redraws the shuffle controls. */
  setShufflePlaylist(playlist: string, shuffle: boolean): void;
  /**
   * Sets the global repeat, which navigation uses in playlists too, and redraws every repeat
   * control.
   */
  setRepeat(repeatState: boolean): void;
  /**
   * Sets a playlist's own repeat flag and redraws its repeat controls; the flag is shown, not
   * used by navigation (the global repeat is).
   */
  setRepeatPlaylist(playlist: string, repeatState: boolean): void;
  /**
   * Toggles repeat-song and redraws its controls. It takes no argument: each call flips the mode,
   * so read `getConfig().repeat_song` to know where it stands. Ignored while a touch moves.
   */
  setRepeatSong(): void;
  /**
   * Moves to a percentage of the song strictly between 0 and 100 (a number, not a text); 0, 100
   * and anything else are refused with a debug message. Before the duration is known nothing
   * moves.
   */
  setSongPlayedPercentage(percentage: number): void;
  /** Turns debug messages on or off. */
  setDebug(state: boolean): void;
  /** Sets the milliseconds between the end of a song and what follows, from 0 to 2^31 − 1. */
  setDelay(time: number): void;
  /** Sets the picture for songs without one; redraws nothing. */
  setDefaultAlbumArt(url: string): void;
  /** Sets the picture for playlists without one; redraws nothing. */
  setDefaultPlaylistArt(url: string): void;
  /** The state record itself (not a copy). */
  getConfig(): Config;
  /** The engine's version, the `version` of its package.json. */
  getVersion(): string;
  /**
   * "playing" while the element plays, whoever started it; otherwise "paused" or "stopped" as the
   * engine last recorded it (a song that failed to load reads "paused"). A start-up begins at
   * "stopped".
   */
  getPlayerState(): PlayerState;
  /** The active playlist's key; null while the song list is active. */
  getActivePlaylist(): string | null;
  /**
   * The active position in the song list: while shuffled, a position in the shuffled order
   * (`getSongsState()`), not in `songs`, so `getSongAtIndex(getActiveIndex())` is another song
   * then; `getActiveSongMetadata()` gives the active song itself. NaN while a playlist's song is
   * active.
   */
  getActiveIndex(): number;
  /** The active song's record itself. */
  getActiveSongMetadata(): Song;
  /** The active playlist's record; undefined while the song list is active. */
  getActivePlaylistMetadata(): Playlist | undefined;
  /** The record at `index` of `songs` (the order given, not shuffled); undefined beyond the list. */
  getSongAtIndex(index: number): Song | undefined;
  /** The record at `index` of a playlist's own `songs`; undefined beyond it or for an unknown key. */
  getSongAtPlaylistIndex(playlist: string, index: number): Song | undefined;
  /** The song list itself. */
  getSongs(): Song[];
  /** A playlist's songs; undefined for an unknown key. */
  getSongsInPlaylist(playlist: string): Song[] | undefined;
  /** The song list in play order: the shuffled list while shuffle is on. */
  getSongsState(): Song[];
  /** A playlist's songs in play order; undefined for an unknown key. */
  getSongsStatePlaylist(playlist: string): Song[] | undefined;
  /** The playback speed that plays: the active playlist's own where it has one. */
  getPlaybackSpeed(): number;
  /** The global repeat flag. */
  getRepeat(): boolean;
  /** A playlist's own repeat flag; undefined for an unknown key. */
  getRepeatPlaylist(playlistKey: string): boolean | undefined;
  /** The song list's shuffle flag. */
  getShuffle(): boolean;
  /** A playlist's shuffle flag; undefined for an unknown key. */
  getShufflePlaylist(playlist: string): boolean | undefined;
  /**
   * The volume, 0 to 100. Before the first `init` it is 0.5, the state record's initial value;
   * after an `init` without `volume`, 50.
   */
  getVolume(): number;
  /** The delay after the end of a song, in milliseconds. */
  getDelay(): number;
  /** Percent of the active song buffered. */
  getBuffered(): number;
  /** Percent of the song played, unrounded; NaN while the duration is unknown. */
  getSongPlayedPercentage(): number;
  /** The position in seconds. */
  getSongPlayedSeconds(): number;
  /** The duration in seconds; NaN until the song's meta data has loaded. */
  getSongDuration(): number;
  /** The picture for songs without one. */
  getDefaultAlbumArt(): string;
  /** The picture for playlists without one. */
  getDefaultPlaylistArt(): string;
  /** The audio element itself; undefined outside a browser, where there is none. */
  getAudio(): HTMLAudioElement;
  /**
   * The analysis graph's frequency analyser (1,024 bins); null when no graph was built, as on a
   * page without a `sonarel-visualization` or `sonarel-wave-form` element at `init`.
   */
  getAnalyser(): AnalyserNode | null;
  /**
   * Binds the controls added to the page since start-up (a control bound already is not bound
   * twice) and shows the active song on them; redraws nothing else: time displays, sliders and
   * bars follow at the next time update.
   */
  bindNewElements(): void;
  /**
   * Appends a song to `songs` (and to the end of the shuffled order while shuffled); returns its
   * position, or undefined for a value that is no song record. A SoundCloud address is resolved
   * in the background when start-up had a client id.
   */
  addSong(song: Song): number | undefined;
  /** Appends a song to a playlist (and its shuffled order); returns its position, or undefined. */
  addSongToPlaylist(song: Song, playlist: string): number | undefined;
  /**
   * Adds a playlist with the user's data (its keys `repeat`, `shuffle`, `shuffle_list`, `songs`
   * and `src` are skipped) and songs; returns the new record, or undefined when the key is taken.
   * Shows nothing.
   */
  addPlaylist(key: string, data: Record<string, unknown>, songs: Song[]): Playlist | undefined;
  /**
   * Removes the song at `index` of `songs`; the active position, the shuffled order and the
   * playlists are not adjusted.
   */
  removeSong(index: number): void;
  /** Removes the song at `index` of a playlist's songs; nothing else is adjusted. */
  removeSongFromPlaylist(index: number, playlist: string): void;
  /**
   * Inserts a song at `position` (0 to the length) of `songs`, or of `playlist`'s own songs, and
   * returns that position; "play next" is the position after the playing song's. The playing song
   * plays on and keeps its place: `getActiveIndex()` follows it, `next` plays the song after it
   * and `prev` the one before, in the new play order. While the list is shuffled the new song
   * takes the place right after the playing one in the shuffled order, so it plays next, the
   * rest of the order keeping its sequence. The rows marked by `data-sonarel-song-index` follow, and
   * so does the song preloaded to follow; "queue_changed" runs. A position outside the list (a
   * number that is not whole included), an unknown playlist or a value that is no song record
   * is refused with one debug message: nothing changes, no event runs, and it gives undefined.
   */
  insertSong(song: Song, position: number, playlist?: string | null): number | undefined;
  /**
   * Moves the song at `from` to `to` (both 0 to the length − 1) of `songs` or of `playlist`'s
   * songs, keeping the playing song and what follows it as `insertSong` does. While shuffled only
   * the list's own order changes: the play order (`getSongsState()`) and what `next` plays stay
   * the same. Refusals as for `insertSong`.
   */
  moveSong(from: number, to: number, playlist?: string | null): void;
  /**
   * Deletes the song at `position` of `songs` or of `playlist`'s songs, and from its shuffled
   * order, keeping the playing song and what follows it as `insertSong` does. Deleting the playing
   * song does not stop it: it stays the active song and plays on to its end (deleted while paused,
   * a press plays it on); then `next`, or its end, plays the song that now holds its old place
   * (the first, as at the end of the list, when it was last) and `prev` the one before that
   * place. Meanwhile `getActiveIndex()` gives the position its successor now holds and no row is
   * marked active. Editing the song list leaves the playlists as they are; editing a playlist that
   * is not playing keeps its place on its song, so `next(playlist)` goes on after it. Refusals as
   * for `insertSong`.
   */
  deleteSong(position: number, playlist?: string | null): void;
  /**
   * Plays a song record that need not be in any list. Runs neither "stop" nor "song_change" and
   * leaves the active position and playlist alone; without a text `url` the loaded song plays
   * instead, with a debug message.
   */
  playNow(song: Song): void;
  /**
   * Plays the song at `index` of `songs` from its start (the active one restarts); the song list
   * becomes active.
   */
  playSongAtIndex(index: number): void;
  /** Plays the song at `index` of a playlist's own `songs` (not its shuffled order) from its start. */
  playPlaylistSongAtIndex(index: number, playlist: string): void;
  /**
   * Sets keys of the record at `index` of `songs` (or of `playlist`'s songs) and shows the change
   * at once, on the lock screen too. `url` and `live` cannot be set; a key of the page's own is
   * declared by augmenting {@link Song}.
   */
  setSongMetaData(index: number, metaData: SongMetaData, playlist?: string | null): void;
  /**
   * Sets keys of a playlist's record (its reserved keys skipped, as in `addPlaylist`) and shows
   * its information again.
   */
  setPlaylistMetaData(playlist: string, metaData: Record<string, unknown>): void;
  /**
   * Registers a plug-in kind (the class) under its id with its preferences, checked against the
   * kind's own (`{ bar_colour: 'teal' }` is an error for the bar plug-in); a known id is replaced
   * in place. A kind whose instance fails, or whose id is no text, is refused.
   */
  registerVisualization<K extends VisualizationKind>(
    visualization: K,
    preferences: PreferencesOf<K>,
  ): void;
  /** Chooses a playlist's visualization by its id, shown from the next start of playing. */
  setPlaylistVisualization(playlist: string, visualizationKey: string): void;
  /** Chooses the visualization of the song at `songIndex` of `songs`, from the next start of playing. */
  setSongVisualization(songIndex: number, visualizationKey: string): void;
  /** Chooses the visualization of a playlist's song (its own order), from the next start of playing. */
  setSongInPlaylistVisualization(
    playlist: string,
    songIndex: number,
    visualizationKey: string,
  ): void;
  /**
   * Chooses the visualization of every element without a choice of its own, from the next start
   * of playing. A song's own choice wins over its playlist's, a playlist's over this one, and this
   * one over the first plug-in registered.
   */
  setGlobalVisualization(visualizationKey: string): void;
}
