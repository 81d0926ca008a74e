// The platform's media controls (lock screen, headphone buttons, media keys) as the page's own controls.
import { config } from '../config';
import * as Core from '../core/core';
import * as ElementScope from '../visual/element-scope';
import * as SongSliderElements from '../visual/song-slider-elements';
import * as Next from './next';
import * as Pause from './pause';
import * as Play from './play';
import * as Prev from './prev';
import * as Stop from './stop';

/** Seconds moved by the platform's seek backward and forward buttons when they name no step. */
const SEEK_STEP = 10;

// A control without scope attributes acts on whatever is active, as the page's global buttons
// do; handing one to the handlers keeps the platform's actions on the page's own path.
const globalControl = (): Element => document.createElement('button');

/** Each action the engine answers, with what it does. */
export const ACTIONS: readonly [MediaSessionAction, MediaSessionActionHandler][] = [
  ['play', () => Play.handle(globalControl())],
  ['pause', () => Pause.handle(globalControl())],
  ['stop', () => Stop.handle()],
  ['previoustrack', () => Prev.handle(globalControl())],
  ['nexttrack', () => Next.handle(globalControl())],
  ['seekto', (details) => seek(details.seekTime ?? NaN)],
  ['seekbackward', (details) => seek(config.audio.currentTime - (details.seekOffset ?? SEEK_STEP))],
  ['seekforward', (details) => seek(config.audio.currentTime + (details.seekOffset ?? SEEK_STEP))],
];

// The global song slider's path: move, then bring the sliders in line.
function seek(time: number): void {
  const { duration } = config.audio;
  // A step back or forth past either end stops at it.
  const target = Math.min(Math.max(time, 0), duration);
  if (Core.seek(target))
    SongSliderElements.sync(
      (target / duration) * 100,
      config.active_playlist,
      ElementScope.playingIndex(null),
    );
}
