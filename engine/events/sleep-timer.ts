// Pauses playback after a while of playing, or at the end of the song or chapter, fading out first.
import { config, type SleepLength } from '../config';
import { onEnd, runtime } from '../runtime';
import { MESSAGES } from '../messages';
import * as Callbacks from '../core/callbacks';
import * as Core from '../core/core';
import * as ConfigState from '../utilities/config-state';
import * as Debug from '../utilities/debug';
import * as Time from '../utilities/time';
import * as Looks from '../visual/looks';
import * as PlayPauseElements from '../visual/play-pause-elements';

// Seconds of the fade at the end, and milliseconds between counts (about 40 volume steps).
const FADE = 10;
const TICK = 250;

/** Starts a timer in place of any running one; an end that is not known yet starts none. */
export function set(length: SleepLength): void {
  const sleep = runtime.sleep;
  const { audio } = config;
  clear();
  sleep.song = typeof length === 'number' ? null : config.active_metadata;
  sleep.left = Number(length) * 60;
  sleep.end = NaN;
  if (length === 'end_of_chapter') {
    const { list } = runtime.chapters;
    sleep.end = list.find((chapter) => chapter.start > audio.currentTime)?.start ?? NaN;
  }
  if (sleep.song && Number.isNaN(sleep.end)) sleep.end = audio.duration;
  sleep.fade = Math.min(FADE, left());
  if (!(sleep.fade > 0) || config.active_metadata.live) {
    Debug.writeMessage(MESSAGES.noSeek);
    return;
  }
  sleep.at = Date.now();
  sleep.timer = setInterval(count, TICK);
  onEnd('sleep timer', clear, true);
  count();
}

// Seconds to go, as the listener hears them (a song's place moves faster at a higher speed).
function left(): number {
  const sleep = runtime.sleep;
  const { audio } = config;
  return sleep.song ? (sleep.end - audio.currentTime) / audio.playbackRate : sleep.left;
}

function count(): void {
  const sleep = runtime.sleep;
  const now = Date.now();
  if (!sleep.song && !config.audio.paused) sleep.left -= (now - sleep.at) / 1000;
  sleep.at = now;
  // Another song came: the end waited for is gone.
  if (sleep.song && sleep.song !== config.active_metadata) {
    clear();
    return;
  }
  const rest = Math.max(0, left());
  // The end of the song is its "ended" event, which must not move on once the timer paused.
  if (rest === 0 && !(sleep.song && sleep.end >= config.audio.duration)) {
    finish();
    return;
  }
  config.audio.volume = (config.volume / 100) * Math.min(1, rest / sleep.fade);
  const whole = Math.ceil(rest);
  sleep.text = Time.twoDigits(Math.floor(whole / 60)) + ':' + Time.twoDigits(whole % 60);
  Looks.drawSignal('sleep');
}

function finish(): void {
  clear();
  Core.pause();
  ConfigState.setPlayerState();
  PlayPauseElements.sync();
  Callbacks.run('sleep');
}

/**
 * At the end of a song: true when a timer waited for it, which then ends instead of the move to
 * the next song.
 */
export function ended(): boolean {
  const waited = runtime.sleep.timer !== null && runtime.sleep.song === config.active_metadata;
  if (waited) finish();
  return waited;
}

/** Ends a running timer and gives the element back the listener's volume; the display empties. */
export function clear(): void {
  const sleep = runtime.sleep;
  if (sleep.timer === null) return;
  clearInterval(sleep.timer);
  sleep.timer = null;
  sleep.text = '';
  config.audio.volume = config.volume / 100;
  Looks.drawSignal('sleep');
}
