// The repeat-song control.
import { config } from '../config';
import { Repeater } from '../utilities/repeater';
import { RepeatElements } from '../visual/repeat-elements';

/** Handles `sonarel-repeat-song` controls. */
export const RepeatSong = {
  handle,
};

/** Toggles repeat-song and redraws its controls. */
function handle(): void {
  if (config.is_touch_moving) return;
  Repeater.setRepeatSong(!config.repeat_song);
  RepeatElements.syncRepeatSong();
}
