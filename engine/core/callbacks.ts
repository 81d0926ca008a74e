// Runs the user's callbacks by name, for the engine's moments and the audio element's events.
import {
  config,
  songListActive,
  type AnyCarried,
  type CallbackName,
  type SonarelEvent,
  type SonarelListener,
} from '../config';
import { runtime, type Subscription } from '../runtime';
import * as ElementScope from '../visual/element-scope';
import * as ConfigState from '../utilities/config-state';
import { MESSAGES } from '../messages';
import * as Debug from '../utilities/debug';

/** A callback or an `on` listener hears `name`. */
export function wanted(name: CallbackName): boolean {
  return !!config.callbacks[name] || !!runtime.listeners[name]?.length;
}

/**
 * Runs the user's callback of that name, if any, then the `on` listeners of the name with the
 * fields the moment `carried`; failures other than the callback's cancel are reported. A cancel
 * still lets the listeners hear it.
 */
export function run(callbackName: CallbackName, carried?: AnyCarried): void {
  const callback = config.callbacks[callbackName];
  try {
    if (callback) {
      Debug.writeMessage(MESSAGES.runningCallback + callbackName);
      call(callback);
    }
  } finally {
    if (runtime.listeners[callbackName]?.length) emit(callbackName, carried);
  }
}

/**
 * Adds `listener` for `name` until `signal` aborts (an aborted one adds nothing); returns what
 * removes it.
 */
export function listen(
  name: CallbackName,
  listener: SonarelListener,
  once: boolean,
  signal?: AbortSignal,
): () => void {
  const entry: Subscription = { listener, once };
  const remove = (): void => drop(name, entry);
  if (!signal?.aborted) {
    (runtime.listeners[name] ??= []).push(entry);
    runtime.heed(name);
    // After a `destroy` the entry is gone already and the abort finds nothing to drop.
    signal?.addEventListener('abort', remove);
  }
  return remove;
}

/** Removes the first listener of `name` that is `listener`. */
export function unlisten(name: CallbackName, listener: SonarelListener): void {
  drop(
    name,
    runtime.listeners[name]?.find((kept) => kept.listener === listener),
  );
}

function drop(name: CallbackName, entry: Subscription | undefined): void {
  const list = runtime.listeners[name] ?? [];
  const at = entry ? list.indexOf(entry) : -1;
  if (at >= 0) list.splice(at, 1);
  runtime.heed(name);
}

function emit(name: CallbackName, carried?: AnyCarried): void {
  const event = eventOf(name, carried);
  // A copy: a listener may add or remove listeners, which then count from the next moment.
  for (const entry of (runtime.listeners[name] ?? []).slice()) {
    if (entry.once) drop(name, entry);
    call(entry.listener, event);
  }
}

// A listener (called with its event) cannot cancel: whatever it throws is reported like a
// failing callback; the user's callback may cancel the operation it runs in.
function call(callback: (event: SonarelEvent) => void, event?: SonarelEvent): void {
  try {
    callback(event as SonarelEvent);
  } catch (error) {
    const message = Debug.textOf(error);
    if (!event && message === 'CANCEL EVENT') throw error;
    Debug.writeMessage(MESSAGES.callbackError + message);
  }
}

// The player as it is at the moment: the state read from the element, not the stored one.
function eventOf(name: CallbackName, carried?: AnyCarried): SonarelEvent {
  const audio = config.audio;
  const playlist = songListActive() ? null : config.active_playlist;
  const event: SonarelEvent = {
    name,
    song: config.active_metadata,
    index: ElementScope.playingIndex(playlist),
    playlist,
    time: audio.currentTime,
    state: ConfigState.stateOf(audio),
    ...carried,
  };
  if (name === 'error') {
    const error = carried?.error ?? audio.error;
    event.error = { code: error?.code ?? 0, message: error?.message ?? '' };
  }
  return event;
}
