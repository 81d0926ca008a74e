// Fills the played-progress bars, each scaled to its own maximum.
import * as ElementLook from './element-look';
import * as ElementScope from './element-scope';

const BAR = 'sonarel-song-played-progress';

const scopes = ElementScope.targets();

function fill(el: Element, percentage: number): void {
  const max = Number(el.getAttribute('max') ?? 1);
  ElementLook.setValue(el, (percentage / 100) * max);
}

/** Bars show `percentage` of their maximum; a percentage that is not a number leaves them alone. */
export function sync(percentage: number): void {
  if (Number.isNaN(percentage)) return;
  ElementScope.setActive(scopes, true);
  ElementScope.write(BAR, scopes, fill, percentage);
}

/** Every played-progress bar to 0. */
export function resetElements(): void {
  ElementScope.all(BAR, (el) => ElementLook.setValue(el, 0));
}
