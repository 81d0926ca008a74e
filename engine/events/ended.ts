// What happens when a song has played to its end.
import { config, songListActive } from '../config';
import { onEnd, runtime } from '../runtime';
import * as Core from '../core/core';
import * as AudioNavigation from '../player/audio-navigation';
import { PENDING_MOVE } from '../player/audio-navigation';
import * as PlayPauseElements from '../visual/play-pause-elements';
import * as SleepTimer from './sleep-timer';

/**
 * Starts the end-of-song timer; any song change before it fires cancels it. A sleep timer that
 * waited for this end pauses instead.
 */
export function handle(): void {
  AudioNavigation.cancelPendingMove();
  if (SleepTimer.ended()) return;
  const timer = setTimeout(() => {
    runtime.ends.delete(PENDING_MOVE);
    if (config.continue_next) {
      if (songListActive()) AudioNavigation.setNext();
      else AudioNavigation.setNextPlaylist(config.active_playlist as string);
    } else if (!config.is_touch_moving) {
      Core.stop();
      PlayPauseElements.sync();
    }
  }, config.delay);
  onEnd(PENDING_MOVE, () => clearTimeout(timer), true);
}
