// Shows whether the player is muted on the mute controls.
import * as ElementLook from './element-look';
import * as ElementScope from './element-scope';

/** Every mute control shows `state` (true for muted). */
export function setMuted(state: boolean): void {
  ElementScope.all('sonarel-mute', (el) =>
    ElementLook.setPressed(el, state, 'sonarel-muted', 'sonarel-not-muted'),
  );
}
