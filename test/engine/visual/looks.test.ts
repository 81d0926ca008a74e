import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config, type Song } from '../../../engine/config';
import Sonarel from '../../../engine/sonarel';
import * as AudioNavigation from '../../../engine/player/audio-navigation';
import * as Looks from '../../../engine/visual/looks';
import { advance, end, loadMetadata } from '../../support/fake-audio';
import { $, mount } from '../../support/page';
import { UA, useUserAgent } from '../../support/platform';
import { songs, start } from '../../support/songs';

const CLASSES = [
  'current-time',
  'current-hours',
  'current-minutes',
  'current-seconds',
  'duration-time',
  'duration-hours',
  'duration-minutes',
  'duration-seconds',
  'time-remaining',
];

function shown(prefix = ''): Record<string, string | null> {
  return Object.fromEntries(CLASSES.map((c) => [c, $(`#${prefix}${c}`).textContent]));
}

describe('the time displays', () => {
  beforeEach(() => {
    useUserAgent(UA.desktop);
    const scoped = (id: string, attrs: string) =>
      CLASSES.map((c) => `<span id="${id}${c}" class="sonarel-${c}" ${attrs}></span>`).join('');
    mount(
      scoped('', '') +
        scoped('song1-', 'data-sonarel-song-index="1"') +
        scoped('mix1-', 'data-sonarel-playlist="mix" data-sonarel-song-index="1"'),
    );
    start(3, { playlists: { mix: { songs: [2, 0] } }, start_song: 1 });
  });

  it.each([
    [200, 13, { 'current-time': '00:13', 'time-remaining': '03:07', 'duration-time': '03:20' }],
    [200, 59.9, { 'current-minutes': '00', 'current-seconds': '59', 'current-time': '00:59' }],
    [
      4000,
      3725,
      {
        'current-hours': '1',
        'current-minutes': '02',
        'current-seconds': '05',
        'current-time': '1:02:05',
      },
    ],
    [4000, 277, { 'time-remaining': '1:02:03', 'duration-time': '1:06:40', 'duration-hours': '1' }],
  ])('a %s s song at %s s shows %j', (duration, position, expected) => {
    loadMetadata(config.audio, duration);
    advance(config.audio, position);
    expect(shown()).toMatchObject(expected);
    expect(shown('song1-')).toMatchObject(expected);
  });

  it('resets after a song change: time remaining to "00", combined displays to "00:00"', () => {
    loadMetadata(config.audio, 200);
    advance(config.audio, 50);
    AudioNavigation.changeSong(config.songs[0] as Song, 0);
    expect(shown()).toMatchObject({
      'current-time': '00:00',
      'current-seconds': '00',
      'duration-time': '00:00',
      'duration-minutes': '00',
      'time-remaining': '00',
    });
  });

  it('a song as long as the last, played now within the same second, shows its length again', () => {
    loadMetadata(config.audio, 200);
    advance(config.audio, 0.4);
    Sonarel.playNow({ url: 'songs/now.mp3' });
    loadMetadata(config.audio, 200);
    expect(shown()).toMatchObject({
      'current-time': '00:00',
      'duration-time': '03:20',
      'time-remaining': '03:20',
    });
  });

  it('shows 00:00 remaining while the duration is unknown, even past the start', () => {
    advance(config.audio, 5);
    expect(shown()).toMatchObject({
      'time-remaining': '00:00',
      'duration-time': '00:00',
      'current-time': '00:05',
    });
  });

  it('writes song-in-playlist elements only in their playlist, and song elements only while the song list plays', () => {
    AudioNavigation.setActivePlaylist('mix');
    AudioNavigation.changeSongPlaylist('mix', config.playlists.mix?.songs[1] as Song, 1);
    loadMetadata(config.audio, 100);
    advance(config.audio, 20);
    expect(shown('mix1-')).toMatchObject({ 'current-time': '00:20', 'duration-time': '01:40' });
    expect(shown('song1-')).toMatchObject({ 'current-time': '00:00', 'duration-time': '00:00' });
  });
});

describe('every time look at a change of song', () => {
  // One element per class of the time looks, global scope: a new row of the table is in here.
  const classes = [...new Set(Looks.SIGNALS.time.map((row) => row.className))];
  const tag = (name: string): string =>
    name.endsWith('slider')
      ? 'input type="range" step="any"'
      : name.endsWith('progress')
        ? 'progress'
        : 'span';
  const markup = (name: string, id = name) =>
    `<${tag(name)} id="${id}" class="${name}"></${tag(name).split(' ')[0]}>`;

  // What every row of the class writes as its reset, on an element of its own.
  function resetLook(name: string): string {
    const holder = document.createElement('div');
    holder.innerHTML = markup(name, 'reference');
    const reference = holder.firstElementChild as Element;
    for (const row of Looks.SIGNALS.time)
      if (row.className === name) row.write(reference, row.reset);
    return shownOf(reference);
  }
  const shownOf = (el: Element): string =>
    JSON.stringify([
      el.textContent,
      (el as HTMLInputElement).value ?? null,
      el.getAttribute('aria-valuetext'),
    ]);

  beforeEach(() => {
    useUserAgent(UA.desktop);
    vi.useFakeTimers();
    mount(
      classes.map((name) => markup(name)).join('') +
        '<button id="row-3" class="sonarel-play-pause" data-sonarel-song-index="3"></button>' +
        '<button id="skip" class="sonarel-skip-to" data-sonarel-song-index="2" data-sonarel-location="5"></button>',
    );
  });

  it.each([
    ['next', () => Sonarel.next()],
    ['previous', () => Sonarel.prev()],
    ['a row pressed', () => $('#row-3').click()],
    ['a song played at an index', () => Sonarel.playSongAtIndex(2)],
    ['a song played now', () => Sonarel.playNow({ url: 'songs/now.mp3' })],
    ['a skip-to', () => $('#skip').click()],
    [
      'the end of the song',
      () => {
        end(config.audio);
        vi.advanceTimersToNextTimer();
      },
    ],
    ['a new start-up', () => Sonarel.init({ songs: songs(2) })],
  ])('%s resets it', async (_, change) => {
    Sonarel.init({ songs: songs(4) });
    void Sonarel.play();
    loadMetadata(config.audio, 100);
    advance(config.audio, 42.5);
    // Every look a position can move has moved (the hours of a short song stay "00").
    const moved = classes.filter((name) => shownOf($('#' + name)) !== resetLook(name));
    expect(moved.length).toBeGreaterThan(classes.length / 2);
    change();
    for (const name of classes) expect(shownOf($('#' + name)), name).toBe(resetLook(name));
  });
});
