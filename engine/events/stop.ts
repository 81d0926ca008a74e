// The stop control: stops whatever plays; it has no scope.
import { config } from '../config';
import * as Core from '../core/core';
import * as ConfigState from '../utilities/config-state';
import * as PlayPauseElements from '../visual/play-pause-elements';

/** Every play/pause control shows paused, then the song stops at 0. */
export function handle(): void {
  if (config.is_touch_moving) return;
  PlayPauseElements.syncToPause();
  Core.stop();
  ConfigState.setPlayerState();
}
