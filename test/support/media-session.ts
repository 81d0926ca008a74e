// A stand-in for the platform's media session, which jsdom lacks: it checks its input as a
// browser does and records what a lock screen would show.

const ACTIONS = [
  'play',
  'pause',
  'stop',
  'seekbackward',
  'seekforward',
  'seekto',
  'previoustrack',
  'nexttrack',
  'skipad',
  'hangup',
] as const;

type ChapterInfo = readonly { title: string; startTime: number }[];

class FakeMediaMetadata {
  title: string;
  artist: string;
  album: string;
  artwork: readonly { src: string; sizes: string; type: string }[];
  /** A song's chapters, where the platform takes them. */
  chapterInfo: ChapterInfo;

  constructor(init: MediaMetadataInit & { chapterInfo?: ChapterInfo } = {}) {
    this.title = String(init.title ?? '');
    this.artist = String(init.artist ?? '');
    this.album = String(init.album ?? '');
    // Addresses are resolved against the page; one that cannot be parsed throws a TypeError.
    this.artwork = Object.freeze(
      (init.artwork ?? []).map((image) => ({
        src: new URL(image.src, document.baseURI).href,
        sizes: image.sizes ?? '',
        type: image.type ?? '',
      })),
    );
    this.chapterInfo = (init.chapterInfo ?? []).map(({ title, startTime }) => ({
      title: String(title),
      startTime: Number(startTime),
    }));
  }
}

/** What the platform was told: the latest metadata, handlers and playback state, every position. */
export class FakeMediaSession {
  metadata: FakeMediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  readonly handlers = new Map<string, MediaSessionActionHandler>();
  /** Every position state sent, in order; null where it was cleared. */
  readonly positions: (Required<MediaPositionState> | null)[] = [];

  setActionHandler(action: string, handler: MediaSessionActionHandler | null): void {
    if (!(ACTIONS as readonly string[]).includes(action)) {
      throw new TypeError(`'${action}' is not a valid value for MediaSessionAction.`);
    }
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  setPositionState(state?: MediaPositionState): void {
    if (!state || Object.keys(state).length === 0) {
      this.positions.push(null);
      return;
    }
    const { duration, position = 0, playbackRate = 1 } = state;
    if (duration === undefined || Number.isNaN(duration) || duration < 0) {
      throw new TypeError('The provided duration must be a non-negative number.');
    }
    if (position < 0 || position > duration) {
      throw new TypeError('The provided position must be between 0 and the duration.');
    }
    if (playbackRate === 0) throw new TypeError('The provided playbackRate cannot be 0.');
    this.positions.push({ duration, position, playbackRate });
  }

  /** The platform pressing an action's button; fails when nothing is registered for it. */
  press(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}): void {
    const handler = this.handlers.get(action);
    if (!handler) throw new Error('No handler for ' + action);
    handler({ action, ...details });
  }

  /** The latest position state sent (null when cleared or never sent). */
  lastPosition(): Required<MediaPositionState> | null {
    return this.positions[this.positions.length - 1] ?? null;
  }
}

/** Gives the page a fresh media session and `MediaMetadata`; returns the session. */
export function installMediaSession(): FakeMediaSession {
  const session = new FakeMediaSession();
  Object.defineProperty(navigator, 'mediaSession', { configurable: true, value: session });
  Object.defineProperty(globalThis, 'MediaMetadata', {
    configurable: true,
    writable: true,
    value: FakeMediaMetadata,
  });
  return session;
}

/** Takes the media session and `MediaMetadata` away again, as on a platform without them. */
export function removeMediaSession(): void {
  Reflect.deleteProperty(navigator, 'mediaSession');
  Reflect.deleteProperty(globalThis, 'MediaMetadata');
}
