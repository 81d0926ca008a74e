// The speed control: steps through the listed speeds.
import { config, speedRecord } from '../config';
import * as Core from '../core/core';
import * as Looks from '../visual/looks';

/**
 * The listed speed after the one playing; from a speed not listed, the first listed speed above
 * it, else the first. Then the speed classes.
 */
export function handle(): void {
  if (config.is_touch_moving) return;
  const speeds = config.playback_speeds;
  const now = speedRecord().playback_speed;
  const at = speeds.indexOf(now);
  Core.setPlaybackSpeed(
    (at < 0 ? speeds.find((speed) => speed > now) : speeds[at + 1]) ?? (speeds[0] as number),
  );
  Looks.drawSignal('speed');
}
