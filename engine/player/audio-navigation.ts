// Chooses the next or previous song and carries out every change of song.
import {
  config,
  playOrder,
  songListActive,
  songListOrder as playedList,
  type Song,
} from '../config';
import { end, runtime } from '../runtime';
import { MESSAGES } from '../messages';
import * as Core from '../core/core';
import * as WaveForm from '../fx/wave-form';
import * as Chapters from './chapters';
import * as ContainerElements from '../visual/container-elements';
import * as MetaDataElements from '../visual/meta-data-elements';
import * as PlayPauseElements from '../visual/play-pause-elements';
import * as Callbacks from '../core/callbacks';
import * as Checks from '../utilities/checks';
import * as Debug from '../utilities/debug';
import * as Looks from '../visual/looks';
import * as Source from '../utilities/source';

interface Move {
  position: number;
  song: Song;
  plays: boolean;
}

interface Order {
  songs: Song[];
  shuffled: boolean;
  shuffle_list: Song[];
  position: number | null;
}

function songListOrder(): Order {
  return {
    songs: config.songs,
    shuffled: config.shuffle_on,
    shuffle_list: config.shuffle_list,
    position: config.active_index,
  };
}

function playlistOrder(playlist: string): Order | undefined {
  const record = config.playlists[playlist];
  if (!record) Debug.writeMessage(MESSAGES.noPlaylist + playlist);
  return record && { ...record, shuffled: record.shuffle, position: record.active_index };
}

// Where a move forward goes: -1 past the end without repeat, where `next` loads the first song
// and stops.
function forward(list: readonly Song[], position: number | null): number {
  if (position !== null && position + 1 < list.length) return position + 1;
  return config.repeat ? 0 : -1;
}

// Where a move forward starts from: a deleted song that plays on leaves its place to the song
// after it, which comes next.
const ahead = (list: readonly Song[], position: number | null): number | null =>
  Checks.vacant(list, position) ? (position as number) - 1 : position;

// Repeat-song without an active position has no song to repeat: no move.
function choose(order: Order, direction: 1 | -1): Move | undefined {
  const list = order.shuffled ? order.shuffle_list : order.songs;
  const { position } = order;
  let move: Omit<Move, 'song'> | undefined;
  if (config.repeat_song) move = position === null ? undefined : { position, plays: true };
  else if (direction === 1) {
    const next = forward(list, ahead(list, position));
    move = { position: Math.max(next, 0), plays: next >= 0 };
  } else {
    // Previous wraps by the length of `songs`, even while shuffled, and always plays.
    const back = position !== null && position - 1 >= 0 ? position - 1 : order.songs.length - 1;
    move = { position: back, plays: true };
  }
  const song = move && list[move.position];
  return move && song ? { ...move, song } : undefined;
}

// Steps 3 to 7 of a move: change, play unless the list ended without repeat, redraw, callbacks.
function move(playlist: string | null, order: Order | undefined, direction: 1 | -1): void {
  const chosen = order && choose(order, direction);
  if (!chosen) return;
  if (playlist === null) changeSong(chosen.song, chosen.position);
  else {
    setActivePlaylist(playlist);
    changeSongPlaylist(playlist, chosen.song, chosen.position);
  }
  if (chosen.plays) Core.play();
  PlayPauseElements.sync();
  Callbacks.run(direction === 1 ? 'next' : 'prev');
  if (config.repeat_song) Callbacks.run('song_repeated');
}

/**
 * The song `next` would play now in the active list, or undefined where it would stop. Read on
 * every time update, so it makes nothing.
 */
export function following(): Song | undefined {
  const record = songListActive() ? undefined : config.playlists[config.active_playlist as string];
  const list = record ? playOrder(record) : playedList();
  const position = record ? record.active_index : config.active_index;
  if (config.repeat_song) return position === null ? undefined : list[position];
  return list[forward(list, ahead(list, position))];
}

/** The next entry of the song list. */
export function setNext(): void {
  move(null, songListOrder(), 1);
}

/** The next entry of `playlist`, from where it was left; makes it the active playlist. */
export function setNextPlaylist(playlist: string): void {
  move(playlist, playlistOrder(playlist), 1);
}

/** The previous entry of the song list; wraps to the last and plays. */
export function setPrevious(): void {
  move(null, songListOrder(), -1);
}

/** The previous entry of `playlist`; makes it the active playlist. */
export function setPreviousPlaylist(playlist: string): void {
  move(playlist, playlistOrder(playlist), -1);
}

function prepareSongChange(song: Song): void {
  Core.stop();
  // The resets come before the first class change: a class change makes the browser rebuild
  // every class's cached element list, a walk of the whole page on one of many rows.
  Looks.resetSignal('time');
  PlayPauseElements.syncToPause();
  if (Checks.newAlbum(song.album)) Callbacks.run('album_change');
}

/** The name the end-of-song move is kept under while it waits for its delay. */
export const PENDING_MOVE = 'end of song';

/** Drops a pending end-of-song move, so a listener's own song change is the only move. */
export function cancelPendingMove(): void {
  end(PENDING_MOVE);
}

function load(song: Song): void {
  cancelPendingMove();
  runtime.stall.tries = 0;
  Source.set(song);
  config.active_metadata = song;
  config.active_album = song.album;
}

// The list's active position holds the song that plays again.
function filled(...orders: Song[][]): void {
  for (const order of orders) runtime.vacant.delete(order);
}

function afterSongChange(): void {
  songTaken(config.active_metadata);
  MetaDataElements.displayMetaData();
  ContainerElements.setActive();
  // The new song's own bars show the share until its data reports another.
  Looks.drawSignal('progress');
  runtime.songShown();
  Callbacks.run('song_change');
}

/**
 * What comes with a song made active: its chapters, its stored waveform, and the speed of the
 * list it plays in.
 */
export function songTaken(song: Song): void {
  Chapters.load(song);
  WaveForm.stored(song);
  Looks.drawSignal('speed');
}

/**
 * Loads `song` outside a change of song (a song played now, a place restored): the element, the
 * active record and what comes with the song; positions, redraws and callbacks are the caller's.
 */
export function loadAlone(song: Song): void {
  load(song);
  songTaken(song);
}

/** Makes `song` the active song of the song list at `index`; does not play or touch `active_playlist`. */
export function changeSong(song: Song, index: number | string): void {
  prepareSongChange(song);
  load(song);
  config.active_index = parseInt(String(index), 10);
  filled(config.songs, config.shuffle_list);
  afterSongChange();
}

/** Makes `song` the active song of `playlist` at `index`; callers set the active playlist first. */
export function changeSongPlaylist(playlist: string, song: Song, index: number | string): void {
  prepareSongChange(song);
  load(song);
  config.active_index = null;
  const record = config.playlists[playlist];
  if (record) {
    record.active_index = parseInt(String(index), 10);
    filled(record.songs, record.shuffle_list);
  }
  afterSongChange();
}

/** Sets the active playlist (null for the song list); a new playlist starts at position 0. */
export function setActivePlaylist(playlist: string | null): void {
  if (!Checks.newPlaylist(playlist)) return;
  // The callback still sees the old playlist.
  Callbacks.run('playlist_changed');
  config.active_playlist = playlist;
  const record = playlist === null ? undefined : config.playlists[playlist];
  if (record) record.active_index = 0;
}
