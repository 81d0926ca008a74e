// The nine time displays: one table of class, shown text and reset text, one loop.
import * as Time from '../../utilities/time';
import type { TimeParts } from '../../utilities/time';
import * as ElementLook from '../element-look';
import * as ElementScope from '../element-scope';

interface Member {
  readonly className: string;
  readonly text: (current: TimeParts, duration: TimeParts) => string;
  readonly reset: string;
  // The text last shown and the parts it came from: time parts are shared records that change
  // once a second, so the same pair means the same text without building it again.
  // Refilled in place: a new record each second would be garbage a second later.
  readonly shown: { current?: TimeParts; duration?: TimeParts; text: string };
}

const member = (className: string, text: Member['text'], reset: string): Member => ({
  className,
  text,
  reset,
  shown: { text: '' },
});

// A group of displays drawn together, and what it was last drawn from: while the parts, the
// scopes and the page all stay as they were, every display of the group shows its text already.
interface Group {
  readonly members: readonly Member[];
  readonly drawn: { current?: TimeParts; duration?: TimeParts; stamp: number; page: number };
}

const group = (...members: Member[]): Group => ({ members, drawn: { stamp: -1, page: -1 } });

const CURRENT = group(
  member('sonarel-current-time', (c) => combined(c), '00:00'),
  member('sonarel-current-hours', (c) => c.hours, '00'),
  member('sonarel-current-minutes', (c) => c.minutes, '00'),
  member('sonarel-current-seconds', (c) => c.seconds, '00'),
);

const DURATION = group(
  member('sonarel-time-remaining', remaining, '00'),
  member('sonarel-duration-time', (_, d) => combined(d), '00:00'),
  member('sonarel-duration-hours', (_, d) => d.hours, '00'),
  member('sonarel-duration-minutes', (_, d) => d.minutes, '00'),
  member('sonarel-duration-seconds', (_, d) => d.seconds, '00'),
);

// minutes:seconds, with hours in front once there is an hour.
function combined({ hours, minutes, seconds }: TimeParts): string {
  if (Number.isNaN(Number(minutes)) || Number.isNaN(Number(seconds))) return '00:00';
  return (Number(hours) > 0 ? hours + ':' : '') + minutes + ':' + seconds;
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
  return (h > 0 ? h + ':' : '') + Time.twoDigits(m) + ':' + Time.twoDigits(s);
}

function textOf(member: Member, current: TimeParts, duration: TimeParts): string {
  const shown = member.shown;
  if (shown.current !== current || shown.duration !== duration) {
    shown.current = current;
    shown.duration = duration;
    shown.text = member.text(current, duration);
  }
  return shown.text;
}

const scopes = ElementScope.targets();

function sync({ members, drawn }: Group, current: TimeParts, duration: TimeParts): void {
  // Song-scope displays follow the active song only while the song list is active.
  ElementScope.setActive(scopes, true);
  const page = ElementScope.changes();
  const same =
    page >= 0 &&
    drawn.page === page &&
    drawn.stamp === scopes.stamp &&
    drawn.current === current &&
    drawn.duration === duration;
  if (same) return;
  drawn.current = current;
  drawn.duration = duration;
  drawn.stamp = scopes.stamp;
  drawn.page = page;
  // Counted, as in `ElementScope.write`: no iterator per update.
  for (let i = 0; i < members.length; i++) {
    const member = members[i] as Member;
    ElementScope.write(
      member.className,
      scopes,
      ElementLook.setText,
      textOf(member, current, duration),
    );
  }
}

function reset({ members, drawn }: Group): void {
  drawn.current = undefined;
  for (const { className, reset: text } of members) {
    ElementScope.all(className, (el) => ElementLook.setText(el, text));
  }
}

/** Current time displays back to their reset texts. */
export function resetCurrentTimes(): void {
  reset(CURRENT);
}

/** Current time displays of the active song's scopes. */
export function syncCurrentTimes(currentTime: TimeParts): void {
  sync(CURRENT, currentTime, Time.ZERO);
}

/** Duration and time remaining displays back to their reset texts. */
export function resetDurationTimes(): void {
  reset(DURATION);
}

/** Duration and time remaining displays of the active song's scopes. */
export function syncDurationTimes(currentTime: TimeParts, songDuration: TimeParts): void {
  sync(DURATION, currentTime, songDuration);
}
