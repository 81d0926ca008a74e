// Sets the volume sliders (range 0 to 100) from the audio element.
import { config } from '../config';
import { ElementLook } from './element-look';
import { ElementScope } from './element-scope';

/** Keeps every volume slider at the audio element's volume. */
export const VolumeSliderElements = {
  sync,
};

/** Every volume slider shows the element's volume times 100. */
function sync(): void {
  const value = config.audio.volume * 100;
  ElementScope.all('sonarel-volume-slider', (el) => ElementLook.setValue(el, value));
}
