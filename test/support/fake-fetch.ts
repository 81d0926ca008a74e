// The page's HTTP client for tests: a server of a few files that counts requests, answers 404 for
// anything else, can fail like a lost network, and can hold an answer back.
import { vi } from 'vitest';

type Answer = () => Promise<Response>;

/** Replaces `fetch` for the test; nothing is served until the test says so. */
export function installFetch() {
  const requests: string[] = [];
  const answers = new Map<string, Answer>();
  vi.stubGlobal('fetch', (input: RequestInfo | URL): Promise<Response> => {
    const address = input instanceof Request ? input.url : String(input);
    requests.push(address);
    const answer = answers.get(address);
    return answer ? answer() : Promise.resolve(new Response('Not Found', { status: 404 }));
  });
  return {
    /** Every address asked for, in order. */
    requests,
    /** Serves `bytes` at `address` with `status`. */
    serve(address: string, bytes: ArrayBuffer = new ArrayBuffer(16), status = 200): void {
      answers.set(address, () => Promise.resolve(new Response(bytes, { status })));
    },
    /** Requests for `address` fail as a browser's do when the network is gone. */
    fail(address: string): void {
      answers.set(address, () => Promise.reject(new TypeError('Failed to fetch')));
    },
  };
}

/** A promise and the function that settles it, for answers that come late. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
