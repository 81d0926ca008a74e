// Diagnostic output, written only while debugging is on.
import { config, type Config } from '../config';

/** Writes one console entry when `debug` is true; a message may be the whole state record. */
export function writeMessage(message: string | Config): void {
  if (config.debug) console.log(message);
}

/** What failed, for a debug message: an error's own message, or the thrown value as text. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
