// Turns shuffle on and off for the song list and each playlist and builds shuffled orders.
import { config, songListOrder, type Song } from '../config';

/** A new shuffled order of `source`. */
// Each step swaps with a partner drawn from the whole list, so position 0 moves only as a partner.
export function shuffled(source: readonly Song[]): Song[] {
  const list = source.slice();
  const n = list.length;
  for (let i = n - 1; i >= 1; i--) {
    const r = Math.floor(Math.random() * n + 1);
    shuffleSwap(list, i, r - 1);
  }
  return list;
}

function shuffleSwap(list: Song[], a: number, b: number): void {
  const held = list[a] as Song;
  list[a] = list[b] as Song;
  list[b] = held;
}

/** Sets the song list's shuffle; on builds a new order, off empties it. The active song stays. */
export function setShuffle(shuffle: boolean): void {
  const playing = songAt(songListOrder(), config.active_index);
  config.shuffle_on = shuffle;
  if (shuffle) shuffleSongs();
  else config.shuffle_list = [];
  config.active_index = follow(
    shuffle ? config.shuffle_list : config.songs,
    playing,
    config.active_index,
  );
}

/** Flips the song list's shuffle. */
export function toggleShuffle(): void {
  setShuffle(!config.shuffle_on);
}

/** Sets a playlist's shuffle; on builds a new order, off empties it. */
export function setShufflePlaylist(playlist: string, shuffle: boolean): void {
  const record = config.playlists[playlist];
  if (!record) return;
  const playing = songAt(record.shuffle ? record.shuffle_list : record.songs, record.active_index);
  record.shuffle = shuffle;
  if (shuffle) shufflePlaylistSongs(playlist);
  else record.shuffle_list = [];
  record.active_index = follow(
    shuffle ? record.shuffle_list : record.songs,
    playing,
    record.active_index,
  );
}

function songAt(list: readonly Song[], position: number | null): Song | undefined {
  return position === null ? undefined : list[position];
}

// The active position moves with the active song into the new order, so that the song's row stays
// marked, a tap on it pauses, and next goes on from it. A position that held no song stays.
function follow(
  list: readonly Song[],
  playing: Song | undefined,
  position: number | null,
): number | null {
  const found = playing ? list.indexOf(playing) : -1;
  return found === -1 ? position : found;
}

/** Flips a playlist's shuffle. */
export function toggleShufflePlaylist(playlist: string): void {
  setShufflePlaylist(playlist, !config.playlists[playlist]?.shuffle);
}

/** A new shuffled order of `songs`. */
export function shuffleSongs(): void {
  config.shuffle_list = shuffled(config.songs);
}

/** A new shuffled order of a playlist's songs. */
export function shufflePlaylistSongs(playlist: string): void {
  const record = config.playlists[playlist];
  if (record) record.shuffle_list = shuffled(record.songs);
}
