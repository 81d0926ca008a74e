// The nine time displays, rows of the looks table: reset together, drawn with every time update.
import * as Looks from '../looks';

const LOOKS = Looks.LOOKS;
const CURRENT = [LOOKS.currentTime, LOOKS.currentHours, LOOKS.currentMinutes, LOOKS.currentSeconds];
const DURATION = [
  LOOKS.timeRemaining,
  LOOKS.durationTime,
  LOOKS.durationHours,
  LOOKS.durationMinutes,
  LOOKS.durationSeconds,
];

/** Current time displays back to "00:00" and "00". */
export function resetCurrentTimes(): void {
  for (const row of CURRENT) Looks.reset(row);
}

/** Duration and time remaining displays back to their reset texts. */
export function resetDurationTimes(): void {
  for (const row of DURATION) Looks.reset(row);
}
