// The active song's chapters: taken with the song (or read from its WebVTT file) and followed as it plays.
import { config, songValue, type Chapter, type Song } from '../config';
import { runtime } from '../runtime';
import { MESSAGES } from '../messages';
import * as Callbacks from '../core/callbacks';
import * as Debug from '../utilities/debug';
import * as ElementScope from '../visual/element-scope';
import * as MetaDataElements from '../visual/meta-data-elements';

const MARK = '--sonarel-chapter-';

/**
 * Takes the chapters of the song just made active: its own list, sorted by start, or its WebVTT
 * file read by the browser through a chapters track on the element. Entries without a numeric
 * start are left out.
 */
export function load(song: Song): void {
  const chapters = runtime.chapters;
  chapters.track?.remove();
  chapters.track = null;
  const given = songValue(song, 'chapters');
  if (typeof given === 'string') read(given);
  take(
    Array.isArray(given)
      ? (given as Partial<Chapter>[])
          .filter((chapter) => Number.isFinite(chapter?.start))
          .map(({ start, title }) => ({
            start: start as number,
            title: Debug.textOf(title ?? '', ''),
          }))
          .sort((a, b) => a.start - b.start)
      : [],
  );
}

// Cue starts and texts only; a cue's text loses its markup as the browser reads it.
function read(address: string): void {
  const track = document.createElement('track');
  const { signal } = config.audio_listeners;
  track.kind = 'chapters';
  track.src = address;
  track.addEventListener(
    'load',
    () => {
      if (runtime.chapters.track !== track) return;
      take(
        Array.from(track.track.cues ?? [], (cue) => ({
          start: cue.startTime,
          title: (cue as VTTCue).getCueAsHTML().textContent,
        })),
      );
      follow(config.audio.currentTime);
      // The lock screen's chapters too.
      runtime.songShown();
    },
    { signal },
  );
  track.addEventListener('error', () => Debug.writeMessage(MESSAGES.chaptersFailed, address), {
    signal,
  });
  config.audio.appendChild(track);
  // A hidden track loads; a disabled one, the default, never does. (Page emulators lack it.)
  const text = track.track as TextTrack | undefined;
  if (text) text.mode = 'hidden';
  runtime.chapters.track = track;
}

function take(list: Chapter[]): void {
  const chapters = runtime.chapters;
  for (const el of ElementScope.all('sonarel-song-slider')) {
    const style = (el as HTMLElement).style;
    style.removeProperty(MARK + 'count');
    for (let n = 0; n < chapters.list.length; n++) style.removeProperty(MARK + n);
  }
  chapters.list = list;
  chapters.index = -1;
  chapters.marked = false;
}

/** The chapter at `position`: the last one starting at or before it; -1 before the first. */
export function indexAt(position: number): number {
  const list = runtime.chapters.list;
  let index = list.length - 1;
  while (index >= 0 && (list[index] as Chapter).start > position) index--;
  return index;
}

/**
 * At every time update: marks the chapters on the song sliders once the length is known, and on
 * reaching another chapter shows its title and runs "chapter_change".
 */
export function follow(position: number): void {
  const chapters = runtime.chapters;
  const { list } = chapters;
  if (list.length === 0) return;
  const { duration } = config.audio;
  if (!chapters.marked && duration > 0 && duration < Infinity) {
    chapters.marked = true;
    for (const el of ElementScope.all('sonarel-song-slider')) {
      const style = (el as HTMLElement).style;
      style.setProperty(MARK + 'count', String(list.length));
      list.forEach(({ start }, n) => style.setProperty(MARK + n, (start / duration) * 100 + '%'));
    }
  }
  const index = indexAt(position);
  if (index === chapters.index) return;
  chapters.index = index;
  MetaDataElements.displayMetaData();
  const chapter = list[index];
  if (chapter) Callbacks.run('chapter_change', { chapter: { index, ...chapter } });
}
