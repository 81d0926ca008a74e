import { beforeEach, describe, expect, it } from 'vitest';
import Sonarel from '../../../engine/sonarel';
import { advance, loadMetadata, setBuffered } from '../../support/fake-audio';
import { $, click, mount, slide } from '../../support/page';
import { UA, useUserAgent } from '../../support/platform';
import { start } from '../../support/songs';
import type { DisplayClass } from '../../../engine/vocabulary';

// Read through the public object, so that this file runs on the built bundle too.
const config = Sonarel.getConfig();

// Every display of every scope, after every event of one listening session, against the values
// the display rules give. Displays keep what they were last given, so the rules are replayed
// on a model of the page, step by step, rather than read off the engine.

const SCOPES: Readonly<Record<string, [playlist: string | null, songIndex: string | null]>> = {
  global: [null, null],
  mix: ['mix', null],
  other: ['other', null],
  song2: [null, '2'],
  song4: [null, '4'],
  mix0: ['mix', '0'],
  mix1: ['mix', '1'],
};

// Every display the vocabulary names but those that show no time of the song; a new display is
// a time display here until it is listed below, so the type check asks for its texts.
type TimeDisplay = Exclude<
  DisplayClass,
  | 'sonarel-song-played-progress'
  | 'sonarel-buffered-progress'
  | 'sonarel-song-container'
  | 'sonarel-visualization'
  | 'sonarel-wave-form'
  | 'sonarel-sleep-timer'
>;
const RESET = {
  'sonarel-current-time': '00:00',
  'sonarel-current-hours': '00',
  'sonarel-current-minutes': '00',
  'sonarel-current-seconds': '00',
  'sonarel-time-remaining': '00',
  'sonarel-duration-time': '00:00',
  'sonarel-duration-hours': '00',
  'sonarel-duration-minutes': '00',
  'sonarel-duration-seconds': '00',
} satisfies Record<TimeDisplay, string>;
const TIMES = Object.keys(RESET) as TimeDisplay[];
// The element id of a scope's display: "global-current-time".
const id = (scope: string, c: TimeDisplay): string => scope + c.slice('sonarel'.length);

/**
 * Each attribute brings its own leading space, so the result can follow directly after a closing
 * quote, and the global scope adds nothing at all.
 */
function attributes([playlist, songIndex]: [string | null, string | null]): string {
  return (
    (playlist === null ? '' : ` data-sonarel-playlist="${playlist}"`) +
    (songIndex === null ? '' : ` data-sonarel-song-index="${songIndex}"`)
  );
}

function markup(): string {
  return Object.entries(SCOPES)
    .map(([name, scope]) => {
      const attrs = attributes(scope);
      // Bars of songs in a playlist count to 200, the others to their default of 1.
      const max = scope[0] !== null && scope[1] !== null ? ' max="200"' : '';
      return (
        TIMES.map((c) => `<span id="${id(name, c)}" class="${c}"${attrs}></span>`).join('') +
        `<input id="${name}-slider" type="range" step="any" class="sonarel-song-slider"${attrs} />` +
        `<progress id="${name}-played" class="sonarel-song-played-progress"${max}${attrs}></progress>` +
        `<progress id="${name}-buffered" class="sonarel-buffered-progress"${attrs}></progress>`
      );
    })
    .join('');
}

type Shown = Record<string, string | number>;

/**
 * Inputs and progress bars are read as numbers and spans as text. The buttons have ids as well but
 * are left out, since they show no time.
 */
function read(): Shown {
  const shown: Shown = {};
  for (const el of document.querySelectorAll('[id]')) {
    if (el instanceof HTMLInputElement || el instanceof HTMLProgressElement) {
      shown[el.id] = Number(el.value);
    } else if (el instanceof HTMLSpanElement) shown[el.id] = el.textContent ?? '';
  }
  return shown;
}

// The model: what each display must show, by the rules, given everything so far.
const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * 3725 s gives "1", "02" and "05". Hours are not padded, except that zero hours read "00", and the
 * clock format uses that value to leave the hours out.
 */
function parts(seconds: number): [hours: string, minutes: string, seconds: string] {
  const whole = Math.floor(seconds);
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor(whole / 60) - hours * 60;
  return [hours === 0 ? '00' : String(hours), pad(minutes), pad(whole % 60)];
}

function clock([h, m, s]: string[]): string {
  return (h === '00' ? '' : h + ':') + m + ':' + s;
}

function remaining(position: number, duration: number): string {
  // Both values are cut to whole seconds before subtracting, so 3724.9 of 3725 s leaves 1 and not
  // 0. The floor of zero covers an unknown length, which is passed in as 0.
  const left = Math.max(0, Math.floor(duration) - Math.floor(position));
  const h = Math.floor(left / 3600);
  return (h > 0 ? h + ':' : '') + pad(Math.floor(left / 60) % 60) + ':' + pad(left % 60);
}

