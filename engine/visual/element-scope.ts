// The index of the page's elements by class and element scope, shared by every synchroniser.
import { config, ownPlaylist, songListActive, type Song } from '../config';
import { onEnd, runtime, type Found, type Scopes } from '../runtime';

export type { Scopes } from '../runtime';

/**
 * What an attribute must hold: `undefined` means the attribute must be absent, `null` means the
 * scope has no target (nothing matches), anything else must equal the attribute as exact text.
 */
export type Match = string | number | null | undefined;

/** A scope as the pair (playlist attribute, song index attribute). */
export type Scope = readonly [playlist: Match, songIndex: Match];

const PLAYLIST = 'data-sonarel-playlist';
const SONG_INDEX = 'data-sonarel-song-index';

const text = (want: Match): string | null | undefined =>
  want === undefined || want === null ? want : String(want);

/** Scopes to select by, in the order given; the texts are made once, not once per element. */
export function scopes(list: readonly Scope[]): Scopes {
  return {
    playlist: list.map(([playlist]) => text(playlist)),
    songIndex: list.map(([, songIndex]) => text(songIndex)),
  };
}

/**
 * The four scopes of the active song, in order: global, active playlist, active song, active song
 * in the active playlist. `songNeedsSongList` limits the song scope to while no playlist is
 * active. A scope whose list does not hold the loaded song at its position has no target. The same record comes back while the scopes stay as they were.
 */
export function active(songNeedsSongList: boolean): Scopes {
  const derived = songNeedsSongList ? runtime.active.songList : runtime.active.any;
  const last = derived.scopes;
  // Nothing that decides them changes while settled: once a pass is enough.
  if (last !== undefined && runtime.settled && derived.pass === runtime.pass) return last;
  derived.pass = runtime.settled ? runtime.pass : -1;
  const listActive = songListActive();
  const playlist = config.active_playlist;
  const song = songNeedsSongList && !listActive ? null : text(playingIndex(null));
  const inPlaylist = listActive ? null : text(playingIndex(playlist));
  // The active playlist's own controls show its song only while that song is the one loaded.
  const ofPlaylist = listActive || inPlaylist !== null ? playlist : null;
  if (
    last !== undefined &&
    last.playlist[1] === ofPlaylist &&
    last.songIndex[2] === song &&
    last.playlist[3] === (listActive ? null : playlist) &&
    last.songIndex[3] === inPlaylist
  )
    return last;
  derived.scopes = {
    playlist: [undefined, ofPlaylist, undefined, listActive ? null : playlist],
    songIndex: [undefined, undefined, song, inPlaylist],
  };
  return derived.scopes;
}

/** One scope of `all` by its place (0 global, 1 playlist, 2 song, 3 song in playlist). */
export function step(all: Scopes, place: number): Scopes {
  return { playlist: [all.playlist[place]], songIndex: [all.songIndex[place]] };
}

/**
 * The elements of `className` that lie in one of `scopes`. The scopes are told apart by which
 * attributes are present, so an element is in one at most. The song index attribute is compared
 * as exact text; or, with `songIndexAsNumber`, as a decimal number ("03" and " 3" are 3).
 * What comes back is the engine's to read until its next call: not to be kept.
 */
export function select(
  className: string,
  wanted: Scopes,
  songIndexAsNumber = false,
): readonly Element[] {
  if (songIndexAsNumber) return snapshot(className, wanted);
  if (runtime.settled) return known(className, wanted);
  // The page finds exact texts itself, one scope at a time (one simple selector each is its
  // quickest way), and no earlier class change slows that down: after one, every class's live
  // list would have to walk the whole page again.
  const kept: Element[] = [];
  for (let slot = 0; slot < wanted.playlist.length; slot++) {
    const selector = selectorOf(className, wanted, slot);
    if (selector !== '') for (const el of document.querySelectorAll(selector)) kept.push(el);
  }
  return kept;
}

/** The place in `wanted` of the scope the element lies in, or -1. */
export function scopeOf(el: Element, wanted: Scopes, songIndexAsNumber = false): number {
  const playlist = el.getAttribute(PLAYLIST);
  const songIndex = el.getAttribute(SONG_INDEX);
  for (let slot = 0; slot < wanted.playlist.length; slot++) {
    const wantPlaylist = wanted.playlist[slot];
    const wantIndex = wanted.songIndex[slot];
    if (wantPlaylist === null || wantIndex === null) continue;
    if (matches(playlist, wantPlaylist, false) && matches(songIndex, wantIndex, songIndexAsNumber))
      return slot;
  }
  return -1;
}

/** Every element of `className`, whatever its attributes. */
export function all(className: string): NodeListOf<Element> {
  return document.querySelectorAll('.' + className);
}

