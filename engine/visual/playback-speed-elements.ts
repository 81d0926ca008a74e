// Shows the playback speed on the speed controls.
import * as Looks from './looks';

/** One speed class for 1, 1.5 or 2 (`sonarel-playback-speed-15`...); none for any other speed. */
export function sync(): void {
  Looks.draw(Looks.LOOKS.playbackSpeed);
}
