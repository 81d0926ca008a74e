// Per-scope element selection shared by every synchroniser.
import { config, songListActive } from '../config';

/**
 * What an attribute must hold: `undefined` means the attribute must be absent, `null` means the
 * scope has no target (nothing matches), anything else must equal the attribute as exact text.
 */
export type Match = string | number | null | undefined;

/** A scope as the pair (playlist attribute, song index attribute). */
export type Scope = readonly [playlist: Match, songIndex: Match];

/**
 * Scopes with their targets as texts, one slot per scope. A synchroniser that runs on every time
 * update keeps one and refills it in place, so choosing its elements makes no new object.
 */
export interface Targets {
  length: number;
  playlist: (string | null | undefined)[];
  songIndex: (string | null | undefined)[];
}

/** Selects a class's elements by element scope; presence of the attributes decides the scope. */
export const ElementScope = {
  each,
  write,
  all,
  active,
  targets,
  setTarget,
  setActive,
  playlistAttribute,
  songIndexAttribute,
  position,
};

const PLAYLIST = 'data-sonarel-playlist';
const SONG_INDEX = 'data-sonarel-song-index';
const NONE: readonly Element[] = [];

// The browser caches a class's live collection, so repeated look-ups on time updates stay cheap.
// It is read to the end before anything is written: a class changed mid-walk would make every
// later step of the walk start over from the top of the page.
function snapshot(className: string, wanted?: Targets): readonly Element[] {
  const elements = document.getElementsByClassName(className);
  if (elements.length === 0) return NONE;
  const kept: Element[] = [];
  for (let i = 0; i < elements.length; i++) {
    const el = elements[i] as Element;
    if (!wanted || inTargets(el, wanted)) kept.push(el);
  }
  return kept;
}

function matches(attribute: string | null, want: string | undefined): boolean {
  return want === undefined ? attribute === null : attribute === want;
}

/** An empty set of scope targets, to be filled with `setTarget` or `setActive`. */
function targets(): Targets {
  return { length: 0, playlist: [], songIndex: [] };
}

const text = (want: Match): string | null | undefined =>
  want === undefined || want === null ? want : String(want);

/** Sets slot `slot` of `wanted` to the scope (playlist, songIndex); later slots are dropped. */
function setTarget(wanted: Targets, slot: number, playlist: Match, songIndex: Match): void {
  // Targets as texts once, not once per element: a page may hold thousands of rows.
  wanted.playlist[slot] = text(playlist);
  wanted.songIndex[slot] = text(songIndex);
  wanted.length = slot + 1;
}

function inTargets(el: Element, wanted: Targets): boolean {
  const playlist = el.getAttribute(PLAYLIST);
  const songIndex = el.getAttribute(SONG_INDEX);
  for (let i = 0; i < wanted.length; i++) {
    const wantPlaylist = wanted.playlist[i];
    const wantIndex = wanted.songIndex[i];
    if (wantPlaylist === null || wantIndex === null) continue;
    if (matches(playlist, wantPlaylist) && matches(songIndex, wantIndex)) return true;
  }
  return false;
}

/**
 * Runs `action` on every element of `className` that lies in one of `scopes`, in page order.
 * The scopes are told apart by which attributes are present, so an element is in one at most.
 */
function each(className: string, scopes: readonly Scope[], action: (el: Element) => void): void {
  const wanted = targets();
  scopes.forEach(([playlist, songIndex], slot) => setTarget(wanted, slot, playlist, songIndex));
  for (const el of snapshot(className, wanted)) action(el);
}

/**
 * Runs `action(el, value)` on every element of `className` in the scopes of `wanted`, walking the
 * live list without copying it: only for writes that leave every class list alone.
 */
function write<T>(
  className: string,
  wanted: Targets,
  action: (el: Element, value: T) => void,
  value: T,
): void {
  const elements = document.getElementsByClassName(className);
  for (let i = 0; i < elements.length; i++) {
    const el = elements[i] as Element;
    if (inTargets(el, wanted)) action(el, value);
  }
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
  const wanted = targets();
  setActive(wanted, songNeedsSongList);
  return wanted.playlist.map((playlist, slot) => [playlist, wanted.songIndex[slot]]);
}

/** Fills `wanted` with the four scopes of the active song, as `active` lists them. */
function setActive(wanted: Targets, songNeedsSongList: boolean): void {
  const listActive = songListActive();
  const playlist = config.active_playlist;
  const inPlaylist = listActive
    ? null
    : (config.playlists[playlist as string]?.active_index ?? null);
  setTarget(wanted, 0, undefined, undefined);
  setTarget(wanted, 1, playlist, undefined);
  setTarget(wanted, 2, undefined, songNeedsSongList && !listActive ? null : config.active_index);
  setTarget(wanted, 3, listActive ? null : playlist, inPlaylist);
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
