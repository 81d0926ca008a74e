/*
 * Drives the public object through its whole life: listeners added, scoped and removed, play and
 * its answer, controls that follow the audio element, songs that fail to load, and teardown. The
 * tests run on fake timers, and the element's events are queued, so settle() has to come between
 * an action and what is expected of it. Tests that await a promise go back to real timers first.
 * Some tests act on the element directly and not through the player, which shows that the engine
 * takes its state from the element's events.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SonarelEvent } from '../../engine/config';
import Sonarel from '../../engine/sonarel';
import { captureLog } from '../support/console';
import { end, failLoad, loadMetadata, refusePlay } from '../support/fake-audio';
import { $, click, mount } from '../support/page';
import { UA, useUserAgent } from '../support/platform';
import { loaded, songs } from '../support/songs';

const PAGE =
  '<button id="main" class="sonarel-play-pause"></button>' +
  '<button id="next" class="sonarel-next"></button>' +
  '<button id="row1" class="sonarel-play-pause" data-sonarel-song-index="1"></button>';

// Fake timers are set before any start-up, so that timers the engine or the fake element sets
// later are moved by settle(). Running this before each test also brings them back after one that
// chose real timers.
beforeEach(() => {
  useUserAgent(UA.desktop);
  vi.useFakeTimers();
  mount(PAGE);
});
// Lets the element's queued events arrive.
const settle = (ms = 10): void => void vi.advanceTimersByTime(ms);

describe('listeners', () => {
  // Index 1 counts within the playlist [2, 0] as written, which gives Song 0, and turning shuffle
  // on first does not alter that. The state is still 'stopped' because the change is announced
  // before the new song plays.
  it('hear each moment right after its callback, with the player as it is then', () => {
    const order: string[] = [];
    const heard: SonarelEvent[] = [];
    Sonarel.init({
      songs: songs(3),
      playlists: { mix: { songs: [2, 0] } },
      callbacks: { song_change: () => order.push('callback') },
    });
    Sonarel.on('song_change', (event) => {
      order.push('listener');
      heard.push(event);
    });
    Sonarel.setShuffle(true);
    Sonarel.playPlaylistSongAtIndex(1, 'mix');
    expect(order).toEqual(['callback', 'listener']);
    expect(heard[0]).toMatchObject({
      name: 'song_change',
      song: { name: 'Song 0' },
      index: 1,
      playlist: 'mix',
      time: 0,
      state: 'stopped',
    });
  });

  it('read the state from the element, so a pause made elsewhere is heard at once', () => {
    Sonarel.init({ songs: songs(2) });
    const states: string[] = [];
    // Both readings are taken inside the same call, so the test fails if either the event or
    // getPlayerState() is late.
    Sonarel.on('pause', (event) => states.push(event.state + ' ' + Sonarel.getPlayerState()));
    click($('#main'));
    settle();
    loadMetadata(Sonarel.getAudio(), 60);
    Sonarel.getAudio().currentTime = 5;
    // The pause goes to the element itself and bypasses Sonarel.pause(), so the engine can learn
    // of it only from the element.
    Sonarel.getAudio().pause();
    settle();
    // Neither lags behind a pause made elsewhere.
    expect(states).toEqual(['paused paused']);
  });

  it('are told what failed on "error"', () => {
    Sonarel.init({ songs: songs(2) });
    const errors: unknown[] = [];
    Sonarel.on('error', (event) => errors.push(event.error));
    // There is no settle() after this, so the listener must have run by the time failLoad()
    // returns.
    failLoad(Sonarel.getAudio(), 4);
    expect(errors).toEqual([{ code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' }]);
  });

  // Three listeners are added before two start-ups, and one is taken away by its remover before
  // any move. The first next() therefore gives 'kept' and 'once', and the second gives nothing, as
  // off() has removed the former and the latter is used up. A start-up that added listeners again
  // would make 'kept' appear twice.
  it('stay across start-ups until removed, once runs once, and off and the remover remove', () => {
    const calls: string[] = [];
    const kept = (): number => calls.push('kept');
    const removed = Sonarel.on('next', () => calls.push('removed'));
    Sonarel.on('next', kept);
    Sonarel.once('next', () => calls.push('once'));
    Sonarel.init({ songs: songs(3) });
    Sonarel.init({ songs: songs(3) });
    removed();
    Sonarel.next();
    Sonarel.off('next', kept);
    Sonarel.next();
    expect(calls).toEqual(['kept', 'once']);
  });

  it('cannot stop the engine or the other listeners, a cancel included', () => {
    const log = captureLog();
    Sonarel.init({ songs: songs(3), debug: true });
    const after: string[] = [];
    // The throwing listener is added first, so the second one is reached only if the error is
    // caught for each listener separately.
    Sonarel.on('song_change', () => {
      throw new Error('CANCEL EVENT');
    });
    Sonarel.on('song_change', () => after.push(loaded()));
    Sonarel.next();
    // The new song is already loaded into the element when listeners of song_change run.
    expect(after).toEqual(['songs/song1.mp3']);
    expect(Sonarel.getActiveIndex()).toBe(1);
    expect(log.messages()).toContain('Callback error: CANCEL EVENT');
  });

  // The name 'constructor' is found on ordinary objects through their prototype, so a plain lookup
  // in a table of names would accept it. A symbol throws when it is joined to a text, which puts
  // the making of a message to the test too.
  it.each([['no_such_moment'], ['constructor'], [Symbol('x')]])(
    'an unknown name %s is refused and its remover does nothing',
    (name) => {
      Sonarel.init({ songs: songs(2) });
      const remove = Sonarel.on(name as never, () => undefined);
      expect(() => remove()).not.toThrow();
      expect(typeof remove).toBe('function');
    },
  );
});

describe('listeners scoped by a signal', () => {
  // The first next() is heard by all three listeners and the second by the unscoped one alone. The
  // late listeners matter because a signal that has already aborted fires no further abort event,
  // so once added they would never be removed.
  it('are heard until the signal aborts; an aborted signal adds nothing, to on or once', () => {
    Sonarel.init({ songs: songs(4) });
    const calls: string[] = [];
    const scope = new AbortController();
    Sonarel.on('next', () => calls.push('on'), { signal: scope.signal });
    Sonarel.once('next', () => calls.push('once'), { signal: scope.signal });
    Sonarel.on('next', () => calls.push('unscoped'));
    Sonarel.next();
    scope.abort();
    Sonarel.on('next', () => calls.push('late on'), { signal: scope.signal });
    Sonarel.once('next', () => calls.push('late once'), { signal: scope.signal });
    Sonarel.next();
    expect(calls).toEqual(['on', 'once', 'unscoped', 'unscoped']);
  });

  // The same function is added under three signals and goes in three ways: by its remover, by
  // off() and by destroy(). It is then added once more without a signal. If an abort still removed
  // by name and function, it would take this last one, and next() would be heard by nobody.
  it('an abort after the listener went (remover, off, destroy) takes no listener added since', () => {
    const calls: string[] = [];
    const listener = (): number => calls.push('heard');
    const scopes = [new AbortController(), new AbortController(), new AbortController()];
    const [first, second, third] = scopes.map(({ signal }) => signal);
    Sonarel.on('next', listener, { signal: first })();
    Sonarel.on('next', listener, { signal: second });
    Sonarel.off('next', listener);
    Sonarel.on('next', listener, { signal: third });
    Sonarel.destroy();
    Sonarel.init({ songs: songs(3) });
    Sonarel.on('next', listener);
    for (const scope of scopes) scope.abort();
    Sonarel.next();
    expect(calls).toEqual(['heard']);
  });

  // The signal here never aborts, so only destroy() can have removed the listener.
  it('destroy removes them before their signal aborts', () => {
    Sonarel.init({ songs: songs(3) });
    const heard = vi.fn();
    Sonarel.on('next', heard, { signal: new AbortController().signal });
    Sonarel.destroy();
    Sonarel.init({ songs: songs(3) });
    Sonarel.next();
    expect(heard).not.toHaveBeenCalled();
  });

  // Reading any property of this object throws, so even looking for a signal in the options has to
  // be guarded.
  const unreadable = new Proxy(
    {},
    {
      get() {
        throw new Error('no');
      },
    },
  );
  // The look-alike has the members a loose check would ask for, so the check must be for a real
  // AbortSignal. A signal of null is refused as well and is not taken to mean that no signal was
  // given.
  it.each([
    ['a text', { signal: 'abort' }],
    ['a look-alike', { signal: { aborted: false, addEventListener: () => undefined } }],
    ['null', { signal: null }],
    ['options that throw when read', unreadable],
  ])('a signal that is %s is refused with a message, and nothing is added', (_, options) => {
    const log = captureLog();
    Sonarel.init({ songs: songs(3), debug: true });
    const heard = vi.fn();
    const remove = Sonarel.on('next', heard, options as never);
    Sonarel.once('next', heard, options as never);
    Sonarel.next();
    // Even a refused listener yields a remover that can be called, so callers need no check before
    // they use it.
    expect(() => remove()).not.toThrow();
    expect(heard).not.toHaveBeenCalled();
    expect(log.messages()).toContain(
      'A listener takes the name of a moment and a function; its signal, an AbortSignal.',
    );
  });
});

describe('play', () => {
  // The middle entry of each row runs after start-up and before play(), and the last one is the
  // answer the promise must give. A failure is told by false, so a page may call play() without
  // catching anything.
  it.each([
    ['a song that plays', () => undefined, true],
    ['a start the platform refuses', () => refusePlay(Sonarel.getAudio()), false],
    ['a file that failed again', () => failLoad(Sonarel.getAudio(), 4), false],
  ])('answers for %s, and never rejects', async (_, before, answer) => {
    // Under fake timers nothing would move the clock during the await, and the element's queued
    // events would not arrive.
    vi.useRealTimers();
    // With continue_next off the case stays with one song, so the answer is about the file that
    // was asked for.
    Sonarel.init({ songs: songs(2), continue_next: false });
    before();
    const audio = Sonarel.getAudio();
    // The file fails again as soon as it is asked for once more.
    audio.addEventListener('loadstart', () => {
      // The check of paused limits the failure to loads that happen while the element is meant to
      // play. In the case that expects true the listener does nothing.
      if (answer === false && !audio.paused) failLoad(audio, 4);
    });
    await expect(Sonarel.play()).resolves.toBe(answer);
  });

  it('after a teardown answers false', async () => {
    vi.useRealTimers();
    Sonarel.init({ songs: songs(2) });
    Sonarel.destroy();
    await expect(Sonarel.play()).resolves.toBe(false);
  });
});

describe('the screen follows the element', () => {
  it('whoever plays or pauses it: controls, drawings and the waiting ring', () => {
    Sonarel.init({ songs: songs(2) });
    const audio = Sonarel.getAudio();
    // Playback starts on the element itself, with no control and no method of the player involved.
    void audio.play();
    // Until the song plays, its controls show that it waits.
    expect($('#main').className).toBe('sonarel-play-pause sonarel-paused');
    // Moving the clock by 0 runs only what is already due, which is enough for the controls to
    // turn to playing.
    vi.advanceTimersByTime(0);
    expect($('#main').classList.contains('sonarel-playing')).toBe(true);
    settle();
    expect($('#main').classList.contains('sonarel-loading')).toBe(false);
    audio.dispatchEvent(new Event('waiting'));
    expect($('#main').classList.contains('sonarel-loading')).toBe(true);
    // Song 0 is the one waiting, and this row belongs to song 1, so it must not show the ring.
    expect($('#row1').classList.contains('sonarel-loading')).toBe(false);
    audio.pause();
    settle();
    // The whole class text is compared, so this also proves that the pause took the loading class
    // away.
    expect($('#main').className).toBe('sonarel-play-pause sonarel-paused');
  });

  it('the public play and pause redraw the controls once the element has changed', () => {
    Sonarel.init({ songs: songs(2) });
    void Sonarel.play();
    settle();
    expect($('#main').classList.contains('sonarel-playing')).toBe(true);
    Sonarel.pause();
    settle();
    expect($('#main').classList.contains('sonarel-paused')).toBe(true);
  });
});

describe('a song whose file failed', () => {
  // Answers each load from now on, with error 4 if the address counts as broken and with a length
  // of 60 seconds if not. It listens on the element it is given, so it must be called after init()
  // with the current element.
  function breakAll(audio: HTMLAudioElement, broken: (src: string) => boolean): void {
    audio.addEventListener('loadstart', () => {
      if (broken(loaded(audio))) failLoad(audio, 4);
      else loadMetadata(audio, 60);
    });
  }

  // The first failure comes before the press and makes the player neither play nor move. The press
  // asks for song 0 again, that load fails too, and only then does the player go on to song 1,
  // which loads.
  it('before any press is asked for again by the press, then skipped as at a song end', () => {
    Sonarel.init({ songs: songs(3) });
    const audio = Sonarel.getAudio();
    breakAll(audio, (src) => src === 'songs/song0.mp3');
    failLoad(audio, 4);
    settle();
    click($('#main'));
    settle(50);
    expect(loaded()).toBe('songs/song1.mp3');
    expect(audio.paused).toBe(false);
    expect(Sonarel.getPlayerState()).toBe('playing');
  });

  it('heals when the file loads on the second ask', () => {
    Sonarel.init({ songs: songs(3) });
    const audio = Sonarel.getAudio();
    failLoad(audio, 4);
    settle();
    // Added only after the first failure, so the press finds a file that now loads and the player
    // stays on song 0.
    breakAll(audio, () => false);
    click($('#main'));
    settle(50);
    expect([loaded(), audio.paused]).toEqual(['songs/song0.mp3', false]);
  });

  it('shows paused once every song failed, going round the list at most once', () => {
    Sonarel.init({ songs: songs(3) });
    const audio = Sonarel.getAudio();
    const tried: string[] = [];
    // This listener is added before the one in breakAll(), and listeners of one element run in the
    // order they were added. The address is therefore noted before the failure can move the player
    // on.
    audio.addEventListener('loadstart', () => tried.push(loaded(audio)));
    breakAll(audio, () => true);
    click($('#main'));
    settle(200);
    // Only the end of the record is compared: the press asks for song 0 again, then songs 1 and 2
    // follow, and nothing is left to try.
    expect(tried.slice(-3)).toEqual(['songs/song0.mp3', 'songs/song1.mp3', 'songs/song2.mp3']);
    expect([audio.paused, Sonarel.getPlayerState()]).toEqual([true, 'paused']);
    expect($('#main').classList.contains('sonarel-paused')).toBe(true);
  });
});

describe('destroy', () => {
  it('leaves a silent page whose controls do nothing, and a later start-up works as on a fresh page', () => {
    const callbacks = { stop: vi.fn() };
    Sonarel.init({ songs: songs(3), callbacks, bindings: { '32': 'play_pause' } });
    const heard = vi.fn();
    Sonarel.on('play', heard);
    click($('#main'));
    settle();
    // The element is taken before the teardown so that it can be examined and sent events
    // afterwards, apart from whatever getAudio() returns then.
    const old = Sonarel.getAudio();
    Sonarel.destroy();
    expect([old.paused, old.hasAttribute('src')]).toEqual([true, false]);
    expect($('#main').className).toBe('sonarel-play-pause sonarel-paused');
    expect(Sonarel.getSongs()).toEqual([]);

    click($('#main'));
    click($('#next'));
    document.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 32 }));
    // An event on the old element would reach the engine if its listeners were still attached. The
    // count of 1 below is the play from before the teardown.
    old.dispatchEvent(new Event('play'));
    settle(100);
    expect([Sonarel.getAudio().paused, old.paused, heard.mock.calls.length]).toEqual([
      true,
      true,
      1,
    ]);
    expect(Sonarel.getAudio().hasAttribute('src')).toBe(false);

    // The page is not mounted again, so the same buttons that were dead after the teardown have to
    // be brought to life by this start-up.
    Sonarel.init({ songs: songs(2) });
    click($('#main'));
    settle();
    expect([loaded(), Sonarel.getAudio().paused]).toEqual(['songs/song0.mp3', false]);
  });

  it('cancels the move pending after a song end', () => {
    Sonarel.init({ songs: songs(3), delay: 1000 });
    click($('#main'));
    settle();
    // The end of the song leaves a move waiting for 1000 ms. The clock then runs 2000 ms past the
    // teardown, so a timer that survived would have loaded the next song and given the element an
    // address.
    end(Sonarel.getAudio());
    Sonarel.destroy();
    settle(2000);
    expect(Sonarel.getAudio().hasAttribute('src')).toBe(false);
  });

  it('is harmless twice, before any start-up, and for every operation after it', () => {
    Sonarel.destroy();
    Sonarel.destroy();
    // The operations are read from the object itself, so one added later is tested without an
    // edit. init is left out because it would start the player again, and destroy because it has
    // just been called twice.
    const calls = Object.entries(Sonarel).filter(([name]) => name !== 'init' && name !== 'destroy');
    for (const [, operation] of calls) {
      expect(() => (operation as (...args: unknown[]) => unknown)()).not.toThrow();
    }
  });
});
