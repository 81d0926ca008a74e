// The speed control: steps through 1, 1.5 and 2.
import { config } from '../config';
import * as Core from '../core/core';
import * as Looks from '../visual/looks';

// Exact numbers: a speed outside the cycle (0.75, 1.25) stays as it is.
const CYCLE = new Map([
  [1, 1.5],
  [1.5, 2],
  [2, 1],
]);

/** Next speed of the cycle, then the speed classes. */
export function handle(): void {
  if (config.is_touch_moving) return;
  const next = CYCLE.get(config.playback_speed);
  if (next !== undefined) Core.setPlaybackSpeed(next);
  Looks.drawSignal('speed');
}
