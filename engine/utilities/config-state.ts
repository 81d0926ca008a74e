// Puts the state record back to its defaults and derives the player state.
import { config, resetValues, type PlayerState } from '../config';
import * as Source from './source';

/** Gives the record a new audio element and its start-up defaults; other fields carry over. */
export function resetConfig(): void {
  // The element being replaced falls silent and stops loading, so one song plays at a time.
  const old = config.audio;
  old.pause();
  if (Source.has()) Source.clear();
  config.audio_listeners.abort();
  config.audio = new Audio();
  config.audio_listeners = new AbortController();
  config.failed_loads = 0;
  Object.assign(config, resetValues());
}

/** "stopped" when paused at 0, "paused" when paused later, else "playing". */
export function setPlayerState(): void {
  config.player_state = stateOf(config.audio);
}

/** The element's state now: "stopped" when paused at 0, "paused" when paused later, else "playing". */
export function stateOf(audio: HTMLAudioElement): PlayerState {
  if (!audio.paused) return 'playing';
  return audio.currentTime > 0 ? 'paused' : 'stopped';
}
