// Binds the page's controls, the audio element's events and key presses to their handlers.
import { config, MEDIA_EVENTS, type CallbackName, type MediaEventName } from '../config';
import { runtime } from '../runtime';
import { MESSAGES } from '../messages';
import * as Callbacks from '../core/callbacks';
import * as WaveForm from '../fx/wave-form';
import * as Debug from '../utilities/debug';
import * as Platform from '../utilities/platform';
import * as ElementLook from '../visual/element-look';
import * as Ended from './ended';
import * as Follow from './follow';
import * as KeyDown from './key-down';
import * as LoadError from './load-error';
import * as Mute from './mute';
import * as Next from './next';
import * as Pause from './pause';
import * as Play from './play';
import * as PlayPause from './play-pause';
import * as PlaybackSpeed from './playback-speed';
import * as Prev from './prev';
import * as Progress from './progress';
import * as Repeat from './repeat';
import * as RepeatSong from './repeat-song';
import * as Seek from './seek';
import * as Shuffle from './shuffle';
import * as SkipTo from './skip-to';
import * as SongSlider from './song-slider';
import * as Stall from './stall';
import * as Stop from './stop';
import * as TimeUpdate from './time-update';
import * as VolumeDown from './volume-down';
import * as VolumeSlider from './volume-slider';
import * as VolumeUp from './volume-up';
import type { ControlClass } from '../vocabulary';

/** The event one element of a class listens to, or null where the platform forbids it. */
type Rule = () => string | null;

const tap: Rule = () => (Platform.isMobile() ? 'touchend' : 'click');
const slide: Rule = () => (Platform.isLegacyIE() ? 'change' : 'input');
// iOS does not let a page's script set the volume.
const volumeButton: Rule = () => (Platform.isIOS() ? null : tap());
const volumeSlider: Rule = () => (Platform.isIOS() ? null : slide());

interface Control {
  className: ControlClass;
  rule: Rule;
  /** One function value per class, so removing it before adding never doubles it. */
  listener: (event: Event) => void;
  /** The click listener where taps act at touch end: it skips the click a tap produces. */
  untouchedClick: (event: Event) => void;
  /** A mode control is reset to its `-off` look at binding. */
  modeClass?: string;
}

const control = (
  className: ControlClass,
  rule: Rule,
  handle: (el: Element) => void,
  mode = false,
): Control => ({
  className,
  rule,
  listener: (event) => handle(event.currentTarget as Element),
  untouchedClick: (event) => {
    if (!fromTouch(event)) handle(event.currentTarget as Element);
  },
  modeClass: mode ? className : undefined,
});

// Platforms follow a tap with a click within a few hundred milliseconds.
const TAP_CLICK_MS = 1000;

// A click that a tap produced, already acted on at its touch end; keyboard, switch and screen
// reader activations arrive as clicks with no touch before them.
function fromTouch(event: Event): boolean {
  return (
    (event as PointerEvent).pointerType === 'touch' ||
    event.timeStamp - config.touch_ended_at < TAP_CLICK_MS
  );
}

// In binding order; an element with two control classes runs their handlers in this order.
const CONTROLS: readonly Control[] = [
  control('sonarel-play', tap, Play.handle),
  control('sonarel-pause', tap, Pause.handle),
  control('sonarel-play-pause', tap, PlayPause.handle),
  control('sonarel-stop', tap, Stop.handle),
  control('sonarel-mute', volumeButton, Mute.handle),
  control('sonarel-volume-up', volumeButton, VolumeUp.handle),
  control('sonarel-volume-down', volumeButton, VolumeDown.handle),
  control('sonarel-song-slider', slide, SongSlider.handle),
  control('sonarel-volume-slider', volumeSlider, VolumeSlider.handle),
  control('sonarel-next', tap, Next.handle),
  control('sonarel-prev', tap, Prev.handle),
  // Mode controls are reset to their `-off` look at binding.
  control('sonarel-shuffle', tap, Shuffle.handle, true),
  control('sonarel-repeat', tap, Repeat.handle, true),
  control('sonarel-repeat-song', tap, RepeatSong.handle, true),
  control('sonarel-playback-speed', tap, PlaybackSpeed.handle),
  control('sonarel-skip-to', tap, SkipTo.handle),
  control('sonarel-skip-backward', tap, Seek.backward),
  control('sonarel-skip-forward', tap, Seek.forward),
  control('sonarel-prev-chapter', tap, Seek.prevChapter),
  control('sonarel-next-chapter', tap, Seek.nextChapter),
];

