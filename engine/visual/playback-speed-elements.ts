// Shows the playback speed on the speed controls.
import { config } from '../config';
import * as ElementScope from './element-scope';

const SPEED_CLASSES: Record<number, string> = {
  1: 'sonarel-playback-speed-10',
  1.5: 'sonarel-playback-speed-15',
  2: 'sonarel-playback-speed-20',
};

/** One speed class for 1, 1.5 or 2; none for any other speed. */
export function sync(): void {
  const wanted = SPEED_CLASSES[config.playback_speed];
  ElementScope.all('sonarel-playback-speed', (el) => {
    for (const name of Object.values(SPEED_CLASSES)) {
      if (el.classList.contains(name) !== (name === wanted))
        el.classList.toggle(name, name === wanted);
    }
  });
}
