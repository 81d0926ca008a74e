// The volume-down control.
import { config } from '../config';
import * as Core from '../core/core';
import * as Looks from '../visual/looks';

/** Down by `volume_decrement`, at least 0 (which counts as muted). */
export function handle(): void {
  if (config.is_touch_moving) return;
  Core.setVolume(Math.max(0, config.volume - config.volume_decrement));
  Looks.drawSignal('volume');
}
