// Turns the audio element's position and duration into display texts, and moves the position.
import { config } from '../config';

/** Hours, minutes and seconds as the time displays show them. */
export interface TimeParts {
  hours: string;
  minutes: string;
  seconds: string;
}

/** Time arithmetic on the audio element. */
export const Time = {
  computeCurrentTimes,
  computeSongDuration,
  computeSongCompletionPercentage,
  computeSpokenPosition,
  setCurrentTime,
};

const twoDigits = (n: number): string => (n < 10 ? '0' + n : String(n));

function toParts(t: number): TimeParts {
  const seconds = twoDigits(Math.floor(t % 60));
  const m = Math.floor(t / 60);
  if (m < 60) return { hours: '00', minutes: twoDigits(m), seconds };
  return { hours: String(Math.floor(m / 60)), minutes: twoDigits(m % 60), seconds };
}

/** Time parts of the current position. */
function computeCurrentTimes(): TimeParts {
  return toParts(config.audio.currentTime);
}

/** Time parts of the duration; "00" throughout while it is unknown or infinite (a stream). */
function computeSongDuration(): TimeParts {
  const duration = config.audio.duration;
  return Number.isFinite(duration)
    ? toParts(duration)
    : { hours: '00', minutes: '00', seconds: '00' };
}

/** Percent of the song played, unrounded; NaN while the duration is unknown or 0. */
function computeSongCompletionPercentage(): number {
  const { currentTime, duration } = config.audio;
  return duration > 0 ? (currentTime / duration) * 100 : NaN;
}

const unit = (n: number, name: string): string => n + ' ' + name + (n === 1 ? '' : 's');

// "1 hour 2 minutes", "5 seconds": the parts that are not zero, or "0 seconds".
function spoken(t: number): string {
  const whole = Math.floor(t);
  const parts: string[] = [];
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  if (hours) parts.push(unit(hours, 'hour'));
  if (minutes) parts.push(unit(minutes, 'minute'));
  if (whole % 60 || parts.length === 0) parts.push(unit(whole % 60, 'second'));
  return parts.join(' ');
}

/**
 * The position in words a screen reader speaks, "1 minute 5 seconds of 3 minutes 20 seconds";
 * the duration is left out while it is unknown or infinite (a stream).
 */
function computeSpokenPosition(): string {
  const { currentTime, duration } = config.audio;
  const position = spoken(Number.isFinite(currentTime) ? currentTime : 0);
  return Number.isFinite(duration) ? position + ' of ' + spoken(duration) : position;
}

/** Moves the position, unless the song is live or the time is not finite. */
function setCurrentTime(time: number): void {
  if (config.active_metadata.live !== true && Number.isFinite(time)) {
    config.audio.currentTime = time;
  }
}
