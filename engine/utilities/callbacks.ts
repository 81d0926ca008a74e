// Runs the user's callbacks by name, for the engine's moments and the audio element's events.
import { config, MEDIA_EVENTS, type CallbackName } from '../config';
import { MESSAGES } from '../messages';
import * as Debug from './debug';

/** Passes each media event of the current audio element to the callback of the same name. */
export function initialize(): void {
  const { signal } = config.audio_listeners;
  for (const name of MEDIA_EVENTS) config.audio.addEventListener(name, () => run(name), { signal });
}

/** Runs the user's callback of that name, if any; failures other than a cancel are reported. */
export function run(callbackName: CallbackName): void {
  const callback = config.callbacks[callbackName];
  if (!callback) return;
  Debug.writeMessage(MESSAGES.runningCallback + callbackName);
  try {
    callback();
  } catch (error) {
    // Read by message, not class: a failure made in another frame is no `Error` of this one.
    const message = messageOf(error);
    if (message === 'CANCEL EVENT') throw error;
    Debug.writeMessage(MESSAGES.callbackError + message);
  }
}

function messageOf(error: unknown): string {
  const message: unknown =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : error;
  return typeof message === 'string' ? message : String(error);
}
