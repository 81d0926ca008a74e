// The reference's vocabulary is the engine's: every documented class is bound, drawn or written,
// and the engine writes no class of its own that the reference leaves out.
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import type { CallbackName } from '../../engine/config';
import type { SonarelCallbacks } from '../../engine/init/start-up-config';
import Sonarel from '../../engine/sonarel';
import { LOOKS } from '../../engine/visual/looks';
import type { ControlClass, DisplayClass, StateClass } from '../../engine/vocabulary';
import { loadMetadata, advance } from '../support/fake-audio';
import { mount } from '../support/page';
import { UA, useUserAgent } from '../support/platform';
import { songs } from '../support/songs';

// Each list must name every class of its type and nothing else, or the test does not compile.
const CONTROLS: Record<ControlClass, 'click' | 'input'> = {
  'sonarel-play': 'click',
  'sonarel-pause': 'click',
  'sonarel-play-pause': 'click',
  'sonarel-stop': 'click',
  'sonarel-next': 'click',
  'sonarel-prev': 'click',
  'sonarel-shuffle': 'click',
  'sonarel-repeat': 'click',
  'sonarel-repeat-song': 'click',
  'sonarel-playback-speed': 'click',
  'sonarel-skip-to': 'click',
  'sonarel-skip-backward': 'click',
  'sonarel-skip-forward': 'click',
  'sonarel-next-chapter': 'click',
  'sonarel-prev-chapter': 'click',
  'sonarel-mute': 'click',
  'sonarel-volume-up': 'click',
  'sonarel-volume-down': 'click',
  'sonarel-volume-slider': 'input',
  'sonarel-song-slider': 'input',
};
/**
 * Only the keys are read: page() mounts an element for each, and the tests take them as known
 * names.
 */
const DISPLAYS: Record<DisplayClass, true> = {
  'sonarel-current-time': true,
  'sonarel-current-hours': true,
  'sonarel-current-minutes': true,
  'sonarel-current-seconds': true,
  'sonarel-duration-time': true,
  'sonarel-duration-hours': true,
  'sonarel-duration-minutes': true,
  'sonarel-duration-seconds': true,
  'sonarel-time-remaining': true,
  'sonarel-song-played-progress': true,
  'sonarel-buffered-progress': true,
  'sonarel-song-container': true,
  'sonarel-visualization': true,
  'sonarel-wave-form': true,
  'sonarel-sleep-timer': true,
};
/**
 * page() mounts none of these, so one found on the page was written by the engine.
 */
const STATES: Record<StateClass, true> = {
  'sonarel-playing': true,
  'sonarel-paused': true,
  'sonarel-loading': true,
  'sonarel-shuffle-on': true,
  'sonarel-shuffle-off': true,
  'sonarel-repeat-on': true,
  'sonarel-repeat-off': true,
  'sonarel-repeat-song-on': true,
  'sonarel-repeat-song-off': true,
  'sonarel-muted': true,
  'sonarel-not-muted': true,
  'sonarel-playback-speed-10': true,
  'sonarel-playback-speed-15': true,
  'sonarel-playback-speed-20': true,
  'sonarel-active-song-container': true,
};

// One element of every documented class, in the global scope (the row names a song).
function page(): void {
  // The ending picks the element: sonarel-volume-slider becomes a range input,
  // sonarel-buffered-progress a progress element, and names with neither ending become divs.
  const tag = (name: string) =>
    name.endsWith('slider') ? 'input type="range"' : name.endsWith('progress') ? 'progress' : 'div';
  const attributes = (name: string) =>
    name === 'sonarel-song-container' || name === 'sonarel-skip-to'
      ? ' data-sonarel-song-index="0" data-sonarel-location="1"'
      : '';
  // The split keeps only the tag name for the closing tag, dropping the type attribute; HTML
  // parsers ignore the closing tag of an input.
  mount(
    [...Object.keys(CONTROLS), ...Object.keys(DISPLAYS)]
      .map(
        (name) => `<${tag(name)} class="${name}"${attributes(name)}></${tag(name).split(' ')[0]}>`,
      )
      .join(''),
  );
}

/**
 * Gathers names over several snapshots, since a state's class may be gone again by the next one.
 * Cleared before each test.
 */
const written = new Set<string>();
const collect = (): void => {
  // Also picks up the classes page() mounted, which is why the last test counts controls and
  // displays as known.
  for (const el of document.querySelectorAll('*'))
    for (const name of el.classList) written.add(name);
};

describe('the element vocabulary', () => {
  beforeEach(() => {
    useUserAgent(UA.desktop);
    written.clear();
    page();
  });
  afterEach(() => vi.restoreAllMocks());

  it('names every callback the engine runs', () => {
    // A check of types only: nothing is compared when the test runs, and a mismatch shows in type
    // checking.
    expectTypeOf<keyof SonarelCallbacks>().toEqualTypeOf<CallbackName>();
  });

  it('every documented control is bound to its event', () => {
    const bound = new Map<Element, string[]>();
    // Taken before the spy replaces it, so the spy can still attach the listener and the engine
    // works as usual.
    const add = EventTarget.prototype.addEventListener;
    vi.spyOn(EventTarget.prototype, 'addEventListener').mockImplementation(function (
      this: EventTarget,
      ...args: Parameters<typeof add>
    ) {
      // An element may get several listeners, so each type is added to its list. Listeners on
      // window or document are passed on without being recorded.
      if (this instanceof Element) bound.set(this, [...(bound.get(this) ?? []), args[0]]);
      return add.apply(this, args);
    });
    Sonarel.init({ songs: songs(2) });
    // A class without an element or without listeners gives undefined here and counts as missing.
    const missing = Object.entries(CONTROLS).filter(
      ([name, type]) => !bound.get(document.querySelector('.' + name) as Element)?.includes(type),
    );
    expect(missing).toEqual([]);
  });

  it('every look the engine keeps is drawn on a documented class', () => {
    const documented = { ...CONTROLS, ...DISPLAYS };
    const undocumented = Object.values(LOOKS)
      .map((row) => row.className)
      .filter((name) => !Object.hasOwn(documented, name));
    expect(undocumented).toEqual([]);
  });

  it('every documented state class is written, and no other', async () => {
    Sonarel.init({ songs: songs(2) });
    // Taken before anything plays or is switched, to catch the classes of the starting state.
    collect();
    const audio = Sonarel.getAudio();
    // A start that waits for data; the end of the test may cut it short.
    audio.play().catch(() => undefined);
    // The fake queues its own events for a later task, so this event and the collect after it come
    // before playback starts.
    audio.dispatchEvent(new Event('waiting'));
    collect();
    await Sonarel.play();
    loadMetadata(audio, 100);
    advance(audio, 3);
    collect();
    Sonarel.setShuffle(true);
    Sonarel.setRepeat(true);
    Sonarel.setRepeatSong();
    // Needs its own collect before the speed goes to 2, or sonarel-playback-speed-15 would be
    // missed.
    Sonarel.setPlaybackSpeed(1.5);
    collect();
    Sonarel.setPlaybackSpeed(2);
    Sonarel.setVolume(0);
    document.querySelector<HTMLElement>('.sonarel-mute')?.click();
    document.querySelector<HTMLElement>('.sonarel-mute')?.click();
    collect();
    const known = { ...CONTROLS, ...DISPLAYS, ...STATES };
    // The first check finds names outside the lists, the second finds states that no snapshot
    // held.
    expect([...written].filter((name) => !Object.hasOwn(known, name))).toEqual([]);
    expect(Object.keys(STATES).filter((name) => !written.has(name))).toEqual([]);
  });
});
