// Fills the played-progress bars, each scaled to its own maximum.
import * as Looks from './looks';

/** Bars of the active song's scopes show `percentage` of their maximum; NaN leaves them alone. */
export function sync(percentage: number): void {
  Looks.paint(Looks.LOOKS.songPlayed, Looks.elementsOf(Looks.LOOKS.songPlayed), percentage);
}

/** Every played-progress bar to 0. */
export function resetElements(): void {
  Looks.reset(Looks.LOOKS.songPlayed);
}
