// Edits the song list and the playlists while they play: the entry at a list's active position
// keeps it wherever the edit moves it, so the song after it in play order is still the next one.
import {
  config,
  ownPlaylist,
  playOrder,
  songListOrder,
  type QueueChange,
  type Song,
} from '../config';
import { runtime } from '../runtime';
import * as Callbacks from '../core/callbacks';
import * as Checks from '../utilities/checks';
import * as ContainerElements from '../visual/container-elements';
import * as MetaDataElements from '../visual/meta-data-elements';
import * as PlayPauseElements from '../visual/play-pause-elements';
import * as AudioNavigation from './audio-navigation';
import * as Preload from './preload';

/**
 * A list as an edit sees it. `mark` is where its active entry stands in play order: a whole
 * position, half a step before one for the gap a deleted song that plays on has left, or NaN for
 * a list never played (which no edit moves).
 */
interface Edited {
  songs: Song[];
  order: Song[];
  mark: number;
}

// Moves the mark over an entry put in or taken out at `at` of the play order.
function put(list: Edited, at: number): void {
  if (at <= list.mark) list.mark++;
}

function take(list: Edited, at: number): void {
  const { mark } = list;
  list.mark = at < mark ? mark - 1 : at === mark ? mark - 0.5 : mark;
}

/** Puts `song` at `position` of the list's `songs`; shuffled, right after the active entry. */
export function insert(playlist: string | null, song: Song, position: number): void {
  edit(playlist, { operation: 'insert', playlist, position }, (list) => {
    const { songs, order, mark } = list;
    songs.splice(position, 0, song);
    if (order === songs) return put(list, position);
    // Where a shuffled list takes a new song is ours to choose: next, as a queue would play it.
    order.splice(Math.floor(mark) + 1 || 0, 0, song);
  });
}

/** Moves the song at `from` of the list's `songs` to `to`; the shuffled order stays as it is. */
export function move(playlist: string | null, from: number, to: number): void {
  edit(playlist, { operation: 'move', playlist, position: from, to }, (list) => {
    const { songs, order, mark } = list;
    songs.splice(to, 0, ...songs.splice(from, 1));
    if (order !== songs) return;
    if (mark === from) list.mark = to;
    else {
      take(list, from);
      put(list, to);
    }
  });
}

/** Deletes the song at `position` of the list's `songs` and from its shuffled order. */
export function remove(playlist: string | null, position: number): void {
  edit(playlist, { operation: 'delete', playlist, position }, (list) => {
    const { songs, order, mark } = list;
    const [song] = songs.splice(position, 1);
    if (order === songs) return take(list, position);
    const at = order[mark] === song ? mark : order.indexOf(song as Song);
    order.splice(at, 1);
    take(list, at);
  });
}

// Carries out `change` on the list, keeps its active position on its entry, redraws the rows
// that show songs by position, moves the preload, and reports the edit.
function edit(playlist: string | null, queue: QueueChange, change: (list: Edited) => void): void {
  const record = ownPlaylist(playlist);
  const songs = record ? record.songs : config.songs;
  const order = record ? playOrder(record) : songListOrder();
  const position = record ? record.active_index : config.active_index;
  const list: Edited = {
    songs,
    order,
    mark: (position ?? NaN) - (Checks.vacant(order, position) ? 0.5 : 0),
  };
  change(list);
  // The gap a deleted last song left is before the first: the list goes on from there.
  // Plus 0: the gap before the first is at 0, not at -0.
  let mark = Math.ceil(list.mark) + 0;
  if (mark >= order.length) mark = 0;
  if (mark !== list.mark) runtime.vacant.set(order, mark);
  else runtime.vacant.delete(order);
  const active = Number.isNaN(mark) ? null : mark;
  if (record) record.active_index = active;
  else config.active_index = active;
  PlayPauseElements.syncToPause();
  PlayPauseElements.sync();
  ContainerElements.setActive();
  MetaDataElements.syncMetaData();
  Preload.follow(AudioNavigation.following());
  Callbacks.run('queue_changed', { queue });
}
