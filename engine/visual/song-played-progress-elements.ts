// Fills the played-progress bars, each scaled to its own maximum.
import * as Looks from './looks';

/** Every played-progress bar to 0. */
export function resetElements(): void {
  Looks.reset(Looks.LOOKS.songPlayed);
}
