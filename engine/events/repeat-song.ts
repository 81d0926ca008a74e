// The repeat-song control.
import { config } from '../config';
import * as Repeater from '../utilities/repeater';
import * as Looks from '../visual/looks';

/** Toggles repeat-song and redraws its controls. */
export function handle(): void {
  if (config.is_touch_moving) return;
  Repeater.setRepeatSong(!config.repeat_song);
  Looks.drawSignal('repeat_song');
}
