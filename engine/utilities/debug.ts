// Diagnostic output, written only while debugging is on.
import { config, type Config } from '../config';
import { WITH_TEXTS } from '../messages';

/**
 * Writes one console entry when `debug` is true: the message alone (it may be the whole state
 * record), or the message and its parts joined as text, made only then.
 */
export function writeMessage(...parts: [string | Config, ...unknown[]]): void {
  if (WITH_TEXTS && config.debug)
    console.log(parts.length > 1 ? parts.map((part) => textOf(part)).join('') : parts[0]);
}

/**
 * The value as text, an error (anything with a text `message`) as its message; one that refuses
 * to become text (a record without prototype, a proxy that throws) reads as `fallback`.
 */
export function textOf(value: unknown, fallback = '[object]'): string {
  try {
    // Read by message, not class: a failure made in another frame is no `Error` of this one.
    const message = (value as { message?: unknown } | null)?.message;
    // `String` names a Symbol, where joining it to a text throws.
    return String(typeof message === 'string' ? message : value);
  } catch {
    return fallback;
  }
}
