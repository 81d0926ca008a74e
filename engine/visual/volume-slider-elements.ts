// Sets the volume sliders (range 0 to 100) from the audio element.
import * as Looks from './looks';

/** Every volume slider shows the element's volume times 100. */
export function sync(): void {
  Looks.draw(Looks.LOOKS.volumeSlider);
}
