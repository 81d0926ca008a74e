// Reads a control's element scope and carries out the scope rules that several handlers share.
import { config, songListActive, type Song, ownPlaylist, playOrder } from '../config';
import { MESSAGES } from '../messages';
import * as Core from '../core/core';
import * as PlayPauseElements from '../visual/play-pause-elements';
import * as AudioNavigation from '../player/audio-navigation';
import * as Checks from '../utilities/checks';
import * as ConfigState from '../utilities/config-state';
import * as Debug from '../utilities/debug';
import * as ElementScope from '../visual/element-scope';

/** The scope attributes of a control that passed `read`. */
export interface ControlTarget {
  /** The playlist key, or null when the attribute is absent. */
  playlist: string | null;
  /** The song position as plain decimal text, or null when the attribute is absent. */
  songIndex: string | null;
}

/** What a handler does in each of the four element scopes. */
export interface ScopeRules {
  global(): void;
  playlist(playlist: string): void;
  song(songIndex: number): void;
  songInPlaylist(playlist: string, songIndex: number): void;
}

/**
 * The control's scope, or undefined when it names a playlist that does not exist or a position
 * its list lacks (only the plain decimal text of a position counts); such a control is ignored.
 */
export function read(el: Element, withSongIndex = true): ControlTarget | undefined {
  const playlist = ElementScope.playlistAttribute(el);
  const songIndex = withSongIndex ? ElementScope.songIndexAttribute(el) : null;
  if (playlist !== null && !ownPlaylist(playlist)) {
    Debug.writeMessage(MESSAGES.noPlaylist + playlist);
    return undefined;
  }
  if (songIndex !== null) {
    const list = playlist === null ? config.songs : (config.playlists[playlist]?.songs ?? []);
    const index = ElementScope.position(songIndex);
    if (index === undefined || index >= list.length) {
      Debug.writeMessage(MESSAGES.noSong + songIndex);
      return undefined;
    }
  }
  return { playlist, songIndex };
}

/** Runs the rule of the target's scope; presence of the attributes decides it. */
export function dispatch({ playlist, songIndex }: ControlTarget, rules: ScopeRules): void {
  if (playlist === null && songIndex === null) rules.global();
  else if (songIndex === null) rules.playlist(playlist as string);
  else if (playlist === null) rules.song(Number(songIndex));
  else rules.songInPlaylist(playlist, Number(songIndex));
}

/** The frame of the play, pause and play/pause handlers: touch guard, scope rule, player state. */
export function handleScoped(el: Element, rules: ScopeRules): void {
  if (config.is_touch_moving) return;
  const target = read(el);
  if (!target) return;
  dispatch(target, rules);
  ConfigState.setPlayerState();
}

/** The frame of the play and play/pause handlers: the control's song or playlist made active, then `action`. */
export function handleSwitched(el: Element, action: () => void): void {
  handleScoped(el, {
    global: action,
    playlist: (playlist) => {
      switchToPlaylist(playlist);
      action();
    },
    song: (song) => {
      switchToSong(song);
      action();
    },
    songInPlaylist: (playlist, song) => {
      switchToSongInPlaylist(playlist, song);
      action();
    },
  });
}

/** The frame of the next, previous, shuffle and repeat handlers: touch guard, then global or playlist. */
export function handlePlaylistScoped(
  el: Element,
  global: () => void,
  playlist: (key: string) => void,
): void {
  if (config.is_touch_moving) return;
  const target = read(el, false);
  if (!target) return;
  if (target.playlist === null) global();
  else playlist(target.playlist);
}

// A playlist that is not active made the active one, from its first (or first shuffled) song.
function switchToPlaylist(playlist: string): void {
  if (!Checks.newPlaylist(playlist)) return;
  AudioNavigation.setActivePlaylist(playlist);
  const record = config.playlists[playlist];
  const first = record && playOrder(record)[0];
  if (first) AudioNavigation.changeSongPlaylist(playlist, first, 0);
}

// Where song `songIndex` of a list stands in the order the list plays: its place in the shuffled
// list while shuffled, so that next goes on from the song that plays.
function playPosition(
  songs: readonly Song[],
  shuffled: readonly Song[] | null,
  songIndex: number,
): number {
  const position = shuffled ? shuffled.indexOf(songs[songIndex] as Song) : songIndex;
  return position === -1 ? songIndex : position;
}

function songListPosition(songIndex: number): number {
  return playPosition(config.songs, config.shuffle_on ? config.shuffle_list : null, songIndex);
}

function playlistPosition(playlist: string, songIndex: number): number {
  const record = config.playlists[playlist];
  if (!record) return songIndex;
  return playPosition(record.songs, record.shuffle ? record.shuffle_list : null, songIndex);
}

/** Makes song `songIndex` of the song list active, changing the song at most once. */
export function switchToSong(songIndex: number): void {
  const song = config.songs[songIndex] as Song;
  const position = songListPosition(songIndex);
  if (Checks.newPlaylist(null)) {
    AudioNavigation.setActivePlaylist(null);
    AudioNavigation.changeSong(song, position);
  }
  if (Checks.newSong(null, position)) AudioNavigation.changeSong(song, position);
}

/** Makes song `songIndex` of `playlist` active, changing the song at most once. */
export function switchToSongInPlaylist(playlist: string, songIndex: number): void {
  const song = config.playlists[playlist]?.songs[songIndex] as Song;
  const position = playlistPosition(playlist, songIndex);
  if (Checks.newPlaylist(playlist)) {
    AudioNavigation.setActivePlaylist(playlist);
    AudioNavigation.changeSongPlaylist(playlist, song, position);
  }
  if (Checks.newSong(playlist, position))
    AudioNavigation.changeSongPlaylist(playlist, song, position);
}

/** Next (1) or previous (-1) in whatever is active: the song list or the active playlist. */
export function moveActive(direction: 1 | -1): void {
  const playlist = config.active_playlist as string;
  if (direction === 1) {
    if (songListActive()) AudioNavigation.setNext();
    else AudioNavigation.setNextPlaylist(playlist);
  } else if (songListActive()) AudioNavigation.setPrevious();
  else AudioNavigation.setPreviousPlaylist(playlist);
}

/**
 * Reloads a song of the song list (`playlist` null; the active playlist stays) or of `playlist`,
 * plays it from its start, and moves to `seconds` once it can play through.
 */
export function skipTo(playlist: string | null, songIndex: number, seconds: number): void {
  if (playlist === null) {
    AudioNavigation.changeSong(config.songs[songIndex] as Song, songListPosition(songIndex));
  } else {
    if (Checks.newPlaylist(playlist)) AudioNavigation.setActivePlaylist(playlist);
    AudioNavigation.changeSongPlaylist(
      playlist,
      config.playlists[playlist]?.songs[songIndex] as Song,
      playlistPosition(playlist, songIndex),
    );
  }
  Core.play();
  PlayPauseElements.syncGlobal();
  if (playlist !== null) PlayPauseElements.syncPlaylist();
  PlayPauseElements.syncSong();
  // The listener expects the song-in-playlist control they pressed to show playing as well.
  if (playlist !== null) PlayPauseElements.syncSongInPlaylist();
  Core.skipToLocation(seconds);
}
