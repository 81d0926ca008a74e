/*
 * Checks how a page's callbacks are run and their failures reported, and how many listeners the
 * audio element holds on their behalf. The first group mostly calls the runner directly and judges
 * it by what it throws and what reaches the captured log; its last test drives the audio element
 * instead. The second group swaps the listener methods on EventTarget's prototype for counting
 * ones, so the swap must precede the start-up being counted and be undone after the test. Both
 * groups share the one config object, through which tests set callbacks and debugging and reach
 * the current element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../engine/config';
import * as Callbacks from '../../../engine/core/callbacks';
import Sonarel from '../../../engine/sonarel';
import * as Debug from '../../../engine/utilities/debug';
import { captureLog } from '../../support/console';
import { settle } from '../../support/fake-audio';
import { start } from '../../support/songs';

describe('Callbacks and Debug', () => {
  let log: ReturnType<typeof captureLog>['spy'];
  beforeEach(() => {
    start(2);
    config.debug = true;
    // Captured after start-up, so nothing start-up wrote can be in the exact call lists the tests
    // compare.
    log = captureLog().spy;
  });

  it('does nothing, and writes nothing, for a missing or empty entry', () => {
    // Covers two shapes of absence: `next` is present but undefined, while `stop` has no key at
    // all.
    config.callbacks = { next: undefined };
    Callbacks.run('next');
    Callbacks.run('stop');
    expect(log).not.toHaveBeenCalled();
  });

  it('announces and runs a callback', () => {
    const next = vi.fn();
    config.callbacks = { next };
    Callbacks.run('next');
    expect(next).toHaveBeenCalledOnce();
    expect(log.mock.calls).toEqual([['Running Callback: next']]);
  });

  it('passes "CANCEL EVENT" on unchanged', () => {
    const cancel = new Error('CANCEL EVENT');
    config.callbacks = {
      stop: () => {
        throw cancel;
      },
    };
    expect(() => Callbacks.run('stop')).toThrow(cancel);
  });

  // A failure made in another frame is no `Error` of this one; a page may also throw a plain record.
  const otherRealm = (message: string) => {
    // The frame must be in the document before it has a contentWindow to take the foreign Error
    // class from.
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const { Error: FrameError } = frame.contentWindow as unknown as { Error: ErrorConstructor };
    return new FrameError(message);
  };

  it.each([
    ['an error of another frame', () => otherRealm('CANCEL EVENT')],
    ['a plain record', () => ({ message: 'CANCEL EVENT' })],
  ])('passes on a cancel thrown as %s', (_, make) => {
    const cancel = make();
    // Guards the case itself: were the value an Error of this realm, the test would pass without
    // trying recognition by message.
    expect(cancel instanceof Error).toBe(false);
    config.callbacks = {
      stop: () => {
        throw cancel;
      },
    };
    // Without an argument, toThrow accepts any thrown value, including the plain record; this
    // shows that the cancel got out, not that it is the same object.
    expect(() => Callbacks.run('stop')).toThrow();
  });

  it.each([
    ['an error', () => new Error('boom'), 'boom'],
    ['an error of another frame', () => otherRealm('boom'), 'boom'],
    ['a plain record', () => ({ message: 'boom' }), 'boom'],
    ['a text', () => 'boom', 'boom'],
  ])('reports %s by its message alone', (_, make, message) => {
    config.callbacks = {
      next: () => {
        throw make();
      },
    };
    expect(() => Callbacks.run('next')).not.toThrow();
    expect(log.mock.calls).toEqual([['Running Callback: next'], ['Callback error: ' + message]]);
  });

  it('reports any other failure with its message and goes on', () => {
    config.callbacks = {
      next: () => {
        throw new Error('boom');
      },
    };
    expect(() => Callbacks.run('next')).not.toThrow();
    expect(log.mock.calls).toEqual([['Running Callback: next'], ['Callback error: boom']]);
  });

  it('writes nothing at all with debugging off', () => {
    config.debug = false;
    config.callbacks = {
      next: () => {
        throw new Error('boom');
      },
    };
    // Called outside an expect: if the failure got out of the runner, the test would fail here, so
    // silence must not mean rethrowing.
    Callbacks.run('next');
    Debug.writeMessage('anything');
    expect(log).not.toHaveBeenCalled();
  });

  it('passes each media event of the audio element to the callback of the same name', async () => {
    const seen: string[] = [];
    const callbacks = Object.fromEntries(
      ['play', 'playing', 'pause', 'volumechange', 'ratechange'].map((name) => [
        name,
        () => seen.push(name),
      ]),
    );
    // Starts again over the start made in beforeEach, this time with callbacks that record their
    // own names in order.
    start(2, { callbacks });
    await settle();
    // Start-up sets the volume.
    seen.length = 0;
    config.debug = false;
    await config.audio.play();
    config.audio.pause();
    config.audio.volume = 0.2;
    await settle();
    // `ratechange` has a callback too but is absent here because the test leaves the rate alone;
    // the exact list also rules out an event delivered twice.
    expect(seen).toEqual(['play', 'playing', 'pause', 'volumechange']);
  });
});

// The listeners the page's audio element holds now, by event, as the element counts them: the
// same function added twice is one, and an abort of its signal removes it.
function listenersOfAudio(): { count: (type: string) => number; stop: () => void } {
  // By target, then event name; the inner Set is what makes a function added twice count once.
  const live = new Map<EventTarget, Map<string, Set<unknown>>>();
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  // Creates the missing levels on demand, so an event nobody has listened to counts as 0 instead
  // of failing.
  const of = (target: EventTarget, type: string): Set<unknown> => {
    const types = live.get(target) ?? new Map<string, Set<unknown>>();
    live.set(target, types);
    const set = types.get(type) ?? new Set();
    types.set(type, set);
    return set;
  };
  // Patched on the prototype, so elements made later are counted as well. It is a plain function
  // because `this` has to be the target.
  EventTarget.prototype.addEventListener = function (this: EventTarget, type, listener, options) {
    const signal = typeof options === 'object' ? options.signal : undefined;
    // The platform ignores a listener whose signal has already aborted, so it must not be counted
    // either.
    if (listener && !signal?.aborted) {
      of(this, type).add(listener);
      // This call goes through the patched method too, but passes no options and so goes no
      // deeper; it merely adds an entry for the signal itself.
      signal?.addEventListener('abort', () => of(this, type).delete(listener));
    }
    add.call(this, type, listener, options);
  };
  EventTarget.prototype.removeEventListener = function (
    this: EventTarget,
    type,
    listener,
    options,
  ) {
    of(this, type).delete(listener);
    remove.call(this, type, listener, options);
  };
  return {
    // Reads config.audio at the time of the call, so after another start-up the count is that of
    // the element then in use.
    count: (type) => of(config.audio, type).size,
    stop: () => {
      EventTarget.prototype.addEventListener = add;
      EventTarget.prototype.removeEventListener = remove;
    },
  };
}

describe('the audio element is listened to only where someone hears it', () => {
  let listeners: ReturnType<typeof listenersOfAudio>;
  beforeEach(() => {
    listeners = listenersOfAudio();
  });
  // Without this, the next beforeEach would save the patched methods as the originals and stack
  // one counter on another.
  afterEach(() => listeners.stop());

  it('holds one listener for an event both the engine and a callback hear, and the callback runs', () => {
    const timeupdate = vi.fn();
    start(2, { callbacks: { timeupdate } });
    Sonarel.on('timeupdate', () => undefined);
    config.audio.dispatchEvent(new Event('timeupdate'));
    // One listener on the element serves both hearers, and the callback still runs once per event,
    // not once per hearer.
    expect([listeners.count('timeupdate'), timeupdate.mock.calls.length]).toEqual([1, 1]);
  });

  // Traced: 0 with nobody listening; 1 for `on` and `once` together, whose event calls `seeked`
  // twice; still 1, as `on` remains after `once` is spent; 0 after `off`; 1 again for the
  // callback, whose event makes the third call.
  it('holds none for an event nobody hears, and one while a callback or a listener does', () => {
    const seeked = vi.fn();
    start(2);
    const counts = [listeners.count('seeked')];
    const off = Sonarel.on('seeked', seeked);
    Sonarel.once('seeked', seeked);
    counts.push(listeners.count('seeked'));
    config.audio.dispatchEvent(new Event('seeked'));
    counts.push(listeners.count('seeked'));
    off();
    counts.push(listeners.count('seeked'));
    start(2, { callbacks: { seeked } });
    counts.push(listeners.count('seeked'));
    config.audio.dispatchEvent(new Event('seeked'));
    expect([counts, seeked.mock.calls.length]).toEqual([[0, 1, 1, 0, 1], 3]);
  });

  it('listens again on a new element for the listeners that stay across start-ups', () => {
    const seeking = vi.fn();
    const controller = new AbortController();
    // Registered before the start-up below, so the count of 1 shows that it was carried over to
    // the element in use afterwards. Aborting then leaves nobody to hear the event, and the count
    // falls to 0.
    Sonarel.on('seeking', seeking, { signal: controller.signal });
    start(2);
    config.audio.dispatchEvent(new Event('seeking'));
    const counts = [listeners.count('seeking')];
    controller.abort();
    counts.push(listeners.count('seeking'));
    expect([counts, seeking.mock.calls.length]).toEqual([[1, 0], 1]);
  });
});