/**
 * Runs `draw` while only the engine writes and nothing it writes changes which elements lie in
 * which scope: the page's changes are taken once, so the elements found last time are found
 * again without a walk; and not at all when the platform has `reported` every change already.
 */
export function settled(reported: boolean, draw: () => void): void {
  if (!reported || runtime.observer === undefined) takeChanges();
  runtime.pass++;
  runtime.settled = true;
  try {
    draw();
  } finally {
    runtime.settled = false;
  }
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

// The elements of a class as they are now, found by the page's selector engine: after any class
// change on the page a class's live list must walk the whole page again, while a selector of one
// class finds its few elements at once.
function snapshot(className: string, wanted: Scopes): Element[] {
  const kept: Element[] = [];
  for (const el of document.querySelectorAll('.' + className)) {
    if (scopeOf(el, wanted, true) >= 0) kept.push(el);
  }
  return kept;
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
function selectorOf(className: string, wanted: Scopes, slot: number): string {
  const playlist = wanted.playlist[slot];
  const songIndex = wanted.songIndex[slot];
  if (playlist === null || songIndex === null) return '';
  return '.' + className + attribute(SONG_INDEX, songIndex) + attribute(PLAYLIST, playlist);
}

// Changes of the page that can move an element into or out of a class's scopes: elements added
// or removed, and classes and scope attributes set. The engine's own writes (texts in place,
// values, words) change none of these. The observer's records arrive after the task; changes
// made earlier in it are taken at once.
function takeChanges(): void {
  const observer = runtime.observer;
  if (observer !== undefined) {
    const records = observer.takeRecords();
    if (records.length > 0) changed(records);
  } else if (!watch()) runtime.page++; // Unwatched, every time update walks again.
}

/** Watches the page from now on, where the platform can; true once it does. */
export function watch(): boolean {
  if (runtime.observer === undefined && typeof MutationObserver === 'function') {
    const observer = new MutationObserver(changed);
    runtime.observer = observer;
    onEnd('page watcher', () => observer.disconnect());
    runtime.observer.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class', PLAYLIST, SONG_INDEX],
    });
    runtime.page++;
  }
  return runtime.observer !== undefined;
}

// What the engine itself writes sets classes and texts only: an element that carries the
// engine's markup coming in, or a scope attribute set by the page, is the page's own change.
const CONTROLS = '[class*=sonarel-],[data-sonarel-song-info]';

const adds = (record: MutationRecord): boolean =>
  record.type === 'attributes'
    ? record.attributeName !== 'class'
    : Array.prototype.some.call(
        record.addedNodes,
        (node: Node) =>
          node instanceof Element && (node.matches(CONTROLS) || !!node.querySelector(CONTROLS)),
      );

function changed(records: MutationRecord[]): void {
  runtime.page++;
  if (records.some(adds)) runtime.refresh();
}

// The class's live list follows every change of the page, so walking it is a fresh look-up of the
// class, and while no class changes it costs no walk of the page at all. Counted, not iterated:
// at four updates a second this runs unoptimised, where an iterator allocates on every step.
function known(className: string, wanted: Scopes): readonly Element[] {
  let kept = runtime.found.get(className);
  if (kept === undefined) {
    kept = {
      list: document.getElementsByClassName(className),
      scopes: undefined,
      walked: -1,
      elements: [],
    } satisfies Found;
    runtime.found.set(className, kept);
  }
  if (kept.walked !== runtime.page || kept.scopes !== wanted) {
    kept.walked = runtime.page;
    kept.scopes = wanted;
    kept.elements.length = 0;
    const list = kept.list;
    for (let i = 0; i < list.length; i++) {
      const el = list[i] as Element;
      if (scopeOf(el, wanted) >= 0) kept.elements.push(el);
    }
  }
  return kept.elements;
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
 * song-scoped element stands for the song there. Null when the position does not hold the
 * loaded song.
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
  // A position that holds another song than the one loaded (a song played from elsewhere, a
  // list edited under it) names no playing song.
  const playing = config.active_metadata;
  if (shuffled === null) return songs[position] === playing ? position : null;
  const song = shuffled[position];
  if (song !== playing) return null;
  // The song is searched for in its list once: a list of thousands takes a while, and many
  // synchronisers ask on every time update. The index found holds while the list still holds
  // the song there and has not grown or shrunk (the engine only appends and removes).
  const last = runtime.searched.get(shuffled);
  if (last?.song === song && last.songs === songs && last.length === songs.length) {
    if (songs[last.index] === song) return last.index;
  }
  const index = songs.indexOf(song);
  if (index === -1) return null;
  runtime.searched.set(shuffled, { song, songs, length: songs.length, index });
  return index;
}
