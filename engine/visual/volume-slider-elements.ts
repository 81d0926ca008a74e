// Sets the volume sliders (range 0 to 100) from the audio element.
import { config } from '../config';
import * as ElementLook from './element-look';
import * as ElementScope from './element-scope';

/** Every volume slider shows the element's volume times 100. */
export function sync(): void {
  const value = config.audio.volume * 100;
  ElementScope.all('sonarel-volume-slider', (el) => ElementLook.setValue(el, value));
}
