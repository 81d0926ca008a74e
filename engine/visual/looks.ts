// Every look the engine keeps on the page's controls and displays, as the rows of one table. A
// new display is a row of `LOOKS` that names the signal redrawing it: the table draws it at that
// signal and, for the time looks, resets it at every change of song.
import { config, speedRecord } from '../config';
import { runtime } from '../runtime';
import * as Time from '../utilities/time';
import * as ElementLook from './element-look';
import * as ElementScope from './element-scope';

/**
 * Which elements of a class show a look: every one; those without a playlist attribute; or those
 * in the four scopes of the active song, the song scope while the song list is active only
 * (`song-list`) or whatever is active (`active`).
 */
export type Rule = 'every' | 'main' | 'active' | 'song-list';

/** The moments that change what the looks show. */
export type Signal =
  | 'time'
  | 'progress'
  | 'play'
  | 'shuffle'
  | 'repeat'
  | 'repeat_song'
  | 'speed'
  | 'volume'
  | 'sleep';

/** One look: a class, which of its elements show it, the value they show and how it is written. */
export interface Look<V = unknown> {
  readonly className: string;
  readonly rule: Rule;
  /** The moment that redraws it. */
  readonly signal: Signal;
  /** The value shown, read from the state record, the audio element or the last time update. */
  readonly value: () => V;
  /** Writes the value; an unchanged one is not written again. */
  write(el: Element, value: V): void;
  /** What every element of the class shows after a reset. */
  readonly reset: V;
}

const look = <V>(
  className: string,
  rule: Rule,
  signal: Signal,
  value: () => V,
  write: (el: Element, value: V) => void,
  reset: V,
): Look<V> => ({ className, rule, signal, value, write, reset });

// An on/off pair of classes, said to assistive technology as pressed or not.
const pressed =
  (on: string, off: string) =>
  (el: Element, value: boolean): void =>
    ElementLook.setPressed(el, value, on, off);

// The class of a listed speed: tenths as at least two digits where they are whole (08, 15, 30),
// else hundredths as at least three (075, 125).
function speedClassName(speed: number): string {
  const hundredths = Math.round(speed * 100);
  return (
    'sonarel-playback-speed-' +
    (hundredths % 10
      ? String(hundredths).padStart(3, '0')
      : String(hundredths / 10).padStart(2, '0'))
  );
}

// The class of the speed playing when it is listed; none for any other speed.
function speedClass(el: Element, speed: number): void {
  for (const listed of config.playback_speeds)
    ElementLook.setClass(el, listed === speed, speedClassName(listed));
}

// A progress bar (any control with a value) is filled to its own maximum. An element without a
// value is handed the played share, 0 to 1 in five decimals (a tenth of a pixel of the widest
// screen; a shorter text is quicker to take), as `--sonarel-played` for the page's style to draw:
// through a transform, it moves without a layout.
function fill(el: Element, percentage: number): void {
  if (!('value' in el)) {
    ElementLook.setProperty(el, '--sonarel-played', Math.round(percentage * 1000) / 100000);
    return;
  }
  const max = Number(el.getAttribute('max') ?? 1);
  ElementLook.setValue(el, (percentage / 100) * max);
}

// A position is written once it shows.
const near =
  (write: (el: Element, percentage: number) => void) =>
  (el: Element, percentage: number): void =>
    ElementLook.setNear(el, percentage, write);

const text = ElementLook.setText;

// One part of the position or the duration, as last turned into parts.
const part = (of: 'current' | 'duration', name: 'hours' | 'minutes' | 'seconds') => (): string =>
  runtime.time[of].parts[name];
const percentage = (): number => runtime.time.percentage;

