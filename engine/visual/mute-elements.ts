// Shows whether the player is muted on the mute controls.
import * as ElementScope from './element-scope';
import * as Looks from './looks';

/** Every mute control shows `state` (true for muted): `sonarel-muted` or `sonarel-not-muted`. */
export function setMuted(state: boolean): void {
  const row = Looks.LOOKS.mute;
  Looks.paint(row, ElementScope.all(row.className), state);
}
