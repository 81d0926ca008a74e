// What the engine remembers beside the state record, all in one place so that one call ends it.
import type {
  CallbackName,
  Chapter,
  Song,
  SonarelListener,
  SourceHandler,
  SourceReport,
} from './config';
import type { SonarelConfig } from './init/start-up-config';

/** The targets of up to four element scopes as texts: `undefined` absent, `null` no target. */
export interface Scopes {
  readonly playlist: readonly (string | null | undefined)[];
  readonly songIndex: readonly (string | null | undefined)[];
}

/** Scopes as last derived, and in which settled pass. */
export interface Derived {
  scopes: Scopes | undefined;
  pass: number;
}

/** What the last walk of a class found, for which scopes, at which count of the page's changes. */
export interface Found {
  /** The class's live list: walking it is a fresh look-up while no class changes. */
  readonly list: HTMLCollectionOf<Element>;
  scopes: Scopes | undefined;
  walked: number;
  readonly elements: Element[];
}

/** How a control takes a number: as a number, as a range input's number, or as text. */
export type Store = (control: Element & { value: unknown }, value: number) => unknown;

/** What the engine last wrote to an element, so that an unchanged look is not written again. */
export interface Written {
  text: string | undefined;
  /** The text node the last text write left as the element's only child (null for no text). */
  node: ChildNode | null;
  value: number;
  /** The words last written as the control's `aria-valuetext`. */
  words?: string;
  /** How the control takes a value, chosen at its first write. */
  store?: Store;
  /** The position last shown, in percent, and its whole second. */
  near?: number;
  second?: number;
}

/** Where a shuffled list's playing song stands in its list, while the list holds it there. */
export interface Searched {
  song: Song;
  songs: readonly Song[];
  length: number;
  index: number;
}

/** Time parts and their texts, made again only when the whole second changes. */
export interface TimeParts {
  hours: string;
  minutes: string;
  seconds: string;
}

/** The parts of the last whole second asked for, and their "mm:ss" text. */
export interface Memo {
  second: number;
  parts: TimeParts;
  text: string;
}

/** A start-up with a SoundCloud client id, waiting for the song list's answers. */
export interface SoundCloudStartUp {
  userConfig: SonarelConfig;
  /** The second half of start-up, run once every answer is in. */
  proceed: (userConfig: SonarelConfig) => void;
  /** The song list's SoundCloud songs as start-up found them, with their addresses. */
  wanted: [Song, string][];
  /** Each start-up gives the state record a new element, which tells a later start-up apart. */
  audio: HTMLAudioElement;
  timer: ReturnType<typeof setTimeout> | null;
  released: boolean;
  failed: boolean;
}

/** The storage of the player's state between visits. */
export interface Persist {
  /** The storage key; "" while nothing is kept. */
  key: string;
  /** When the last save was made (ms since the epoch). */
  saved: number;
  /** A save failed: said once, not at every save. */
  failed: boolean;
}

/** A listener given to `on` or `once`. */
export interface Subscription {
  listener: SonarelListener;
  once: boolean;
}