/** The looks, by name. */
export const LOOKS = {
  playPause: look(
    'sonarel-play-pause',
    'active',
    'play',
    () => !config.audio.paused,
    (el, playing: boolean) =>
      ElementLook.setOnOff(el, playing, 'sonarel-playing', 'sonarel-paused'),
    false,
  ),
  // While a start waits for data: until the song plays, pauses or fails.
  loading: look(
    'sonarel-play-pause',
    'active',
    'play',
    () => runtime.loading,
    (el, on: boolean) => ElementLook.setClass(el, on, 'sonarel-loading'),
    false,
  ),
  currentTime: look('sonarel-current-time', 'song-list', 'time', Time.currentText, text, '00:00'),
  currentHours: look(
    'sonarel-current-hours',
    'song-list',
    'time',
    part('current', 'hours'),
    text,
    '00',
  ),
  currentMinutes: look(
    'sonarel-current-minutes',
    'song-list',
    'time',
    part('current', 'minutes'),
    text,
    '00',
  ),
  currentSeconds: look(
    'sonarel-current-seconds',
    'song-list',
    'time',
    part('current', 'seconds'),
    text,
    '00',
  ),
  timeRemaining: look(
    'sonarel-time-remaining',
    'song-list',
    'time',
    Time.remainingText,
    text,
    '00',
  ),
  durationTime: look(
    'sonarel-duration-time',
    'song-list',
    'time',
    Time.durationText,
    text,
    '00:00',
  ),
  durationHours: look(
    'sonarel-duration-hours',
    'song-list',
    'time',
    part('duration', 'hours'),
    text,
    '00',
  ),
  durationMinutes: look(
    'sonarel-duration-minutes',
    'song-list',
    'time',
    part('duration', 'minutes'),
    text,
    '00',
  ),
  durationSeconds: look(
    'sonarel-duration-seconds',
    'song-list',
    'time',
    part('duration', 'seconds'),
    text,
    '00',
  ),
  // A location that is not a number shows 0.
  songSlider: look(
    'sonarel-song-slider',
    'song-list',
    'time',
    () => (Number.isNaN(runtime.time.percentage) ? 0 : runtime.time.percentage),
    near(ElementLook.setValue),
    0,
  ),
  // Each slider also says the position in words (made once a second).
  songSliderWords: look(
    'sonarel-song-slider',
    'song-list',
    'time',
    () => Time.computeSpokenPosition(runtime.time.position),
    ElementLook.setValueText,
    '0 seconds',
  ),
  // A percentage that is not a number leaves the bars alone.
  songPlayed: look('sonarel-song-played-progress', 'song-list', 'time', percentage, near(fill), 0),
  // A fraction whatever the bar's maximum.
  buffered: look(
    'sonarel-buffered-progress',
    'active',
    'progress',
    () => config.buffered / 100,
    ElementLook.setValue,
    0,
  ),
  shuffle: look(
    'sonarel-shuffle',
    'main',
    'shuffle',
    () => config.shuffle_on,
    pressed('sonarel-shuffle-on', 'sonarel-shuffle-off'),
    false,
  ),
  // Every repeat control, playlists' included, shows the global flag.
  repeat: look(
    'sonarel-repeat',
    'every',
    'repeat',
    () => config.repeat,
    pressed('sonarel-repeat-on', 'sonarel-repeat-off'),
    false,
  ),
  repeatSong: look(
    'sonarel-repeat-song',
    'every',
    'repeat_song',
    () => config.repeat_song,
    pressed('sonarel-repeat-song-on', 'sonarel-repeat-song-off'),
    false,
  ),
  playbackSpeed: look(
    'sonarel-playback-speed',
    'every',
    'speed',
    () => speedRecord().playback_speed,
    speedClass,
    1,
  ),
  mute: look(
    'sonarel-mute',
    'every',
    'volume',
    () => config.volume === 0,
    pressed('sonarel-muted', 'sonarel-not-muted'),
    false,
  ),
  // The time left on the sleep timer; empty without one.
  sleepTimer: look('sonarel-sleep-timer', 'every', 'sleep', () => runtime.sleep.text, text, ''),
  volumeSlider: look(
    'sonarel-volume-slider',
    'every',
    'volume',
    () => config.audio.volume * 100,
    ElementLook.setValue,
    0,
  ),
} as const;

const ROWS: readonly Look[] = Object.values(LOOKS);

/** The looks each moment redraws, in the table's order. */
export const SIGNALS = {} as Record<Signal, readonly Look[]>;
for (const row of ROWS) (SIGNALS[row.signal] = (SIGNALS[row.signal] ?? []) as Look[]).push(row);

/** The elements of the look's class that show it now. */
export function elementsOf(row: Look): ArrayLike<Element> {
  switch (row.rule) {
    case 'every':
      return ElementScope.all(row.className);
    case 'main':
      return ofPlaylist(row, null);
    default:
      return ElementScope.select(row.className, ElementScope.active(row.rule === 'song-list'));
  }
}

/** The elements of the look's class whose playlist attribute is `playlist` (null: none). */
export function ofPlaylist(row: Look, playlist: string | null): Element[] {
  const test = (el: Element): boolean => ElementScope.playlistAttribute(el) === playlist;
  return Array.prototype.filter.call(ElementScope.all(row.className), test) as Element[];
}

/** The controls of `playlist` show the playlist's own flag for the look (`shuffle` or `repeat`). */
export function drawPlaylist(row: Look<boolean>, playlist: string): void {
  const record = config.playlists[playlist];
  paint(
    row,
    ofPlaylist(row, playlist),
    record?.[row === LOOKS.shuffle ? 'shuffle' : 'repeat'] === true,
  );
}

/** Writes `value` to each of `elements` (counted, so a time update makes no iterator). */
export function paint<V>(row: Look<V>, elements: ArrayLike<Element>, value: V): void {
  for (let i = 0; i < elements.length; i++) row.write(elements[i] as Element, value);
}

/** The look's elements show its value now; with none on the page, the value is not made. */
export function draw<V>(row: Look<V>): void {
  const elements = elementsOf(row);
  if (elements.length > 0) paint(row, elements, row.value());
}

/** Every look the signal changes. */
export function drawSignal(signal: Signal): void {
  const rows: readonly Look[] = SIGNALS[signal];
  for (let i = 0; i < rows.length; i++) draw(rows[i] as Look);
}

/** Every element of the look's class back to its reset value, whatever its scope. */
export function reset<V>(row: Look<V>): void {
  paint(row, ElementScope.all(row.className), row.reset);
}

/** Every look the signal changes back to its reset value: the time looks at a change of song. */
export function resetSignal(signal: Signal): void {
  const rows = SIGNALS[signal];
  for (let i = 0; i < rows.length; i++) reset(rows[i] as Look);
}

/**
 * Takes `position` (seconds) as the song's place for the time looks: their parts, texts and
 * percentage. Asked again within the same second, the same parts and texts come back.
 */
export function setPosition(position: number): void {
  Time.computeCurrentTimes(position);
  Time.computeSongDuration();
  runtime.time.position = position;
  runtime.time.percentage = Time.computeSongCompletionPercentage(position);
}
