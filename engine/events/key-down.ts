// Runs the action bound to a pressed key.
import { config, songListActive, hasOwn } from '../config';
import * as Core from '../core/core';
import * as PlayPauseElements from '../visual/play-pause-elements';
import * as ControlScope from './control-scope';
import * as PlayPause from './play-pause';
import * as Repeat from './repeat';
import * as Shuffle from './shuffle';

const ACTIONS: Record<string, () => void> = {
  play_pause: runPlayPauseKeyDownEvent,
  next: runNextKeyDownEvent,
  prev: runPrevKeyDownEvent,
  stop: runStopKeyDownEvent,
  shuffle: runShuffleKeyDownEvent,
  repeat: runRepeatKeyDownEvent,
};

/**
 * Runs the action bound to the event's key code once per press, unless the key belongs to its
 * target.
 */
export function handle(event: KeyboardEvent): void {
  // A held key repeats its keydown: a held play/pause would toggle on and off until let go.
  if (event.repeat) return;
  const target = event.target instanceof Element ? event.target : null;
  if (target && (isEditable(target) || pressesControl(target, event))) return;
  runKeyEvent(event.keyCode);
}

// Every kind of input takes keys of its own (text, a slider's arrows, a box's Space).
const EDITABLE = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])';
// Space and Enter press buttons; Enter follows links.
const PRESSED_BY_SPACE = 'button, summary';
const PRESSED_BY_ENTER = 'button, summary, a[href]';

function isEditable(el: Element): boolean {
  return (el as HTMLElement).isContentEditable === true || el.closest(EDITABLE) !== null;
}

// The control's own activation acts instead: running the binding as well would undo it.
function pressesControl(el: Element, event: KeyboardEvent): boolean {
  if (event.key === ' ' || event.keyCode === 32) return el.matches(PRESSED_BY_SPACE);
  if (event.key === 'Enter' || event.keyCode === 13) return el.matches(PRESSED_BY_ENTER);
  return false;
}

/** Runs the action bound to `key`; unbound codes and unknown action names do nothing. */
export function runKeyEvent(key: number | string): void {
  const action: unknown = config.bindings[key];
  // Only a text names an action; another value would have to become a key name, which may throw.
  if (typeof action === 'string' && hasOwn(ACTIONS, action)) ACTIONS[action]?.();
}

// The controls' own steps, on whatever is active.
function runPlayPauseKeyDownEvent(): void {
  PlayPause.toggle();
}

function runNextKeyDownEvent(): void {
  ControlScope.moveActive(1);
}

function runPrevKeyDownEvent(): void {
  ControlScope.moveActive(-1);
}

function runStopKeyDownEvent(): void {
  PlayPauseElements.syncToPause();
  Core.stop();
}

function runShuffleKeyDownEvent(): void {
  if (songListActive()) Shuffle.toggle();
  else Shuffle.togglePlaylist(config.active_playlist as string);
}

function runRepeatKeyDownEvent(): void {
  Repeat.toggle();
}
