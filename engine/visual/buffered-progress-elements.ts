// Fills the buffered-progress bars with the buffered fraction of the active song.
import { config } from '../config';
import { ElementLook } from './element-look';
import { ElementScope } from './element-scope';

/** Sets buffered-progress bars from `buffered`, as a fraction whatever their maximum. */
export const BufferedProgressElements = {
  sync,
  reset,
};

const BAR = 'sonarel-buffered-progress';

/** Bars of the active song's scopes show `buffered` / 100. */
function sync(): void {
  ElementScope.setActive(scopes, false);
  ElementScope.write(BAR, scopes, ElementLook.setValue, config.buffered / 100);
}

const scopes = ElementScope.targets();

/** Every buffered-progress bar to 0. */
function reset(): void {
  ElementScope.all(BAR, (el) => ElementLook.setValue(el, 0));
}
