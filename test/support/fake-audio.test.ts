/*
 * Pins down how the fake audio element behaves, since engine tests build on it. Helpers such as
 * `loadMetadata` and `end` fire their events at once, while the element's own `play`, `pause`,
 * `src` and seeking send theirs from a timeout, so tests await `settle` or the play promise before
 * reading those. State is kept per element, and each test makes its own. The fake must already be
 * installed when they run.
 */
import { describe, expect, it } from 'vitest';
import {
  advance,
  end,
  failLoad,
  loadMetadata,
  refusePlay,
  setBuffered,
  settle,
} from './fake-audio';

/**
 * The returned array is live: it keeps filling as events arrive. Types outside the list go
 * unrecorded, so the events of `loadMetadata` do not show up in the expected orders.
 */
function eventsOf(audio: HTMLAudioElement, ...more: string[]): string[] {
  const seen: string[] = [];
  for (const type of [
    'play',
    'playing',
    'pause',
    'seeking',
    'timeupdate',
    'seeked',
    'ended',
    'emptied',
    'loadstart',
    ...more,
  ]) {
    audio.addEventListener(type, () => seen.push(type));
  }
  return seen;
}

describe('fake audio element', () => {
  it('fails a load with a media error code, keeps its paused flag, and a new source clears it', async () => {
    const audio = new Audio();
    const errors: number[] = [];
    audio.addEventListener('error', () => errors.push(audio.error?.code ?? 0));
    // Waiting for the start leaves no request pending, so the failed load below has no promise to
    // reject.
    await audio.play();
    failLoad(audio, 4);
    expect([errors, audio.paused]).toEqual([[4], false]);
    audio.src = 'other.mp3';
    expect(audio.error).toBeNull();
  });

  // The accepted range is 1/16 to 16, plus 0: 0.05 lies just under 0.0625. Values that are not
  // finite give a TypeError, finite ones out of range a DOMException.
  it.each([
    [NaN, TypeError],
    [Infinity, TypeError],
    [20, DOMException],
    [-1, DOMException],
    [0.05, DOMException],
  ])('refuses the playback rate %s by throwing', (rate, kind) => {
    const audio = new Audio();
    expect(() => (audio.playbackRate = rate)).toThrow(kind);
    // The setter throws before it stores anything, so the old rate stays.
    expect(audio.playbackRate).toBe(1);
  });

  it('starts paused with an unknown duration, and play flips paused at once, answering once it plays', async () => {
    const audio = new Audio();
    const seen = eventsOf(audio);
    expect(audio.paused).toBe(true);
    expect(audio.duration).toBeNaN();
    const started = audio.play();
    expect(audio.paused).toBe(false);
    // The flag flips inside `play()` itself, but its events wait for a timeout.
    expect(seen).toEqual([]);
    await started;
    expect(seen).toEqual(['play', 'playing']);
  });

  it.each([
    ['a pause', (audio: HTMLAudioElement) => audio.pause(), 'AbortError'],
    ['a new source', (audio: HTMLAudioElement) => audio.load(), 'AbortError'],
    ['a failed load', (audio: HTMLAudioElement) => failLoad(audio), 'NotSupportedError'],
  ])('ends a start that has not played yet with %s', async (_, after, name) => {
    const audio = new Audio();
    const started = audio.play();
    // Runs in the same task as `play()`, before the timeout that would fulfil the promise, so the
    // request is still pending.
    after(audio);
    await expect(started).rejects.toMatchObject({ name });
  });

  it('refuses to start with a NotAllowedError and stays paused', async () => {
    const audio = new Audio();
    refusePlay(audio);
    await expect(audio.play()).rejects.toMatchObject({ name: 'NotAllowedError' });
    // A refusal returns before the paused flag is touched.
    expect(audio.paused).toBe(true);
  });

  it('seeks with seeking, timeupdate, seeked and rejects a position that is not finite', async () => {
    const audio = new Audio();
    const seen = eventsOf(audio);
    loadMetadata(audio, 100);
    audio.currentTime = 30;
    await settle();
    expect(seen).toEqual(['seeking', 'timeupdate', 'seeked']);
    expect(() => (audio.currentTime = NaN)).toThrow(TypeError);
  });

  it('a new source pauses and resets position, duration and buffered ranges', async () => {
    const audio = new Audio();
    loadMetadata(audio, 100);
    setBuffered(audio, [[0, 50]]);
    await audio.play();
    advance(audio, 20);
    audio.src = 'other.mp3';
    // The reset happens inside the `src` setter, so no waiting is needed; `toEqual` treats NaN as
    // equal to NaN.
    expect([audio.paused, audio.currentTime, audio.duration, audio.buffered.length]).toEqual([
      true,
      0,
      NaN,
      0,
    ]);
  });

  it.each<[string, (audio: HTMLAudioElement) => void]>([
    ['a new src', (audio) => (audio.src = 'other.mp3')],
    ['load()', (audio) => audio.load()],
  ])('%s puts the playback rate back to the default one, with a rate change', async (_, load) => {
    const audio = new Audio();
    audio.playbackRate = 1.5;
    // Lets the rate change caused by setting 1.5 pass before recording begins, or it would head
    // the list.
    await settle();
    const seen = eventsOf(audio, 'ratechange');
    load(audio);
    expect(audio.playbackRate).toBe(1);
    audio.defaultPlaybackRate = 0.5;
    load(audio);
    expect(audio.playbackRate).toBe(0.5);
    await settle();
    // The first load goes from 1.5 to 1 and the second from 1 to 0.5, so each sends a rate change
    // between "emptied" and "loadstart". The lone one in the middle comes from setting the default
    // rate.
    expect(seen).toEqual([
      'emptied',
      'ratechange',
      'loadstart',
      'ratechange',
      'emptied',
      'ratechange',
      'loadstart',
    ]);
  });

  it('ends with the position at the duration and paused', () => {
    const audio = new Audio();
    const seen = eventsOf(audio);
    loadMetadata(audio, 10);
    end(audio);
    expect([audio.currentTime, audio.paused]).toEqual([10, true]);
    // `end` fires "pause" whether or not the element was playing; here it had not been started.
    expect(seen).toEqual(['timeupdate', 'pause', 'ended']);
  });

  it('rejects a volume outside 0 to 1, as browsers do', () => {
    expect(() => (new Audio().volume = 1.5)).toThrow();
  });
});