// Data arriving, not the position moving, shows that a waiting song is still loading; the
// buffered bars move with the data alone.
const AUDIO_EVENTS: Partial<Record<MediaEventName, readonly ((event: Event) => void)[]>> = {
  timeupdate: [TimeUpdate.handle],
  durationchange: [TimeUpdate.handle],
  ended: [Ended.handle],
  progress: [Progress.handle, Stall.progress],
  error: [LoadError.handle, Follow.handle],
  loadeddata: [LoadError.loaded, Progress.handle],
  play: [Follow.handle],
  pause: [Follow.handle],
  playing: [Follow.handle],
  waiting: [Follow.handle],
  stalled: [Follow.handle],
};

// One listener per event of the element: the engine's handlers first, then the callback and the
// listeners of the same name. The same function value each time, so adding it twice keeps one.
const DISPATCH: Partial<Record<CallbackName, (event: Event) => void>> = {};
for (const name of MEDIA_EVENTS) {
  const own = AUDIO_EVENTS[name] ?? [];
  DISPATCH[name] = (event) => {
    for (let i = 0; i < own.length; i++) (own[i] as (event: Event) => void)(event);
    Callbacks.run(name);
  };
}

function onTouchMove(): void {
  config.is_touch_moving = true;
}

// The page hears a touch end after the control did, so the control saw the flag as it was.
function onTouchEnd(event: Event): void {
  config.is_touch_moving = false;
  config.touch_ended_at = event.timeStamp;
}

/** Binds every control on the page, the audio element's events and key presses. */
export function initialize(): void {
  Debug.writeMessage(MESSAGES.bindingEvents);
  // The same function values each time, so the page keeps one copy of each, in its first place.
  const bound = { signal: runtime.bound.signal };
  document.addEventListener('touchmove', onTouchMove, bound);
  document.addEventListener('touchend', onTouchEnd, bound);
  runtime.heed = heed;
  bindAudio();
  rebind(document, 'keydown', KeyDown.handle as (event: Event) => void);
  for (const row of CONTROLS) bindControl(row);
  bindCanPlayThrough();
}

/** Each event of the audio element has one listener while the engine, a callback or a listener hears it. */
export function bindAudio(): void {
  for (const name of MEDIA_EVENTS) heed(name);
}

// An event nobody hears costs the element nothing. These end with the element: start-up aborts
// its signal when it replaces the element.
function heed(name: CallbackName): void {
  const listener = DISPATCH[name];
  if (!listener) return;
  if (AUDIO_EVENTS[name as MediaEventName] || Callbacks.wanted(name)) {
    config.audio.addEventListener(name, listener, { signal: config.audio_listeners.signal });
  } else config.audio.removeEventListener(name, listener);
}

// Only a page that shows waveforms pays for fetching and decoding each song a second time.
function bindCanPlayThrough(): void {
  if (WaveForm.determineIfUsingWaveforms()) rebind(config.audio, 'canplaythrough', WaveForm.build);
}

// Listeners on the page end with the engine's own signal, on `destroy`. The same listener added
// again is not added: the element keeps the one it has, in its place.
function rebind(target: EventTarget, type: string, listener: (event: Event) => void): void {
  target.addEventListener(type, listener, { signal: runtime.bound.signal });
}

function bindControl({ className, rule, listener, untouchedClick, modeClass }: Control): void {
  // Once per class, not per element: reading the platform tests the user agent text each time.
  const type = rule();
  // A selector finds a class at once, also right after other classes changed on the page.
  for (const el of document.querySelectorAll('.' + className)) {
    if (modeClass) ElementLook.setPressed(el, false, modeClass + '-on', modeClass + '-off');
    if (type === null) Debug.writeMessage(MESSAGES.iosVolume);
    else rebind(el, type, listener);
    if (type === 'touchend') rebind(el, 'click', untouchedClick);
  }
}
