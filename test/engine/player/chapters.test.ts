/*
 * Gives the first of two songs a set of chapters, moves the fake audio to chosen times and checks
 * the events, the titles shown, the controls, the slider marks, the track element and the lock
 * screen data. The second song has no chapters, so going to it shows that those of the first are
 * cleared. The page, the captured log and the chapter_change listener are set up before start is
 * called, because the first chapter is announced as soon as the song has loaded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Chapter, SonarelEvent } from '../../../engine/config';
import Sonarel from '../../../engine/sonarel';
import { captureLog } from '../../support/console';
import { advance, loadMetadata, settle } from '../../support/fake-audio';
import { installMediaSession, removeMediaSession } from '../../support/media-session';
import { $, click, mount } from '../../support/page';
import { UA, useUserAgent } from '../../support/platform';
import { songs } from '../../support/songs';

// Given out of order: the engine plays them by start.
const CHAPTERS: Chapter[] = [
  { start: 300, title: 'Letters' },
  { start: 0, title: 'Welcome' },
  { start: 60, title: 'The <i>Interview</i>' },
];

let log: ReturnType<typeof captureLog>;
let heard: SonarelEvent[];

beforeEach(() => {
  useUserAgent(UA.desktop);
  log = captureLog();
  heard = [];
  // Elements without an index follow the active song. Those with index 1 belong to the second song
  // and must stay untouched while the first one is active.
  mount(`
    <span data-sonarel-song-info="chapter" id="chapter"></span>
    <span data-sonarel-song-info="chapter" data-sonarel-song-index="1" id="other"></span>
    <button class="sonarel-next-chapter" id="next"></button>
    <button class="sonarel-prev-chapter" id="prev"></button>
    <button class="sonarel-next-chapter" id="next-other" data-sonarel-song-index="1"></button>
    <input type="range" class="sonarel-song-slider" id="slider" />`);
  Sonarel.on('chapter_change', (event) => heard.push(event));
});

afterEach(() => removeMediaSession());

/**
 * Takes unknown because tests also pass an address or a broken list. The length of 600 s is what
 * the slider percentages are worked out from.
 */
function start(chapters: unknown = CHAPTERS): HTMLAudioElement {
  Sonarel.init({
    songs: songs(2).map((song, i) => (i === 0 ? { ...song, chapters } : song)) as never,
    debug: true,
  });
  const audio = Sonarel.getAudio();
  loadMetadata(audio, 600);
  return audio;
}

const changes = () => heard.map(({ chapter }) => chapter);

