// Turns the audio element's position and duration into display texts, and moves the position.
import { config } from '../config';
import { runtime, ZERO, type Memo, type TimeParts } from '../runtime';

/** Hours, minutes and seconds as the time displays show them. */
export type { TimeParts } from '../runtime';

/** A number below 100 as two digits, "05". */
export function twoDigits(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

// The parts of the last whole second asked for, per kind: many time updates fall within one
// second, and handing back the same record lets the displays see at once that nothing changed.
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
  memo.text = combined(memo.parts);
  return memo.parts;
}

// minutes:seconds, with hours in front once there is an hour.
function combined({ hours, minutes, seconds }: TimeParts): string {
  if (Number.isNaN(Number(minutes)) || Number.isNaN(Number(seconds))) return '00:00';
  return (Number(hours) > 0 ? hours + ':' : '') + minutes + ':' + seconds;
}

/** Time parts of the current position (`time`, the audio element's by default); read-only. */
export function computeCurrentTimes(time = config.audio.currentTime): TimeParts {
  return toParts(time, runtime.time.current);
}

/** Time parts of the duration; "00" throughout while it is unknown or infinite (a stream). */
export function computeSongDuration(): TimeParts {
  const length = config.audio.duration;
  if (Number.isFinite(length)) return toParts(length, runtime.time.duration);
  runtime.time.duration.second = NaN;
  runtime.time.duration.parts = ZERO;
  runtime.time.duration.text = '00:00';
  return ZERO;
}

/** "mm:ss" (with hours once there are any) of the position last turned into parts. */
export function currentText(): string {
  return runtime.time.current.text;
}

/** "mm:ss" of the duration last turned into parts; "00:00" while it is unknown. */
export function durationText(): string {
  return runtime.time.duration.text;
}

/** The time left from the last position to the last duration, "mm:ss"; never below zero. */
export function remainingText(): string {
  const { current, duration } = runtime.time;
  const memo = runtime.time.remaining;
  if (memo.current !== current.parts || memo.duration !== duration.parts) {
    memo.current = current.parts;
    memo.duration = duration.parts;
    memo.text = remaining(current.parts, duration.parts);
  }
  return memo.text;
}

function totalSeconds({ hours, minutes, seconds }: TimeParts): number {
  return parseInt(seconds, 10) + parseInt(minutes, 10) * 60 + parseInt(hours, 10) * 3600;
}

function remaining(current: TimeParts, duration: TimeParts): string {
  const left = totalSeconds(duration) - totalSeconds(current);
  if (Number.isNaN(left)) return '00:00';
  // Before the duration is known the position can pass it; no time is left rather than a negative one.
  const r = Math.max(0, left);
  const h = Math.floor(r / 3600);
  const m = Math.floor((r - h * 3600) / 60);
  const s = r - h * 3600 - m * 60;
  return (h > 0 ? h + ':' : '') + twoDigits(m) + ':' + twoDigits(s);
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
  const said = runtime.time.said;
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