/** Everything the engine keeps besides `config`. */
export interface Runtime {
  /**
   * What ends each resource the engine made, by the resource's name, registered where it is
   * made: `destroy` runs them all, the last made first. A resource made again replaces its end.
   */
  ends: Map<string, { end: () => void; startUp: boolean }>;
  /** Ends every listener the engine put on the page: controls, document and window. */
  bound: AbortController;
  /** The `on` listeners by name, in the order added; they stay across start-ups. */
  listeners: Partial<Record<CallbackName, Subscription[]>>;
  /** Runs when a name gains its first callback or listener or loses its last: binds or unbinds. */
  heed: (name: CallbackName) => void;
  /** A start was asked for and the element still waits for data. */
  loading: boolean;
  /** The drawings were started (or tried) since playback last started. */
  drawn: boolean;
  /** Elements found per class, reused while the page and the scopes stay as they were. */
  found: Map<string, Found>;
  /** The active song's scopes as last derived, with and without song scope under a playlist. */
  active: { songList: Derived; any: Derived };
  /** Counts the settled passes: within one, the active scopes are derived once. */
  pass: number;
  /** Counts the page's changes that can move an element into or out of a scope. */
  page: number;
  /** Reports those changes; made at start-up, or at the first write that needs it. */
  observer: MutationObserver | undefined;
  /** Runs at the end of a task that added controls or displays, or moved one between scopes. */
  refresh: () => void;
  /** While true only the engine writes, and nothing it writes moves an element between scopes. */
  settled: boolean;
  searched: WeakMap<readonly Song[], Searched>;
  /** Play orders whose entry at this position was deleted while it played: the gap it left. */
  vacant: WeakMap<readonly Song[], number>;
  /** What the engine keeps in the page's storage: under which key, and how its saves went. */
  persist: Persist;
  written: WeakMap<Element, Written>;
  /** Position bars' and sliders' widths in device pixels (NaN until first reported). */
  widths: WeakMap<Element, number>;
  /** Reports those widths; made at the first position written. */
  resized: ResizeObserver | undefined;
  /** The position and duration of the last time update as parts and texts. */
  time: {
    /** The position in seconds and as a percentage of the duration (NaN while it is unknown). */
    position: number;
    percentage: number;
    current: Memo;
    duration: Memo;
    remaining: { current: TimeParts | undefined; duration: TimeParts | undefined; text: string };
    said: { position: number; length: number; of: string; text: string };
  };
  soundcloud: {
    startUp: SoundCloudStartUp | null;
    /** The SDK's script element while it loads, and what runs once it has. */
    loading: HTMLScriptElement | null;
    queued: (() => void)[];
  };
  /** Runs after every song change, once the page shows the new song: the lock screen follows. */
  songShown: () => void;
  /** The registered visualization ids in the order of their first registration. */
  registered: string[];
  /** The address of the song to follow as last looked at: an unchanged one needs no new look. */
  followed: string | undefined;
  /** The silent element that preloads the song to follow, made when first needed. */
  ahead: HTMLAudioElement | null;
  /** The waveform shapes being downloaded, by their cache keys. */
  waveforms: Set<string>;
  /** The wait for data of a start that gets none, and the tries of the song it waits on. */
  stall: { timer: ReturnType<typeof setTimeout> | null; tries: number };
  /** The active song's chapters, the one playing (-1 before the first) and the file read for them. */
  chapters: { list: Chapter[]; index: number; marked: boolean; track: HTMLTrackElement | null };
  /**
   * A running sleep timer: seconds of playing left, or (with `song`) the place in that song where
   * it ends; the length of its fade, when it last counted, and the text shown.
   */
  sleep: {
    timer: ReturnType<typeof setInterval> | null;
    left: number;
    song: Song | null;
    end: number;
    fade: number;
    at: number;
    text: string;
  };
  /** The start-up's source handlers, in the order given. */
  sources: SourceHandler[];
  /** The song a handler holds the element for, and whether it reported a failure. */
  held: { song: Song; failed: boolean } | null;
  /** What the engine does with a handler's reports. */
  report: SourceReport;
  /** The active stream's last title and artist, shown over the song's own. */
  cue: { name?: string; artist?: string };
  /** Whether the song-scope elements were last shown with a stream's titles. */
  cued: boolean;
}

/** Zero hours, minutes and seconds, shared and read-only. */
export const ZERO: TimeParts = Object.freeze({ hours: '00', minutes: '00', seconds: '00' });

const nothing = (): void => undefined;

const memo = (): Memo => ({ second: 0, parts: ZERO, text: '00:00' });

function fresh(): Runtime {
  return {
    ends: new Map(),
    bound: new AbortController(),
    listeners: {},
    heed: () => undefined,
    loading: false,
    drawn: false,
    found: new Map(),
    active: { songList: { scopes: undefined, pass: -1 }, any: { scopes: undefined, pass: -1 } },
    pass: 0,
    page: 0,
    observer: undefined,
    refresh: () => undefined,
    settled: false,
    searched: new WeakMap(),
    vacant: new WeakMap(),
    persist: { key: '', saved: 0, failed: false },
    written: new WeakMap(),
    widths: new WeakMap(),
    resized: undefined,
    time: {
      position: 0,
      percentage: NaN,
      current: memo(),
      duration: memo(),
      remaining: { current: undefined, duration: undefined, text: '00:00' },
      said: { position: -1, length: -1, of: '', text: '' },
    },
    soundcloud: { startUp: null, loading: null, queued: [] },
    songShown: () => undefined,
    registered: [],
    followed: undefined,
    ahead: null,
    waveforms: new Set(),
    stall: { timer: null, tries: 0 },
    chapters: { list: [], index: -1, marked: false, track: null },
    sleep: { timer: null, left: 0, song: null, end: NaN, fade: 0, at: 0, text: '' },
    sources: [],
    held: null,
    report: { metadata: nothing, fail: nothing, live: nothing },
    cue: {},
    cued: false,
  };
}

/** The engine's own memory beside `config`. */
export const runtime: Runtime = fresh();

/**
 * Registers how the resource `name` ends: the engine's end runs it, and with `startUp` a new
 * start-up too (what belongs to one player's songs: timers, the song readied ahead).
 */
export function onEnd(name: string, end: () => void, startUp = false): void {
  runtime.ends.delete(name);
  runtime.ends.set(name, { end, startUp });
}

/** Runs the end of the resource `name` now, if it has one, and forgets it. */
export function end(name: string): void {
  const ending = runtime.ends.get(name);
  runtime.ends.delete(name);
  ending?.end();
}

// The last made ends first.
function endAll(startUp: boolean): void {
  for (const [name, { startUp: ofStartUp }] of [...runtime.ends].reverse())
    if (ofStartUp || !startUp) end(name);
}

/** Ends what belongs to the player a new start-up replaces. */
export function endStartUp(): void {
  endAll(true);
}

/** Ends every resource the engine made and the page's listeners, and forgets the rest. */
export function resetRuntime(): void {
  endAll(false);
  runtime.bound.abort();
  Object.assign(runtime, fresh());
}
