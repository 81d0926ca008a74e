// Moves within the playing song without reloading it: by seconds, to a place, or by chapter.
import { config } from '../config';
import { runtime } from '../runtime';
import { MESSAGES } from '../messages';
import * as Core from '../core/core';
import * as Chapters from '../player/chapters';
import * as Debug from '../utilities/debug';
import * as ElementScope from '../visual/element-scope';
import * as SongSliderElements from '../visual/song-slider-elements';

// Within this many seconds of a chapter's start, back goes to the chapter before.
const RESTART = 3;

/**
 * Moves to `time`, held within the song (its end ends it, as playing to it does), then the song
 * sliders; a live song, or one whose length is not known yet, stays with a debug message.
 */
export function to(time: number): void {
  const { duration } = config.audio;
  const target = Math.min(Math.max(time, 0), duration);
  if (!Core.seek(target)) {
    Debug.writeMessage(MESSAGES.noSeek);
    return;
  }
  SongSliderElements.sync(
    (target / duration) * 100,
    config.active_playlist,
    ElementScope.playingIndex(null),
  );
}

/** Moves by `seconds` from the position (negative: back). */
export function by(seconds: number): void {
  to(config.audio.currentTime + seconds);
}

/**
 * The next chapter (1), or back (-1): to the start of the chapter playing when more than 3 s into
 * it, else to the one before, and from the first (or a song without chapters) to 0.
 */
export function chapter(direction: 1 | -1): void {
  const { list } = runtime.chapters;
  const position = config.audio.currentTime;
  const index = Chapters.indexAt(position);
  const current = list[index];
  const next = list[index + 1];
  if (direction === -1)
    to(
      current && position - current.start > RESTART ? current.start : (list[index - 1]?.start ?? 0),
    );
  else if (next) to(next.start);
  else Debug.writeMessage(MESSAGES.lastChapter);
}

// A control of a song or playlist that is not the active one does nothing.
const active = (el: Element): boolean =>
  !config.is_touch_moving && ElementScope.scopeOf(el, ElementScope.active(false)) >= 0;

// Its own `data-sonarel-offset` in seconds, or the start-up's offset of its direction.
function skip(el: Element, direction: 0 | 1): void {
  if (!active(el)) return;
  const given = Number(el.getAttribute('data-sonarel-offset'));
  const offset = given > 0 && given < Infinity ? given : config.skip_offsets[direction];
  by(direction ? offset : -offset);
}

/** The skip-backward control. */
export function backward(el: Element): void {
  skip(el, 0);
}

/** The skip-forward control. */
export function forward(el: Element): void {
  skip(el, 1);
}

/** The next-chapter control. */
export function nextChapter(el: Element): void {
  if (active(el)) chapter(1);
}

/** The previous-chapter control. */
export function prevChapter(el: Element): void {
  if (active(el)) chapter(-1);
}
