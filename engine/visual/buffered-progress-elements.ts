// Fills the buffered-progress bars with the buffered fraction of the active song.
import * as Looks from './looks';

/** Bars of the active song's scopes show `buffered` / 100, as a fraction whatever their maximum. */
export function sync(): void {
  Looks.draw(Looks.LOOKS.buffered);
}
