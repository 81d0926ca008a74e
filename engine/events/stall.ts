// A song whose server stops sending: the element waits for ever without a load error, so the
// engine gives up after a while of no data, as for a file that failed.
import { config } from '../config';
import { MESSAGES } from '../messages';
import { runtime } from '../runtime';
import * as Core from '../core/core';
import * as Callbacks from '../core/callbacks';
import * as Debug from '../utilities/debug';
import * as Preload from '../player/preload';
import * as LoadError from './load-error';

// HAVE_FUTURE_DATA: from here the element plays on.
const ENOUGH_DATA = 3;

/** Watches while the element waits to play; any other moment ends the watch. */
export function watch(waiting: boolean): void {
  if (!waiting || config.stall_timeout <= 0) clear();
  else if (runtime.stall.timer === null) arm();
}

/** Data arrived: the wait starts again, so a slow network that keeps sending is never cut off. */
export function progress(): void {
  if (runtime.stall.timer !== null) arm();
}

/** The song plays, or another is loaded: its tries start afresh. */
export function played(): void {
  runtime.stall.tries = 0;
}

function clear(): void {
  const stall = runtime.stall;
  if (stall.timer !== null) clearTimeout(stall.timer);
  stall.timer = null;
}

function arm(): void {
  clear();
  runtime.stall.timer = setTimeout(stalled, config.stall_timeout * 1000);
}

// One new try, then the song counts as broken.
function stalled(): void {
  const stall = runtime.stall;
  stall.timer = null;
  const audio = config.audio;
  if (audio.paused || audio.readyState >= ENOUGH_DATA) return;
  const message = MESSAGES.stalled + config.stall_timeout + ' s';
  Debug.writeMessage(message);
  Callbacks.run('error', { error: { code: 2, message } });
  // A download of the same address ahead of time may hold the connection the element waits on.
  Preload.release();
  if (stall.tries++ > 0) {
    LoadError.fail(true);
    return;
  }
  const at = audio.currentTime;
  audio.load();
  if (at > 0) Core.resumeAt(at);
  audio.play().catch(() => undefined);
}
