// Per-scope element selection shared by every synchroniser.
import { config, ownPlaylist, songListActive, type Song } from '../config';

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
  /** Counts changes of the targets: what a walk found for one count holds while it stays. */
  stamp: number;
  playlist: (string | null | undefined)[];
  songIndex: (string | null | undefined)[];
}

const PLAYLIST = 'data-sonarel-playlist';
const SONG_INDEX = 'data-sonarel-song-index';

// The elements of a class as they are now, found by the page's selector engine: after any class
// change on the page a class's live list must walk the whole page again, while a selector of one
// class finds its few elements at once. The copy also stays as it is while classes change.
function snapshot(
  className: string,
  wanted: Targets,
  numeric: boolean,
  found: number[],
): readonly Element[] {
  const kept: Element[] = [];
  for (const el of document.querySelectorAll('.' + className)) {
    const scope = inTargets(el, wanted, numeric);
    if (scope < 0) continue;
    kept.push(el);
    found.push(scope);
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

/** An empty set of scope targets, to be filled with `setTarget` or `setActive`. */
export function targets(): Targets {
  return { length: 0, stamp: 0, playlist: [], songIndex: [] };
}

const text = (want: Match): string | null | undefined =>
  want === undefined || want === null ? want : String(want);

/** Sets slot `slot` of `wanted` to the scope (playlist, songIndex); later slots are dropped. */
export function setTarget(wanted: Targets, slot: number, playlist: Match, songIndex: Match): void {
  // Targets as texts once, not once per element: a page may hold thousands of rows.
  const playlistText = text(playlist);
  const songIndexText = text(songIndex);
  if (
    slot >= wanted.playlist.length ||
    wanted.playlist[slot] !== playlistText ||
    wanted.songIndex[slot] !== songIndexText
  ) {
    wanted.playlist[slot] = playlistText;
    wanted.songIndex[slot] = songIndexText;
    wanted.stamp++;
  }
  wanted.length = slot + 1;
}

// The slot of the scope the element lies in, or -1.
function inTargets(el: Element, wanted: Targets, numeric: boolean): number {
  const playlist = el.getAttribute(PLAYLIST);
  const songIndex = el.getAttribute(SONG_INDEX);
  for (let slot = 0; slot < wanted.length; slot++) {
    const wantPlaylist = wanted.playlist[slot];
    const wantIndex = wanted.songIndex[slot];
    if (wantPlaylist === null || wantIndex === null) continue;
    if (matches(playlist, wantPlaylist, false) && matches(songIndex, wantIndex, numeric))
      return slot;
  }
  return -1;
}

/**
 * Runs `action` on every element of `className` that lies in one of `scopes`, with the place in
 * `scopes` of the one it lies in. The scopes are told apart by which attributes are present, so
 * an element is in one at most. The song index attribute is compared as exact text, scope after
 * scope in the order given and in page order within each; or, with `songIndexAsNumber`, as a
 * decimal number ("03" and " 3" are 3), in page order.
 */
export function each(
  className: string,
  scopes: readonly Scope[],
  action: (el: Element, scope: number) => void,
  songIndexAsNumber = false,
): void {
  const wanted = targets();
  scopes.forEach(([playlist, songIndex], slot) => setTarget(wanted, slot, playlist, songIndex));
  if (songIndexAsNumber) {
    const found: number[] = [];
    const elements = snapshot(className, wanted, true, found);
    elements.forEach((el, i) => action(el, found[i] as number));
    return;
  }
  // The page finds exact texts itself, one scope at a time (one simple selector each is its
  // quickest way), and no earlier class change slows that down: after one, every class's list
  // would have to walk the whole page again.
  for (let slot = 0; slot < wanted.length; slot++) {
    const selector = selectorOf(className, wanted, slot);
    if (selector !== '') for (const el of document.querySelectorAll(selector)) action(el, slot);
  }
}

// A CSS string that holds `value` exactly.
const quoted = (value: string): string =>
  '"' +
  value
    .replace(/["\\]/g, '\\$&')
    .replace(/[\n\r\f\0]/g, (c) => '\\' + c.charCodeAt(0).toString(16) + ' ') +
  '"';

const attribute = (name: string, want: string | undefined): string =>
  want === undefined ? ':not([' + name + '])' : '[' + name + '=' + quoted(want) + ']';

// The selector of the elements of `className` in slot `slot` of `wanted`; '' for none.
function selectorOf(className: string, wanted: Targets, slot: number): string {
  const playlist = wanted.playlist[slot];
  const songIndex = wanted.songIndex[slot];
  if (playlist === null || songIndex === null) return '';
  return '.' + className + attribute(SONG_INDEX, songIndex) + attribute(PLAYLIST, playlist);
}

/**
 * Runs `action(el, value)` on every element of `className` in the scopes of `wanted` (compared as
 * exact text), in page order: only for writes that leave every class list alone. The elements
 * found last time are written again while the page and the scopes stay as they were.
 */
export function write<T>(
  className: string,
  wanted: Targets,
  action: (el: Element, value: T) => void,
  value: T,
): void {
  // Outside a time update the page may have changed in this very task, and walking again costs
  // less than taking the observer's records would: this write walks, as does the next update.
  if (!settled) version++;
  // Counted, not iterated: at four updates a second this runs unoptimised, where an iterator
  // allocates on every step.
  const elements = known(className, wanted);
  for (let i = 0; i < elements.length; i++) action(elements[i] as Element, value);
}

// What the last walk of a class found, and for which targets at which count. The class's live
// list follows every change of the page, so walking it is a fresh look-up of the class, and while
// no class changes it costs no walk of the page at all.
interface Found {
  list: HTMLCollectionOf<Element>;
  targets: Targets | undefined;
  stamp: number;
  length: number;
  /** The page's count of changes when the walk was made. */
  walked: number;
  elements: Element[];
}

const found = new Map<string, Found>();

// Changes of the page that can move an element into or out of a class's scopes: elements added
// or removed, and classes and scope attributes set. The engine's own writes (texts in place,
// values, words) change none of these.
let version = 0;
let observer: MutationObserver | undefined;
let settled = false;

// The observer's records arrive after the task; changes made earlier in it are taken at once.
function takeChanges(): void {
  if (observer !== undefined) {
    if (observer.takeRecords().length > 0) version++;
  } else if (typeof MutationObserver === 'function') {
    observer = new MutationObserver(changed);
    observer.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class', PLAYLIST, SONG_INDEX],
    });
  } else version++; // Unwatched, every write walks again.
}

/**
 * From here to `unsettle` only the engine writes, and nothing it writes changes which elements
 * lie in which scope: changes are taken once, not at every write, and not at all when every
 * change so far has been `reported` to the observer already.
 */
export function settle(reported = false): void {
  if (!reported || observer === undefined) takeChanges();
  settled = true;
}

export function unsettle(): void {
  settled = false;
}

/** The count of the page's changes while settled, to tell that nothing moved since; else -1. */
export function changes(): number {
  return settled ? version : -1;
}

const changed = (): void => void version++;

function known(className: string, wanted: Targets): readonly Element[] {
  let kept = found.get(className);
  if (kept === undefined) {
    kept = {
      list: document.getElementsByClassName(className),
      targets: undefined,
      stamp: 0,
      length: 0,
      walked: -1,
      elements: [],
    };
    found.set(className, kept);
  }
  if (
    kept.walked !== version ||
    kept.targets !== wanted ||
    kept.stamp !== wanted.stamp ||
    kept.length !== wanted.length
  ) {
    kept.walked = version;
    kept.targets = wanted;
    kept.stamp = wanted.stamp;
    kept.length = wanted.length;
    kept.elements.length = 0;
    const list = kept.list;
    for (let i = 0; i < list.length; i++) {
      const el = list[i] as Element;
      if (inTargets(el, wanted, false) >= 0) kept.elements.push(el);
    }
  }
  return kept.elements;
}

/** Runs `action` on every element of `className`, whatever its attributes. */
export function all(className: string, action: (el: Element) => void): void {
  for (const el of document.querySelectorAll('.' + className)) action(el);
}

/**
 * The four scopes of the active song, in order: global, active playlist, active song, active song
 * in the active playlist. `songNeedsSongList` limits the song scope to while no playlist is active.
 */
export function active(songNeedsSongList: boolean): readonly Scope[] {
  const wanted = targets();
  setActive(wanted, songNeedsSongList);
  return wanted.playlist.map((playlist, slot) => [playlist, wanted.songIndex[slot]]);
}

/** Fills `wanted` with the four scopes of the active song, as `active` lists them. */
export function setActive(wanted: Targets, songNeedsSongList: boolean): void {
  const listActive = songListActive();
  const playlist = config.active_playlist;
  const inPlaylist = listActive ? null : playingIndex(playlist);
  setTarget(wanted, 0, undefined, undefined);
  setTarget(wanted, 1, playlist, undefined);
  setTarget(wanted, 2, undefined, songNeedsSongList && !listActive ? null : playingIndex(null));
  setTarget(wanted, 3, listActive ? null : playlist, inPlaylist);
}

/** The element's playlist attribute, or null. */
export function playlistAttribute(el: Element): string | null {
  return el.getAttribute(PLAYLIST);
}

/** The element's song index attribute, or null. */
export function songIndexAttribute(el: Element): string | null {
  return el.getAttribute(SONG_INDEX);
}

/** The position a song index attribute names: only plain decimal text ("3", not "03" or " 3"). */
export function position(text: string | null): number | undefined {
  return text !== null && /^(0|[1-9]\d*)$/.test(text) ? Number(text) : undefined;
}

/**
 * The song index, in `songs` (`playlist` null) or in the playlist's `songs`, of the song at the
 * active position: while the list is shuffled the position is one in the shuffled list, and a
 * song-scoped element stands for the song there. Null when the position holds no song.
 */
export function playingIndex(playlist: string | null): number | null {
  let songs: readonly Song[];
  let shuffled: readonly Song[] | null;
  let position: number | null;
  if (playlist === null) {
    songs = config.songs;
    shuffled = config.shuffle_on ? config.shuffle_list : null;
    position = config.active_index;
  } else {
    const record = ownPlaylist(playlist);
    if (!record) return null;
    songs = record.songs;
    shuffled = record.shuffle ? record.shuffle_list : null;
    position = record.active_index;
  }
  if (position === null) return null;
  if (shuffled === null) return songs[position] === undefined ? null : position;
  const song = shuffled[position];
  if (song === undefined) return null;
  // The song is searched for in its list once: a list of thousands takes a while, and many
  // synchronisers ask on every time update. The index found holds while the list still holds
  // the song there and has not grown or shrunk (the engine only appends and removes).
  const last = searched.get(shuffled);
  if (last?.song === song && last.songs === songs && last.length === songs.length) {
    if (songs[last.index] === song) return last.index;
  }
  const index = songs.indexOf(song);
  if (index === -1) return null;
  searched.set(shuffled, { song, songs, length: songs.length, index });
  return index;
}

interface Searched {
  song: Song;
  songs: readonly Song[];
  length: number;
  index: number;
}

const searched = new WeakMap<readonly Song[], Searched>();
