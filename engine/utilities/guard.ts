// Checks values that come from outside the engine before anything is stored.
import { hasOwn, type Song } from '../config';
import { MESSAGES } from '../messages';
import * as Debug from './debug';

/** A refusal's debug message: fixed texts and the values they name, joined only while debugging. */
export type Refusal = [string, ...unknown[]];

// A value that throws while it is read (a proxy that refuses, a getter that fails) is of no kind.
function holds(check: () => unknown): boolean {
  try {
    return !!check();
  } catch {
    return false;
  }
}

/** True for an object that is not a list (a record of named values) whose own values all read. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return holds(
    () =>
      typeof value === 'object' && value !== null && !Array.isArray(value) && Object.values(value),
  );
}

/** Writes the refusal's message; always false. */
export function refuse(...message: Refusal): false {
  Debug.writeMessage(...message);
  return false;
}

/** A record of named values. */
export function record(value: unknown, ...message: Refusal): value is Record<string, unknown> {
  return isRecord(value) || refuse(...message);
}

/** A list whose entries all read. */
export function list(value: unknown, ...message: Refusal): value is unknown[] {
  return holds(() => Array.isArray(value) && Object.values(value)) || refuse(...message);
}

// Every key the engine reads of a song: a record that throws for one of them (a proxy that
// refuses keys it lacks) would throw later, in the middle of a press or a time update.
const SONG_KEYS = [
  'url',
  'name',
  'artist',
  'album',
  'cover_art_url',
  'station_art_url',
  'podcast_episode_cover_art_url',
  'live',
  'index',
  'visualization',
  'time_callbacks',
  'soundcloud_data',
  'chapters',
  'waveform',
] as const satisfies readonly (keyof Song)[];

const readsAsSong = (value: unknown, url: boolean): boolean =>
  holds(
    () =>
      isRecord(value) &&
      SONG_KEYS.every((key) => (value[key], true)) &&
      (!url || typeof value.url === 'string'),
  );

/** A record whose song keys all read, with or without a `url`. */
export function songRecord(value: unknown, ...message: Refusal): value is Partial<Song> {
  return readsAsSong(value, false) || refuse(...message);
}

/** A song record: a record with a text `url` whose song keys all read. */
export function song(value: unknown, ...message: Refusal): value is Song {
  return readsAsSong(value, true) || refuse(...message);
}

/** A record's own keys and values, each read once, so a value cannot change between check and use. */
export function entries(value: unknown, ...message: Refusal): [string, unknown][] | undefined {
  let read: [string, unknown][] | undefined;
  const taken = holds(
    () =>
      typeof value === 'object' &&
      value !== null &&
      !Array.isArray(value) &&
      (read = Object.entries(value)),
  );
  if (!taken) refuse(...message);
  return taken ? read : undefined;
}

/** A true or false flag (a text such as "no" is not one). */
export function flag(value: unknown, ...message: Refusal): value is boolean {
  return typeof value === 'boolean' || refuse(...message);
}

/** A text. */
export function text(value: unknown, ...message: Refusal): value is string {
  return typeof value === 'string' || refuse(...message);
}

/** A finite number from `min` to `max`. */
export function number(
  value: unknown,
  min: number,
  max: number,
  ...message: Refusal
): value is number {
  return (typeof value === 'number' && value >= min && value <= max) || refuse(...message);
}

/** A number strictly between `min` and `max` (neither end is one). */
export function inside(
  value: unknown,
  min: number,
  max: number,
  ...message: Refusal
): value is number {
  return (typeof value === 'number' && value > min && value < max) || refuse(...message);
}

/** A number held within 0 to 100; undefined (with the message) for anything that is no number. */
export function level(value: unknown, ...message: Refusal): number | undefined {
  if (typeof value !== 'number' || Number.isNaN(value)) {
    refuse(...message);
    return undefined;
  }
  return scale(Math.min(100, Math.max(0, value)));
}

/** The level; a level strictly between 0 and 1 is one meant on the audio element's own scale. */
export function scale(level: number): number {
  if (level > 0 && level < 1) Debug.writeMessage(MESSAGES.volumeScale);
  return level;
}

/** The record's own value at `key`; an inherited name ("constructor") is no key of the record. */
export function own(record: object, key: string): unknown {
  return hasOwn(record, key) ? (record as Record<string, unknown>)[key] : undefined;
}
