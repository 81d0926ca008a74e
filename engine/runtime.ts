// What the engine remembers beside the state record, all in one place so that one call ends it.
import type { CallbackName, Song, SonarelListener } from './config';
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

/** A listener given to `on` or `once`. */
export interface Subscription {
  listener: SonarelListener;
  once: boolean;
}

/** Everything the engine keeps besides `config`. */
export interface Runtime {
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
  /** Reports those changes; made at the first write that needs it. */
  observer: MutationObserver | undefined;
  /** While true only the engine writes, and nothing it writes moves an element between scopes. */
  settled: boolean;
  searched: WeakMap<readonly Song[], Searched>;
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
  /** The pending move after the end of a song, dropped by any other song change. */
  ended: ReturnType<typeof setTimeout> | null;
  /** The wait for data of a start that gets none, and the tries of the song it waits on. */
  stall: { timer: ReturnType<typeof setTimeout> | null; tries: number };
}

/** Zero hours, minutes and seconds, shared and read-only. */
export const ZERO: TimeParts = Object.freeze({ hours: '00', minutes: '00', seconds: '00' });

const memo = (): Memo => ({ second: 0, parts: ZERO, text: '00:00' });

function fresh(): Runtime {
  return {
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
    settled: false,
    searched: new WeakMap(),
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
    ended: null,
    stall: { timer: null, tries: 0 },
  };
}

/** The engine's own memory beside `config`. */
export const runtime: Runtime = fresh();

/** Ends the page's listeners, the page watcher and the SoundCloud wait, and forgets the rest. */
export function resetRuntime(): void {
  runtime.bound.abort();
  runtime.observer?.disconnect();
  runtime.resized?.disconnect();
  const timer = runtime.soundcloud.startUp?.timer;
  if (timer) clearTimeout(timer);
  if (runtime.stall.timer !== null) clearTimeout(runtime.stall.timer);
  if (runtime.ended !== null) clearTimeout(runtime.ended);
  Object.assign(runtime, fresh());
}
