// Fills the buffered-progress bars with the buffered fraction of the active song.
import { config } from '../config';
import * as ElementLook from './element-look';
import * as ElementScope from './element-scope';

const BAR = 'sonarel-buffered-progress';

/** Bars of the active song's scopes show `buffered` / 100. */
export function sync(): void {
  ElementScope.setActive(scopes, false);
  ElementScope.write(BAR, scopes, ElementLook.setValue, config.buffered / 100);
}

const scopes = ElementScope.targets();

/** Every buffered-progress bar to 0. */
export function reset(): void {
  ElementScope.all(BAR, (el) => ElementLook.setValue(el, 0));
}
