// A stand-in for the browser's media playback on jsdom's audio elements, which play nothing.
// State lives per element; events are queued as tasks in the order a browser sends them.

interface MediaState {
  paused: boolean;
  currentTime: number;
  duration: number;
  ranges: [number, number][];
  volume: number;
  muted: boolean;
  playbackRate: number;
  defaultPlaybackRate: number;
  refuse: boolean;
  playCalls: number;
  loads: number;
  /** HAVE_NOTHING (0) to HAVE_ENOUGH_DATA (4). */
  readyState: number;
  error: { code: number; message: string } | null;
  /** A start before the song's data is in waits for it ("waiting"), as on a slow network. */
  slow: boolean;
  /** Such a start is waiting: "playing" follows once the data is in. */
  held: boolean;
  /** Start requests waiting for the song to play. */
  pending: { resolve: () => void; reject: (error: DOMException) => void }[];
}

const states = new WeakMap<HTMLMediaElement, MediaState>();

function fresh(): MediaState {
  return {
    paused: true,
    currentTime: 0,
    duration: NaN,
    ranges: [],
    volume: 1,
    muted: false,
    playbackRate: 1,
    defaultPlaybackRate: 1,
    refuse: false,
    playCalls: 0,
    loads: 0,
    readyState: 0,
    error: null,
    slow: false,
    held: false,
    pending: [],
  };
}

// A start request ends when the song plays, or with the error that ended it.
function settlePending(state: MediaState, error?: DOMException): void {
  const pending = state.pending.splice(0);
  for (const request of pending) {
    if (error) request.reject(error);
    else request.resolve();
  }
}

const aborted = (): DOMException =>
  new DOMException('The play() request was interrupted.', 'AbortError');

/** The fake's state of an element (created on first use). */
export function media(el: HTMLMediaElement): MediaState {
  let state = states.get(el);
  if (!state) {
    state = fresh();
    states.set(el, state);
  }
  return state;
}

function queue(el: HTMLMediaElement, ...types: string[]): void {
  setTimeout(() => {
    for (const type of types) el.dispatchEvent(new Event(type));
  }, 0);
}

function fire(el: HTMLMediaElement, ...types: string[]): void {
  for (const type of types) el.dispatchEvent(new Event(type));
}

// The load algorithm: paused again, position, duration and buffered ranges reset, and the rate
// back to the default one (a speed set before a new source does not carry over to it).
function reset(el: HTMLMediaElement): void {
  const state = media(el);
  state.paused = true;
  state.currentTime = 0;
  state.duration = NaN;
  state.ranges = [];
  state.error = null;
  state.readyState = 0;
  state.held = false;
  state.loads++;
  settlePending(state, aborted());
  const rate = state.playbackRate !== state.defaultPlaybackRate;
  state.playbackRate = state.defaultPlaybackRate;
  queue(el, 'emptied', ...(rate ? ['ratechange'] : []), 'loadstart');
}

function define<K extends keyof HTMLMediaElement>(name: K, descriptor: PropertyDescriptor): void {
  Object.defineProperty(HTMLMediaElement.prototype, name, { configurable: true, ...descriptor });
}

