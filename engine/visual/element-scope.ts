// Per-scope element selection shared by every synchroniser.
import { config, hasOwn, songListActive, type Song } from '../config';

/**
 * What an attribute must hold: `undefined` means the attribute must be absent, `null` means the
 * scope has no target (nothing matches), anything else must equal the attribute as exact text.
 */
export type Match = string | number | null | undefined;

/** A scope as the pair (playlist attribute, song index attribute). */
export type Scope = readonly [playlist: Match, songIndex: Match];

// A scope's attribute values as texts, undefined for an attribute that must be absent, and the
// scope's place in the list the caller gave.
type Target = readonly [playlist: string | undefined, songIndex: string | undefined, scope: number];

/** Selects a class's elements by element scope; presence of the attributes decides the scope. */
export const ElementScope = {
  each,
  all,
  active,
  playlistAttribute,
  songIndexAttribute,
  position,
  playingIndex,
};

const PLAYLIST = 'data-sonarel-playlist';
const SONG_INDEX = 'data-sonarel-song-index';
const NONE: readonly Element[] = [];

// The browser caches a class's live collection, so repeated look-ups on time updates stay cheap.
// It is read to the end before anything is written: a class changed mid-walk would make every
// later step of the walk start over from the top of the page.
function snapshot(
  className: string,
  scopes?: readonly Target[],
  numeric = false,
  found?: number[],
): readonly Element[] {
  const elements = document.getElementsByClassName(className);
  if (elements.length === 0) return NONE;
  const kept: Element[] = [];
  for (let i = 0; i < elements.length; i++) {
    const el = elements[i] as Element;
    const scope = scopes ? inScopes(el, scopes, numeric) : 0;
    if (scope < 0) continue;
    kept.push(el);
    found?.push(scope);
  }
  return kept;
}

function matches(attribute: string | null, want: string | undefined, numeric: boolean): boolean {
  if (want === undefined) return attribute === null;
  return numeric ? attribute !== null && decimal(attribute) === Number(want) : attribute === want;
}

// Read as a decimal number with blanks around it ignored; "" is 0 and any other text no number.
function decimal(attribute: string): number {
  const value = attribute.trim();
  if (value === '') return 0;
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(value) ? Number(value) : NaN;
}

/**
 * Runs `action` on every element of `className` that lies in one of `scopes`, in page order, with
 * the place in `scopes` of the one it lies in. The scopes are told apart by which attributes are
 * present, so an element is in one at most. The song index attribute is compared as exact text,
 * or, with `songIndexAsNumber`, as a decimal number ("03" and " 3" are 3).
 */
function each(
  className: string,
  scopes: readonly Scope[],
  action: (el: Element, scope: number) => void,
  songIndexAsNumber = false,
): void {
  // Targets as texts once, not once per element: a page may hold thousands of rows.
  const wanted: Target[] = [];
  scopes.forEach(([playlist, songIndex], scope) => {
    if (playlist !== null && songIndex !== null)
      wanted.push([text(playlist), text(songIndex), scope]);
  });
  if (wanted.length === 0) return;
  const found: number[] = [];
  const elements = snapshot(className, wanted, songIndexAsNumber, found);
  elements.forEach((el, i) => action(el, found[i] as number));
}

const text = (want: Match): string | undefined => (want === undefined ? undefined : String(want));

// The scope the element lies in, or -1.
function inScopes(el: Element, scopes: readonly Target[], numeric: boolean): number {
  const playlist = el.getAttribute(PLAYLIST);
  const songIndex = el.getAttribute(SONG_INDEX);
  for (const [wantPlaylist, wantIndex, scope] of scopes) {
    if (matches(playlist, wantPlaylist, false) && matches(songIndex, wantIndex, numeric))
      return scope;
  }
  return -1;
}

/** Runs `action` on every element of `className`, whatever its attributes. */
function all(className: string, action: (el: Element) => void): void {
  for (const el of snapshot(className)) action(el);
}

/**
 * The four scopes of the active song, in order: global, active playlist, active song, active song
 * in the active playlist. `songNeedsSongList` limits the song scope to while no playlist is active.
 */
function active(songNeedsSongList: boolean): readonly Scope[] {
  const listActive = songListActive();
  const playlist = config.active_playlist;
  const inPlaylist = listActive ? null : playingIndex(playlist);
  return [
    [undefined, undefined],
    [playlist, undefined],
    [undefined, songNeedsSongList && !listActive ? null : playingIndex(null)],
    [listActive ? null : playlist, inPlaylist],
  ];
}

/** The element's playlist attribute, or null. */
function playlistAttribute(el: Element): string | null {
  return el.getAttribute(PLAYLIST);
}

/** The element's song index attribute, or null. */
function songIndexAttribute(el: Element): string | null {
  return el.getAttribute(SONG_INDEX);
}

/** The position a song index attribute names: only plain decimal text ("3", not "03" or " 3"). */
function position(text: string | null): number | undefined {
  return text !== null && /^(0|[1-9]\d*)$/.test(text) ? Number(text) : undefined;
}

/**
 * The song index, in `songs` (`playlist` null) or in the playlist's `songs`, of the song at the
 * active position: while the list is shuffled the position is one in the shuffled list, and a
 * song-scoped element stands for the song there. Null when the position holds no song.
 */
function playingIndex(playlist: string | null): number | null {
  let songs: readonly Song[];
  let shuffled: readonly Song[] | null;
  let position: number | null;
  if (playlist === null) {
    songs = config.songs;
    shuffled = config.shuffle_on ? config.shuffle_list : null;
    position = config.active_index;
  } else {
    const record = hasOwn(config.playlists, playlist) ? config.playlists[playlist] : undefined;
    if (!record) return null;
    songs = record.songs;
    shuffled = record.shuffle ? record.shuffle_list : null;
    position = record.active_index;
  }
  if (position === null) return null;
  if (shuffled === null) return songs[position] === undefined ? null : position;
  const song = shuffled[position];
  const index = song === undefined ? -1 : songs.indexOf(song);
  return index === -1 ? null : index;
}
