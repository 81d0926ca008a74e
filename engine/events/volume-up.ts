// The volume-up control.
import { config } from '../config';
import * as Core from '../core/core';
import * as Looks from '../visual/looks';

/** Up by `volume_increment`, at most 100. */
export function handle(): void {
  if (config.is_touch_moving) return;
  Core.setVolume(Math.min(100, config.volume + config.volume_increment));
  Looks.drawSignal('volume');
}
