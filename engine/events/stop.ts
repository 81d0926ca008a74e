// The stop control: stops whatever plays; it has no scope.
import { config } from '../config';
import { Core } from '../core/core';
import { ConfigState } from '../utilities/config-state';
import { PlayPauseElements } from '../visual/play-pause-elements';

/** Handles `sonarel-stop` controls. */
export const Stop = {
  handle,
};

/** Every play/pause control shows paused, then the song stops at 0. */
function handle(): void {
  if (config.is_touch_moving) return;
  PlayPauseElements.syncToPause();
  Core.stop();
  ConfigState.setPlayerState();
}