describe('chapters', () => {
  it('the first chapter at the start, then each chapter reached, with its title shown', () => {
    const audio = start();
    // The index counts by start time: Welcome was given second but is chapter 0.
    expect(changes()).toEqual([{ index: 0, start: 0, title: 'Welcome' }]);
    expect($('#chapter').textContent).toBe('Welcome');
    // 59 is still chapter 0, 61 enters chapter 1, 62 stays in it, 400 enters chapter 2 and 10
    // jumps back to chapter 0. An event comes with a change of chapter and not with each time
    // update, hence 0, 1, 2, 0.
    advance(audio, 59);
    advance(audio, 61);
    advance(audio, 62);
    advance(audio, 400);
    advance(audio, 10);
    expect(changes().map((chapter) => chapter?.index)).toEqual([0, 1, 2, 0]);
    expect(heard[1]?.chapter).toEqual({ index: 1, start: 60, title: 'The <i>Interview</i>' });
    // The event carries the position reached, 61, and not the chapter's start at 60.
    expect(heard[1]?.time).toBe(61);
    // Text, never markup; the other song's element is no place for the active song's chapter.
    advance(audio, 70);
    expect($('#chapter').innerHTML).toBe('The &lt;i&gt;Interview&lt;/i&gt;');
    expect($('#other').textContent).toBe('');
  });

  // Previous goes to the start of the current chapter when well into it, and to the chapter before
  // when close to that start: 70 is 10 s in and gives 60, while 62 is 2 s in and gives 0. In the
  // first chapter it gives 0 in any case.
  it.each<[number, 'next' | 'prev', number]>([
    [10, 'next', 60],
    [70, 'next', 300],
    [70, 'prev', 60],
    [62, 'prev', 0],
    [2, 'prev', 0],
    [200, 'prev', 60],
    [301, 'prev', 60],
  ])('from %is the %s control moves to %is', (from, control, to) => {
    const audio = start();
    advance(audio, from);
    click($('#' + control));
    expect(audio.currentTime).toBe(to);
  });

  it('next in the last chapter, or without chapters, does nothing but write why', () => {
    const audio = start();
    advance(audio, 400);
    Sonarel.nextChapter();
    expect(audio.currentTime).toBe(400);
    // Counts over the whole test, so the second failed attempt brings it to 2.
    const noNext = () => log.messages().filter((m) => m === 'There is no next chapter.').length;
    expect(noNext()).toBe(1);
    // The second song has no chapters, so nextChapter must fail there as well and leave the
    // position alone.
    Sonarel.next();
    loadMetadata(audio, 600);
    advance(audio, 100);
    Sonarel.nextChapter();
    expect(audio.currentTime).toBe(100);
    expect(noNext()).toBe(2);
    // Back, with no chapter to go back to, is back to the start.
    Sonarel.prevChapter();
    expect(audio.currentTime).toBe(0);
  });

  it('a control of another song does nothing; nextChapter and prevChapter act as the controls', () => {
    const audio = start();
    advance(audio, 70);
    click($('#next-other'));
    expect(audio.currentTime).toBe(70);
    Sonarel.nextChapter();
    expect(audio.currentTime).toBe(300);
    // At 300 exactly, no time of the last chapter has passed, so previous goes on to the chapter
    // before it, at 60.
    Sonarel.prevChapter();
    expect(audio.currentTime).toBe(60);
  });

  it('the sliders carry the chapter starts as percentages, gone with the next song', () => {
    start();
    const style = $('#slider').style;
    const marks = () =>
      ['count', '0', '1', '2'].map((n) => style.getPropertyValue('--sonarel-chapter-' + n));
    // The starts 0, 60 and 300 of 600 s are 0, 10 and 50 percent.
    expect(marks()).toEqual(['3', '0%', '10%', '50%']);
    Sonarel.next();
    // An empty string means that the property is not set, so the marks were removed and not put to
    // zero.
    expect(marks()).toEqual(['', '', '', '']);
    expect($('#chapter').textContent).toBe('');
  });

  it('entries without a numeric start are left out', () => {
    // Only the first entry survives: a missing start, a null entry and a start given as text are
    // dropped. Before 5 s no chapter is active, so there is no event until the time reaches 6.
    start([{ start: 5, title: 'Late' }, { title: 'No start' }, null, { start: '0', title: 'x' }]);
    expect(changes()).toEqual([]);
    advance(Sonarel.getAudio(), 6);
    expect(changes()).toEqual([{ index: 0, start: 5, title: 'Late' }]);
  });

  it('an address is read through a chapters track on the element, replaced at the next song', () => {
    const audio = start('talks/ep1.vtt');
    const tracks = () =>
      [...audio.querySelectorAll('track')].map((track) => [track.kind, track.getAttribute('src')]);
    expect(tracks()).toEqual([['chapters', 'talks/ep1.vtt']]);
    Sonarel.next();
    expect(tracks()).toEqual([]);
    Sonarel.prev();
    expect(tracks()).toEqual([['chapters', 'talks/ep1.vtt']]);
  });

  it('the lock screen gets the chapters', async () => {
    // Installed before the start, so that it is there when the engine hands over the metadata.
    const session = installMediaSession();
    start();
    await settle();
    expect(session.metadata?.chapterInfo).toEqual([
      { title: 'Welcome', startTime: 0 },
      { title: 'The <i>Interview</i>', startTime: 60 },
      { title: 'Letters', startTime: 300 },
    ]);
  });
});