/** Installs the fake on every audio and video element of the jsdom window. */
export function installFakeMedia(): void {
  define('paused', {
    get(this: HTMLMediaElement) {
      return media(this).paused;
    },
  });
  define('play', {
    value(this: HTMLMediaElement): Promise<void> {
      const state = media(this);
      state.playCalls++;
      if (state.refuse) {
        return Promise.reject(new DOMException('play() is not allowed', 'NotAllowedError'));
      }
      // A source the element could not use stays refused until it loads again.
      if (state.error?.code === 4) {
        return Promise.reject(
          new DOMException('The element has no supported sources.', 'NotSupportedError'),
        );
      }
      if (!state.paused) return Promise.resolve();
      state.paused = false;
      const started = new Promise<void>((resolve, reject) =>
        state.pending.push({ resolve, reject }),
      );
      setTimeout(() => {
        this.dispatchEvent(new Event('play'));
        if (state.paused) return;
        // Without data to play on, a start waits: "waiting", and "playing" once data arrives.
        if (state.slow && state.readyState < 3) {
          state.held = true;
          this.dispatchEvent(new Event('waiting'));
          return;
        }
        this.dispatchEvent(new Event('playing'));
        settlePending(state);
      }, 0);
      return started;
    },
  });
  define('pause', {
    value(this: HTMLMediaElement): void {
      const state = media(this);
      if (state.paused) return;
      state.paused = true;
      state.held = false;
      settlePending(state, aborted());
      queue(this, 'timeupdate', 'pause');
    },
  });
  define('load', {
    value(this: HTMLMediaElement): void {
      reset(this);
    },
  });
  define('src', {
    get(this: HTMLMediaElement) {
      const value = this.getAttribute('src');
      return value === null ? '' : new URL(value, document.baseURI).href;
    },
    set(this: HTMLMediaElement, value: string) {
      this.setAttribute('src', value);
      reset(this);
    },
  });
  define('currentTime', {
    get(this: HTMLMediaElement) {
      return media(this).currentTime;
    },
    set(this: HTMLMediaElement, value: number) {
      if (!Number.isFinite(value)) throw new TypeError('The provided double value is non-finite.');
      const state = media(this);
      state.currentTime = Math.max(
        0,
        Number.isNaN(state.duration) ? value : Math.min(value, state.duration),
      );
      queue(this, 'seeking', 'timeupdate', 'seeked');
      // A seek to the very end ends the song, paused or playing, as playing to it does.
      if (state.currentTime === state.duration) {
        const playing = !state.paused;
        state.paused = true;
        queue(this, ...(playing ? ['pause'] : []), 'ended');
      }
    },
  });
  define('readyState', {
    get(this: HTMLMediaElement) {
      return media(this).readyState;
    },
  });
  // The end of a song played forward: known data, the position at the duration.
  define('ended', {
    get(this: HTMLMediaElement) {
      const state = media(this);
      return state.readyState >= 1 && state.currentTime === state.duration;
    },
  });
  define('error', {
    get(this: HTMLMediaElement) {
      return media(this).error;
    },
  });
  define('duration', {
    get(this: HTMLMediaElement) {
      return media(this).duration;
    },
  });
  define('buffered', {
    get(this: HTMLMediaElement): TimeRanges {
      const ranges = media(this).ranges;
      const at = (i: number, side: 0 | 1): number => {
        const range = ranges[i];
        if (!range) throw new DOMException('Index out of range', 'IndexSizeError');
        return range[side];
      };
      return { length: ranges.length, start: (i) => at(i, 0), end: (i) => at(i, 1) };
    },
  });
  define('volume', {
    get(this: HTMLMediaElement) {
      return media(this).volume;
    },
    set(this: HTMLMediaElement, value: number) {
      if (!(value >= 0 && value <= 1)) {
        throw new DOMException(
          'The volume provided is outside the range [0, 1].',
          'IndexSizeError',
        );
      }
      const state = media(this);
      if (state.volume !== value) queue(this, 'volumechange');
      state.volume = value;
    },
  });
  define('muted', {
    get(this: HTMLMediaElement) {
      return media(this).muted;
    },
    set(this: HTMLMediaElement, value: boolean) {
      const state = media(this);
      if (state.muted !== value) queue(this, 'volumechange');
      state.muted = value;
    },
  });
  define('defaultPlaybackRate', {
    get(this: HTMLMediaElement) {
      return media(this).defaultPlaybackRate;
    },
    set(this: HTMLMediaElement, value: number) {
      if (!Number.isFinite(value)) throw new TypeError('The provided double value is non-finite.');
      const state = media(this);
      if (state.defaultPlaybackRate !== value) queue(this, 'ratechange');
      state.defaultPlaybackRate = value;
    },
  });
  define('playbackRate', {
    get(this: HTMLMediaElement) {
      return media(this).playbackRate;
    },
    set(this: HTMLMediaElement, value: number) {
      // Chromium's limits: a rate that is not finite, or outside 1/16 to 16 (0 aside), throws.
      if (!Number.isFinite(value)) throw new TypeError('The provided double value is non-finite.');
      if (value !== 0 && (value < 0.0625 || value > 16)) {
        throw new DOMException(
          'The provided playback rate (' + value + ') is not in the supported playback range.',
          'NotSupportedError',
        );
      }
      const state = media(this);
      if (state.playbackRate !== value) queue(this, 'ratechange');
      state.playbackRate = value;
    },
  });
}

/** The song's meta data has arrived: the duration is known and the song can play through. */
export function loadMetadata(el: HTMLMediaElement, duration: number): void {
  const state = media(el);
  state.duration = duration;
  state.readyState = 4;
  fire(el, 'durationchange', 'loadedmetadata', 'loadeddata', 'canplay', 'canplaythrough');
  if (!state.held || state.paused) return;
  state.held = false;
  fire(el, 'playing');
  settlePending(state);
}

/** From now on a start before the song's data is in waits for `loadMetadata`, as on a slow network. */
export function loadSlowly(el: HTMLMediaElement): void {
  media(el).slow = true;
}

/**
 * The element's server stops sending (or sends again, `hanging` false): a start then waits with
 * "waiting" and no "playing" until `loadMetadata`, and no load error ever comes.
 */
export function hang(el: HTMLMediaElement, hanging = true): void {
  media(el).slow = hanging;
}

/** Playback has reached `seconds` (no seek): a time update. */
export function advance(el: HTMLMediaElement, seconds: number): void {
  media(el).currentTime = seconds;
  fire(el, 'timeupdate');
}

/** Buffered ranges in seconds, reported by a progress event. */
export function setBuffered(el: HTMLMediaElement, ranges: [number, number][]): void {
  media(el).ranges = ranges;
  fire(el, 'progress');
}

/** The song plays to its end. */
export function end(el: HTMLMediaElement): void {
  const state = media(el);
  state.currentTime = state.duration;
  state.paused = true;
  fire(el, 'timeupdate', 'pause', 'ended');
}

/**
 * The source cannot be loaded (a file answering 404, or not audio): the element keeps its paused
 * flag as it was, as browsers do, reports `code` (4: source not supported, 3: cannot be decoded)
 * in `error`, and fires "error".
 */
export function failLoad(el: HTMLMediaElement, code = 4): void {
  const state = media(el);
  state.error = { code, message: 'MEDIA_ELEMENT_ERROR: Format error' };
  settlePending(
    state,
    new DOMException('Failed to load because no supported source was found.', 'NotSupportedError'),
  );
  fire(el, 'error');
}

/** Makes `play()` refuse to start, as a platform without a user gesture does. */
export function refusePlay(el: HTMLMediaElement, refuse = true): void {
  media(el).refuse = refuse;
}

/** Lets queued media events run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
