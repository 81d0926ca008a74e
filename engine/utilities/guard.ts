// Checks values that come from outside the engine before anything is stored.
import { hasOwn, type Song } from '../config';
import * as Debug from './debug';

/** True for an object that is not a list (a record of named values). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function refuse(message: string): false {
  Debug.writeMessage(message);
  return false;
}

/** A record of named values. */
export function record(value: unknown, message: string): value is Record<string, unknown> {
  return isRecord(value) || refuse(message);
}

/** A list. */
export function list(value: unknown, message: string): value is unknown[] {
  return Array.isArray(value) || refuse(message);
}

/** A song record: a record with a text `url`. */
export function song(value: unknown, message: string): value is Song {
  return (isRecord(value) && typeof value.url === 'string') || refuse(message);
}

/** A true or false flag (a text such as "no" is not one). */
export function flag(value: unknown, message: string): value is boolean {
  return typeof value === 'boolean' || refuse(message);
}

/** A text. */
export function text(value: unknown, message: string): value is string {
  return typeof value === 'string' || refuse(message);
}

/** A finite number from `min` to `max`. */
export function number(value: unknown, min: number, max: number, message: string): value is number {
  return (typeof value === 'number' && value >= min && value <= max) || refuse(message);
}

/** A number strictly between `min` and `max` (neither end is one). */
export function inside(value: unknown, min: number, max: number, message: string): value is number {
  return (typeof value === 'number' && value > min && value < max) || refuse(message);
}

/** A number held within 0 to 100; undefined (with the message) for anything that is no number. */
export function level(value: unknown, message: string): number | undefined {
  if (typeof value !== 'number' || Number.isNaN(value)) {
    refuse(message);
    return undefined;
  }
  return Math.min(100, Math.max(0, value));
}

/** The record's own value at `key`; an inherited name ("constructor") is no key of the record. */
export function own(record: object, key: string): unknown {
  return hasOwn(record, key) ? (record as Record<string, unknown>)[key] : undefined;
}
