// A stand-in for the SoundCloud SDK. jsdom runs no external script, so a test plays the browser's
// part: it installs the fake as the global `SC` and fires "load" (or "error") on the engine's
// script element. Every request then waits until the test answers it, in any order, or never.
import type { SoundCloudSdk, SoundCloudTrack } from '../../engine/soundcloud/soundcloud-sdk';

/** One request the engine sent. */
export interface FakeRequest {
  /** The request path as the engine gave it. */
  path: string;
  /** The address it asks about, read back from the path's query as a server would. */
  url: string | null;
  /** Delivers the answer to the engine's callable. */
  answer(record: SoundCloudTrack | null): void;
}

export class FakeSoundCloud implements SoundCloudSdk {
  /** Every `initialize` call's options, in order. */
  readonly initialized: { client_id: string }[] = [];
  /** Every request, in the order sent. */
  readonly requests: FakeRequest[] = [];
  /** When set, each request is answered inside `get` itself, before it returns. */
  answerAtOnce: ((url: string | null) => SoundCloudTrack) | null = null;

  initialize(options: { client_id: string }): void {
    this.initialized.push(options);
  }

  get(path: string, callback: (answer: SoundCloudTrack | null) => void): void {
    const query = path.startsWith('/resolve/?') ? path.slice('/resolve/?'.length) : '';
    const url = new URLSearchParams(query).get('url');
    this.requests.push({ path, url, answer: (record) => callback(record) });
    if (this.answerAtOnce) callback(this.answerAtOnce(url));
  }

  /** The addresses asked about, in order. */
  urls(): (string | null)[] {
    return this.requests.map((request) => request.url);
  }
}

/** A streamable answer for track `id`. */
export function track(id: number, streamable = true): SoundCloudTrack {
  return {
    id,
    title: 'Track ' + id,
    streamable,
    stream_url: 'https://api.soundcloud.com/tracks/' + id + '/stream',
    artwork_url: 'https://i1.sndcdn.com/artworks-' + id + '-large.jpg',
  };
}

/** The SDK script element the engine has added and that has not loaded or failed yet, if any. */
export function sdkScript(): HTMLScriptElement | null {
  return document.head.querySelector<HTMLScriptElement>('script:not([data-settled])');
}

function settle(): HTMLScriptElement {
  const script = sdkScript();
  if (!script) throw new Error('The engine has not added the SDK script');
  script.dataset.settled = '';
  return script;
}

/** The browser's part when the SDK script has run: the global exists, then "load" fires. */
export function loadSdk(fake: FakeSoundCloud = new FakeSoundCloud()): FakeSoundCloud {
  const script = settle();
  globalThis.SC = fake;
  script.dispatchEvent(new Event('load'));
  return fake;
}

/** The browser's part when the SDK script cannot be fetched or fails its digest. */
export function failSdk(): void {
  settle().dispatchEvent(new Event('error'));
}

/** Ends what a test left behind: a pending script fails, and the global goes. */
export function removeSdk(): void {
  if (sdkScript()) failSdk();
  document.head.querySelectorAll('script').forEach((script) => script.remove());
  delete globalThis.SC;
}
