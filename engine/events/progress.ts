// Records how much of the song is buffered and redraws the buffered bars.
import { config } from '../config';
import * as Looks from '../visual/looks';

/** `buffered` from the end of the last buffered range, then the buffered bars. */
export function handle(): void {
  computeBufferedTime();
  Looks.drawSignal('progress');
}

// With no buffered range the previous share stands.
function computeBufferedTime(): void {
  const ranges = config.audio.buffered;
  const count = ranges.length;
  if (count > 0) config.buffered = (ranges.end(count - 1) / config.audio.duration) * 100;
}
