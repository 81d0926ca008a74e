// Turns the audio element's position and duration into display texts, and moves the position.
import { config } from '../config';

/** Hours, minutes and seconds as the time displays show them. */
export interface TimeParts {
  hours: string;
  minutes: string;
  seconds: string;
}

/** Zero hours, minutes and seconds, shared and read-only. */
export const ZERO: TimeParts = Object.freeze({ hours: '00', minutes: '00', seconds: '00' });

/** A number below 100 as two digits, "05". */
export function twoDigits(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

// The parts of the last whole second asked for, per kind: many time updates fall within one
// second, and handing back the same record lets the displays see at once that nothing changed.
interface Memo {
  second: number;
  parts: TimeParts;
}
const current: Memo = { second: 0, parts: ZERO };
const duration: Memo = { second: 0, parts: ZERO };

function toParts(t: number, memo: Memo): TimeParts {
  const whole = Math.floor(t);
  if (whole === memo.second) return memo.parts;
  const seconds = twoDigits(whole % 60);
  const m = Math.floor(whole / 60);
  memo.second = whole;
  memo.parts = Object.freeze(
    m < 60
      ? { hours: '00', minutes: twoDigits(m), seconds }
      : { hours: String(Math.floor(m / 60)), minutes: twoDigits(m % 60), seconds },
  );
  return memo.parts;
}

/** Time parts of the current position (`time`, the audio element's by default); read-only. */
export function computeCurrentTimes(time = config.audio.currentTime): TimeParts {
  return toParts(time, current);
}

/** Time parts of the duration; "00" throughout while it is unknown or infinite (a stream). */
export function computeSongDuration(): TimeParts {
  const length = config.audio.duration;
  return Number.isFinite(length) ? toParts(length, duration) : ZERO;
}

/** Percent of the song played at `time` (the position by default); NaN while there is no duration. */
export function computeSongCompletionPercentage(time = config.audio.currentTime): number {
  const length = config.audio.duration;
  return length > 0 ? (time / length) * 100 : NaN;
}

const unit = (n: number, name: string): string => n + ' ' + name + (n === 1 ? '' : 's');

// "1 hour 2 minutes", "5 seconds": the parts that are not zero, or "0 seconds".
function spoken(whole: number): string {
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  let text = hours ? unit(hours, 'hour') : '';
  if (minutes) text += (text && ' ') + unit(minutes, 'minute');
  if (whole % 60 || !text) text += (text && ' ') + unit(whole % 60, 'second');
  return text;
}

/**
 * The position (`time`, the audio element's by default) in words a screen reader speaks,
 * "1 minute 5 seconds of 3 minutes 20 seconds";
 * the duration is left out while it is unknown or infinite (a stream).
 */
export function computeSpokenPosition(time = config.audio.currentTime): string {
  const duration = config.audio.duration;
  const position = Math.floor(Number.isFinite(time) ? time : 0);
  const length = Number.isFinite(duration) ? Math.floor(duration) : -1;
  // The words change once a second: the same seconds give back the same text, made once.
  // The duration's words are kept apart, as they stay while the position moves on.
  if (length !== said.length) {
    said.length = length;
    said.of = length < 0 ? '' : ' of ' + spoken(length);
    said.position = -1;
  }
  if (position !== said.position) {
    said.position = position;
    said.text = spoken(position) + said.of;
  }
  return said.text;
}

const said = { position: -1, length: -1, of: '', text: '' };

/** Moves the position, unless the song is live or the time is not finite. */
export function setCurrentTime(time: number): void {
  if (config.active_metadata.live !== true && Number.isFinite(time)) {
    config.audio.currentTime = time;
  }
}
