// Shows whether the player is muted on the mute controls.
import { ElementLook } from './element-look';
import { ElementScope } from './element-scope';

/** Marks mute controls `sonarel-muted` or `sonarel-not-muted`. */
export const MuteElements = {
  setMuted,
};

/** Every mute control shows `state` (true for muted). */
function setMuted(state: boolean): void {
  ElementScope.all('sonarel-mute', (el) =>
    ElementLook.setPressed(el, state, 'sonarel-muted', 'sonarel-not-muted'),
  );
}
