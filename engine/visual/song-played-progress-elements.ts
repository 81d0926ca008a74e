// Fills the played-progress bars, each scaled to its own maximum.
import { ElementLook } from './element-look';
import { ElementScope } from './element-scope';

/** Sets played-progress bars of the active song's scopes. */
export const SongPlayedProgressElements = {
  sync,
  resetElements,
};

const BAR = 'sonarel-song-played-progress';

const scopes = ElementScope.targets();

function fill(el: Element, percentage: number): void {
  const max = Number(el.getAttribute('max') ?? 1);
  ElementLook.setValue(el, (percentage / 100) * max);
}

/** Bars show `percentage` of their maximum; a percentage that is not a number leaves them alone. */
function sync(percentage: number): void {
  if (Number.isNaN(percentage)) return;
  ElementScope.setActive(scopes, true);
  ElementScope.write(BAR, scopes, fill, percentage);
}

/** Every played-progress bar to 0. */
function resetElements(): void {
  ElementScope.all(BAR, (el) => ElementLook.setValue(el, 0));
}
