// Runs the action bound to a pressed key.
import { config, songListActive, hasOwn } from '../config';
import { Core } from '../core/core';
import { Repeater } from '../utilities/repeater';
import { Shuffler } from '../utilities/shuffler';
import { PlayPauseElements } from '../visual/play-pause-elements';
import { RepeatElements } from '../visual/repeat-elements';
import { ShuffleElements } from '../visual/shuffle-elements';
import { ControlScope } from './control-scope';

/** Key bindings: six actions on whatever is active; the key press keeps its ordinary effect. */
export const KeyDown = {
  handle,
  runKeyEvent,
};

const ACTIONS: Record<string, () => void> = {
  play_pause: runPlayPauseKeyDownEvent,
  next: runNextKeyDownEvent,
  prev: runPrevKeyDownEvent,
  stop: runStopKeyDownEvent,
  shuffle: runShuffleKeyDownEvent,
  repeat: runRepeatKeyDownEvent,
};

/** Runs the action bound to the event's key code. */
function handle(event: KeyboardEvent): void {
  runKeyEvent(event.keyCode);
}

/** Runs the action bound to `key`; unbound codes and unknown action names do nothing. */
function runKeyEvent(key: number | string): void {
  const action = config.bindings[key];
  if (action !== undefined && hasOwn(ACTIONS, action)) ACTIONS[action]?.();
}

function runPlayPauseKeyDownEvent(): void {
  if (config.audio.paused) Core.play();
  else Core.pause();
  PlayPauseElements.sync();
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
  if (songListActive()) {
    Shuffler.toggleShuffle();
    ShuffleElements.syncMain();
  } else {
    const playlist = config.active_playlist as string;
    Shuffler.toggleShufflePlaylist(playlist);
    ShuffleElements.syncPlaylist(playlist);
  }
}

function runRepeatKeyDownEvent(): void {
  Repeater.setRepeat(!config.repeat);
  RepeatElements.syncRepeat();
}
