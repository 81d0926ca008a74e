// What every cross-engine test file shares: one browser per engine and one page server per file,
// a fresh page (and so a fresh engine) per test, the page's errors checked after each, and a poll.
import { afterAll, afterEach, beforeAll, describe, expect } from 'vitest';
import { engines, launch, type Browser, type Engine } from './browsers';
import { start, type PageServer } from './server';

export interface Session {
  browser: Browser;
  server: PageServer;
  /** Opens a page of dist/page by its path ("" for the player page), under an address of its own. */
  open(path: string): Promise<void>;
}

declare global {
  interface Window {
    /** Filled by the probe script that the server puts first in every page. */
    probe: {
      errors: string[];
      frames: number;
      autoplay?: boolean;
      actions: Record<string, ((details: object) => void) | null>;
    };
  }
}

/** Runs `body` once per engine, each with its own browser, against one server of the pages. */
export function eachEngine(body: (session: () => Session, engine: Engine) => void): void {
  let server: PageServer;
  beforeAll(async () => {
    server = await start();
  });
  afterAll(() => server?.close());
  describe.each(engines)('%s', (engine) => {
    let session: Session | undefined;
    let opened = 0;
    beforeAll(async () => {
      const browser = await launch(engine);
      session = {
        browser,
        server,
        async open(path) {
          server.clear();
          server.latency = 0;
          await browser.open(`${server.url}t${++opened}/${path}`);
        },
      };
    });
    afterEach(async () => {
      if (!session) return;
      // A page that failed to open has no probe to ask.
      const errors = await session.browser.run(() => window.probe?.errors ?? []).catch(() => []);
      expect(errors, 'the page reported errors').toEqual([]);
    });
    afterAll(() => session?.browser.close());
    body(() => {
      if (!session) throw new Error(`${engine} did not start`);
      return session;
    }, engine);
  });
}

/** Asks `read` again until `check` holds for its answer, which it returns; fails after `timeout`. */
export async function until<T>(
  read: () => Promise<T>,
  check: (value: T) => boolean,
  what: string,
  timeout = 10_000,
): Promise<T> {
  const end = Date.now() + timeout;
  let seen: unknown;
  for (;;) {
    try {
      const value = await read();
      if (check(value)) return value;
      seen = value;
    } catch (error) {
      // A page between two documents has nothing to answer with yet.
      seen = error;
    }
    if (Date.now() > end)
      throw new Error(
        `Waited ${timeout} ms for ${what}; last seen: ${String(JSON.stringify(seen))}`,
      );
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** What the player is doing, read from the public object and the audio element. */
export function playerState(browser: Browser) {
  return browser.run(() => {
    const audio = window.Sonarel.getAudio();
    return {
      index: window.Sonarel.getActiveIndex(),
      src: audio.getAttribute('src'),
      paused: audio.paused,
      time: audio.currentTime,
      duration: audio.duration,
    };
  });
}

/** Waits until the audio element plays and its position has passed `seconds`. */
export function playingPast(browser: Browser, seconds: number) {
  return until(
    () => playerState(browser),
    (state) => !state.paused && state.time > seconds,
    `playing past ${seconds} s`,
  );
}

/** The picture file a control's background shows. */
export function icon(browser: Browser, selector: string): Promise<string> {
  return browser.run(
    (target) =>
      getComputedStyle(document.querySelector(target) as Element).backgroundImage.replace(
        /.*\/(img\/[^/")]+)["')]*.*/,
        '$1',
      ),
    selector,
  );
}

/** The focused control, named by its id, its song row or its first class; null on the body. */
export function focused(browser: Browser): Promise<string | null> {
  return browser.run(() => {
    const el = document.activeElement;
    if (el === null || el === document.body) return null;
    const index = el.getAttribute('data-sonarel-song-index');
    if (index !== null) return 'row ' + index;
    return el.id ? '#' + el.id : '.' + (el.classList[0] ?? el.tagName.toLowerCase());
  });
}

/**
 * Every control Tab reaches from the top of the page, in order, up to `last`: beyond the page
 * some engines give the focus to their own window and keep the keys there.
 */
export async function tabWalk(browser: Browser, last: string, limit = 80): Promise<string[]> {
  await browser.run(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    window.scrollTo(0, 0);
  });
  const reached: string[] = [];
  for (let i = 0; i < limit; i++) {
    await browser.press('Tab');
    const now = await focused(browser);
    if (now === null || now === reached[0]) break;
    reached.push(now);
    if (now === last) break;
  }
  return reached;
}

/** Focuses the first element `selector` finds, as a listener tabbing to it would leave it. */
export function focus(browser: Browser, selector: string): Promise<void> {
  return browser.run((target) => (document.querySelector(target) as HTMLElement).focus(), selector);
}

/** Seeks past 2 s with `presses` of the right arrow on the slider, then pauses with Enter. */
export async function keySeekThenPause(
  browser: Browser,
  slider: string,
  presses: number,
): Promise<void> {
  await focus(browser, slider);
  for (let i = 0; i < presses; i++) await browser.press('ArrowRight');
  await until(
    () => playerState(browser),
    (s) => s.time > 2,
    'the keyboard seek',
  );
  await focus(browser, '#play-pause');
  await browser.press('Enter');
  await until(
    () => playerState(browser),
    (s) => s.paused,
    'the pause',
  );
}
