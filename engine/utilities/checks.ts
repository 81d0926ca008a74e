// Decides whether a control names a new song, album or playlist, and tests numbers and addresses.
import { config, playOrder, songListOrder, type Song } from '../config';
import { runtime } from '../runtime';

type Loose = string | number | boolean | null | undefined;

function isNone(value: Loose): value is null | undefined {
  return value === null || value === undefined;
}

// A text equals a number when it reads as that number; blanks and the empty text read as 0.
function looseEquals(a: Loose, b: Loose): boolean {
  if (isNone(a) || isNone(b)) return isNone(a) && isNone(b);
  if (typeof a === typeof b) return a === b;
  // Only numbers and texts compare loosely: anything else (a record a page stored) is itself.
  const loose = (x: unknown): boolean => typeof x !== 'object' && typeof x !== 'symbol';
  return loose(a) && loose(b) && Number(a) === Number(b);
}

/**
 * True when the song named by playlist key and position is not the active one; a position whose
 * song was deleted while it played names the song now there, a new one.
 */
export function newSong(playlist: string | null | undefined, songIndex: number | string): boolean {
  if (!looseEquals(config.active_playlist, playlist)) return true;
  if (isNone(playlist))
    return (
      !looseEquals(config.active_index, songIndex) || vacant(songListOrder(), config.active_index)
    );
  const record = config.playlists[playlist];
  return (
    !looseEquals(record?.active_index, songIndex) ||
    (!!record && vacant(playOrder(record), record.active_index))
  );
}

/** True while the entry at `position` of the play order was deleted and still plays on. */
export function vacant(order: readonly Song[], position: number | null): boolean {
  return position !== null && runtime.vacant.get(order) === position;
}

/** True when `album` differs from the active song's album. */
export function newAlbum(album: string | undefined): boolean {
  return !looseEquals(config.active_album, album);
}

/** True when `playlist` differs from the active playlist (none is a key of its own). */
export function newPlaylist(playlist: string | null | undefined): boolean {
  return !looseEquals(config.active_playlist, playlist);
}

/**
 * True for whole numbers and their plain decimal texts ("3", " -3 ", "3.0"). Hexadecimal, binary
 * and exponent texts are not: a position is read one way everywhere, as plain decimal.
 */
export function isInt(int: unknown): boolean {
  if (typeof int === 'string' && !/^\s*[+-]?\d+(\.\d*)?\s*$/.test(int)) return false;
  if (typeof int !== 'number' && typeof int !== 'string') return false;
  const value = Number(int);
  return Number.isInteger(value) && Math.abs(value) < 1e21;
}