function timeTexts(position: number, duration: number): Record<TimeDisplay, string> {
  const current = parts(position);
  const known = Number.isFinite(duration);
  const length = known ? parts(duration) : (['00', '00', '00'] as const);
  return {
    'sonarel-current-time': clock(current),
    'sonarel-current-hours': current[0],
    'sonarel-current-minutes': current[1],
    'sonarel-current-seconds': current[2],
    'sonarel-time-remaining': remaining(position, known ? duration : 0),
    'sonarel-duration-time': clock([...length]),
    'sonarel-duration-hours': length[0],
    'sonarel-duration-minutes': length[1],
    'sonarel-duration-seconds': length[2],
  };
}

// Is the display in the scope of the active song, by its attributes as they are now? A list's
// scopes follow only the song loaded from it, not one played from elsewhere.
function active(el: Element): boolean {
  const playlist = el.getAttribute('data-sonarel-playlist');
  const songIndex = el.getAttribute('data-sonarel-song-index');
  const listed = config.active_playlist === null;
  const loaded = config.active_metadata;
  if (playlist === null && songIndex === null) return true;
  const record = playlist === null ? undefined : config.playlists[playlist];
  const inPlaylist = record?.songs[record.active_index ?? -1] === loaded;
  if (songIndex === null) return playlist === config.active_playlist && inPlaylist;
  if (playlist === null) {
    // Shuffled, the active position is one in the shuffled order.
    const song = config.shuffle_on ? config.shuffle_list[config.active_index ?? -1] : undefined;
    const playing = song === undefined ? config.active_index : config.songs.indexOf(song);
    return listed && songIndex === String(playing) && config.songs[playing ?? -1] === loaded;
  }
  const position = listed ? undefined : record?.active_index;
  return playlist === config.active_playlist && songIndex === String(position) && inPlaylist;
}

const BARS = {
  slider: 'sonarel-song-slider',
  played: 'sonarel-song-played-progress',
  buffered: 'sonarel-buffered-progress',
} as const;

// The bars of a kind, or the displays of a time class.
const displays = (name: TimeDisplay | keyof typeof BARS): Element[] => [
  ...document.querySelectorAll('.' + (name in BARS ? BARS[name as keyof typeof BARS] : name)),
];

/**
 * Filled by the model's rules and kept between steps. A rule that does not touch an entry thereby
 * says that the display must not have changed.
 */
let expected: Shown = {};
// The buffered share, in percent: with no buffered range reported it stays what it was.
let share = 0;

const model = {
  reset(): void {
    for (const c of TIMES) for (const el of displays(c)) expected[el.id] = RESET[c];
    for (const el of [...displays('slider'), ...displays('played')]) expected[el.id] = 0;
  },
  buffered(): void {
    const ranges = config.audio.buffered;
    if (ranges.length > 0) share = (ranges.end(ranges.length - 1) / config.audio.duration) * 100;
    for (const el of displays('buffered')) if (active(el)) expected[el.id] = share / 100;
  },
  timeUpdate(): void {
    if (config.active_metadata.live) return;
    const { currentTime, duration } = config.audio;
    const percentage = duration > 0 ? (currentTime / duration) * 100 : NaN;
    const texts = timeTexts(currentTime, duration);
    for (const c of TIMES) for (const el of displays(c)) if (active(el)) expected[el.id] = texts[c];
    for (const el of displays('slider')) {
      if (active(el)) expected[el.id] = Number.isNaN(percentage) ? 0 : percentage;
    }
    for (const el of displays('played')) {
      const max = Number(el.getAttribute('max') ?? 1);
      if (active(el) && !Number.isNaN(percentage)) expected[el.id] = (percentage / 100) * max;
    }
  },
  // Where the move seeks, the played bars of the scope follow it at once.
  slid(name: string, value: number, seeks = false): void {
    expected[`${name}-slider`] = value;
    const played = document.getElementById(`${name}-played`);
    if (seeks && played) {
      expected[played.id] = (value / 100) * Number(played.getAttribute('max') ?? 1);
    }
  },
};

