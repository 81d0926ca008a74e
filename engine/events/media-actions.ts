// The platform's media controls (lock screen, headphone buttons, media keys) as the page's own controls.
import { config } from '../config';
import * as Next from './next';
import * as Pause from './pause';
import * as Play from './play';
import * as Prev from './prev';
import * as Seek from './seek';
import * as Stop from './stop';

// A control without scope attributes acts on whatever is active, as the page's global buttons
// do; handing one to the handlers keeps the platform's actions on the page's own path.
const globalControl = (): Element => document.createElement('button');

/**
 * Each action the engine answers, with what it does. Seeking backward and forward moves by the
 * platform's own step where it names one, else by the page's skip offsets.
 */
export const ACTIONS: readonly [MediaSessionAction, MediaSessionActionHandler][] = [
  ['play', () => Play.handle(globalControl())],
  ['pause', () => Pause.handle(globalControl())],
  ['stop', () => Stop.handle()],
  ['previoustrack', () => Prev.handle(globalControl())],
  ['nexttrack', () => Next.handle(globalControl())],
  ['seekto', (details) => Seek.to(details.seekTime ?? NaN)],
  ['seekbackward', (details) => Seek.by(-(details.seekOffset ?? config.skip_offsets[0]))],
  ['seekforward', (details) => Seek.by(details.seekOffset ?? config.skip_offsets[1])],
];
