import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../engine/config';
import * as Callbacks from '../../../engine/core/callbacks';
import * as Debug from '../../../engine/utilities/debug';
import { captureLog } from '../../support/console';
import { settle } from '../../support/fake-audio';
import { start } from '../../support/songs';

describe('Callbacks and Debug', () => {
  let log: ReturnType<typeof captureLog>['spy'];
  beforeEach(() => {
    start(2);
    config.debug = true;
    log = captureLog().spy;
  });

  it('does nothing, and writes nothing, for a missing or empty entry', () => {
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
    expect(cancel instanceof Error).toBe(false);
    config.callbacks = {
      stop: () => {
        throw cancel;
      },
    };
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
    Callbacks.run('next');
    Debug.writeMessage('anything');
    expect(log).not.toHaveBeenCalled();
  });

  it('passes each media event of the audio element to the callback of the same name', async () => {
    await settle();
    const seen: string[] = [];
    config.callbacks = Object.fromEntries(
      ['play', 'playing', 'pause', 'volumechange', 'ratechange'].map((name) => [
        name,
        () => seen.push(name),
      ]),
    );
    config.debug = false;
    await config.audio.play();
    config.audio.pause();
    config.audio.volume = 0.2;
    await settle();
    expect(seen).toEqual(['play', 'playing', 'pause', 'volumechange']);
  });
});