describe('the time displays, sliders and bars through a listening session', () => {
  beforeEach(() => {
    useUserAgent(UA.desktop);
    mount(
      markup() +
        '<button id="row-4" class="sonarel-play-pause sonarel-song-container" data-sonarel-song-index="4"></button>' +
        '<button id="row-2" class="sonarel-play-pause" data-sonarel-song-index="2"></button>' +
        '<button id="mix-play" class="sonarel-play-pause" data-sonarel-playlist="mix"></button>',
    );
    start(6, { playlists: { mix: { songs: [1, 3] }, other: { songs: [0] } }, start_song: 2 });
    expected = {};
    share = 0;
    // The reset rule leaves the buffered bars alone, so their start value of 0 has to be put into
    // the expectations here.
    for (const el of document.querySelectorAll('progress.sonarel-buffered-progress')) {
      expected[el.id] = 0;
    }
    model.reset();
  });

  const audio = (): HTMLAudioElement => config.audio as HTMLAudioElement;
  const at = (seconds: number) => () => {
    advance(audio(), seconds);
    model.timeUpdate();
  };
  // The bars move with the data (progress, loaded data) and at a change of song, not with time.
  const length = (seconds: number) => () => {
    loadMetadata(audio(), seconds);
    model.buffered();
    model.timeUpdate();
  };
  const tap = (id: string) => () => {
    click($('#' + id));
    model.reset();
    model.buffered();
  };

  const session: [step: string, act: () => void][] = [
    ['meta data of a 200 s song', length(200)],
    ['0.4 s', at(0.4)],
    ['13 s', at(13)],
    ['13.6 s, the same second', at(13.6)],
    ['59.9 s', at(59.9)],
    ['61 s', at(61)],
    [
      'buffered 0-40 s and 60-120 s',
      () => {
        setBuffered(audio(), [
          [0, 40],
          [60, 120],
        ]);
        model.buffered();
      },
    ],
    ['61.2 s', at(61.2)],
    [
      'the listener drags the slider of song 4, which is not playing',
      () => {
        slide($('#song4-slider') as HTMLInputElement, 40);
        model.slid('song4', 40);
      },
    ],
    [
      'the listener drags the main slider to 75',
      () => {
        slide($('#global-slider') as HTMLInputElement, 75);
        for (const name of ['global', 'song2']) model.slid(name, 75, true);
      },
    ],
    ['150.3 s', at(150.3)],
    ['a tap on the row of song 4', tap('row-4')],
    ['meta data of a song of 1:02:05', length(3725)],
    ['1:01:52', at(3712)],
    ['1:02:04.9', at(3724.9)],
    ['a tap on the playlist "mix"', tap('mix-play')],
    ['5 s before the duration is known', at(5)],
    ['meta data of a 95 s song', length(95)],
    ['30 s', at(30)],
    [
      'a display added to the page',
      () => {
        document.body.insertAdjacentHTML(
          'beforeend',
          '<span id="late-current-seconds" class="sonarel-current-seconds"></span>',
        );
        expected['late-current-seconds'] = '';
      },
    ],
    [
      'a display of the playlist moved to the playing position',
      () => $('#mix1-current-seconds').setAttribute('data-sonarel-song-index', '0'),
    ],
    ['31 s', at(31)],
    [
      'the page writes over a display',
      () => {
        $('#global-current-minutes').textContent = 'soon';
        expected['global-current-minutes'] = 'soon';
      },
    ],
    ['31.5 s, the same second', at(31.5)],
    [
      'a display leaves its class and a bar its scope',
      () => {
        $('#global-current-seconds').classList.remove('sonarel-current-seconds');
        $('#global-played').setAttribute('data-sonarel-playlist', 'other');
      },
    ],
    ['33 s', at(33)],
    [
      'a display comes back to its class',
      () => $('#global-current-seconds').classList.add('sonarel-current-seconds'),
    ],
    ['33.2 s, the same second', at(33.2)],
    ['a tap on the row of song 4 again', tap('row-4')],
    ['meta data of a song as long as the last', length(95)],
    ['33.4 s', at(33.4)],
    [
      'a song played now, in the same place',
      () => {
        Sonarel.playNow({ url: 'songs/now.mp3' });
        model.reset();
      },
    ],
    ['its meta data, as long as the last', length(95)],
    ['33.4 s of it', at(33.4)],
    [
      'the song list shuffled, the row of song 2 tapped',
      () => {
        // An order that moves song 2, so its index and its position differ.
        do Sonarel.setShuffle(true);
        while (config.shuffle_list.indexOf(config.songs[2] as never) === 2);
        click($('#row-2'));
        model.reset();
      },
    ],
    ['meta data of song 2', length(120)],
    ['12 s', at(12)],
    ['12.5 s', at(12.5)],
    ['the first song removed from the song list, moving song 2 up', () => Sonarel.removeSong(0)],
    ['13 s', at(13)],
    [
      'the song turns out to be live',
      () => {
        config.active_metadata.live = true;
        at(40)();
      },
    ],
  ];

  it('shows what the rules give after every step', () => {
    expect(read(), 'after start-up').toEqual(expected);
    for (const [step, act] of session) {
      act();
      // The whole page is compared after every step, with the step's name as the message, so a
      // failure tells at which point of the session a display went wrong.
      expect(read(), step).toEqual(expected);
    }
  });
});
