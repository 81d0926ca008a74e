/*
 * Checks when the audio analysis graph is built, which plug-in each page element gets, and when
 * drawings start, stop or fail. Recording plug-ins write their starts and stops to a shared log,
 * and most tests compare that log after starting playback and letting pending work settle. The
 * page must be mounted before init, since the elements are counted at that moment. The registry
 * belongs to the page and outlasts a test, so the registry group empties it after each init and
 * registers its own plug-ins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Sonarel from '../../../engine/sonarel';
import type { VisualizationKind, VisualizationPlugin } from '../../../engine/config';
import { captureLog } from '../../support/console';
import {
  FakeAnalyserNode,
  FakeAudioContext,
  installAudioContext,
} from '../../support/fake-audio-context';
import { loadMetadata, loadSlowly, settle } from '../../support/fake-audio';
import { $, click, mount } from '../../support/page';
import { UA, useUserAgent } from '../../support/platform';
import { recordingKind, type PluginLog } from '../../support/recording-plugin';
import { songs } from '../../support/songs';

/**
 * Fetches the configuration at every use instead of holding on to one object.
 */
const config = () => Sonarel.getConfig();

describe('the analysis graph', () => {
  let platform: ReturnType<typeof installAudioContext>;
  beforeEach(() => {
    useUserAgent(UA.desktop);
    platform = installAudioContext();
  });
  afterEach(() => platform.uninstall());

  it('is not built for a page without visualization or wave-form elements', async () => {
    mount('<button class="sonarel-play-pause"></button>');
    Sonarel.init({ songs: songs(2) });
    expect(config().web_audio_api_available).toBe(true);
    // With nothing to draw, no context is made and the audio element keeps its plain loading mode,
    // so audio from a server without cross-origin headers can still play.
    expect(FakeAudioContext.made).toEqual([]);
    expect(Sonarel.getAnalyser()).toBeNull();
    expect(Sonarel.getAudio().crossOrigin).toBeNull();
  });

  it.each(['sonarel-visualization', 'sonarel-wave-form'])(
    'carries the sound through the analyser for a page with a %s element',
    (className) => {
      mount(`<div class="${className}"></div>`);
      Sonarel.init({ songs: songs(2) });
      const context = FakeAudioContext.made[0] as FakeAudioContext;
      const analyser = Sonarel.getAnalyser() as unknown as FakeAnalyserNode;
      // The bin count is half the FFT size, so 1024 corresponds to the Web Audio default size of
      // 2048.
      expect(analyser.frequencyBinCount).toBe(1024);
      const source = config().source as unknown as { mediaElement: unknown; outputs: unknown[] };
      expect(source.mediaElement).toBe(Sonarel.getAudio());
      expect(source.outputs).toEqual([analyser]);
      // Once an element feeds a source node, its sound is heard through the graph alone. Without
      // this last link from the analyser to the destination, playback would be silent.
      expect(analyser.outputs).toEqual([context.destination]);
      // Web Audio outputs silence for media loaded from another origin without CORS, so the
      // element has to ask for it in anonymous mode.
      expect(Sonarel.getAudio().crossOrigin).toBe('anonymous');
    },
  );

  it('is found under a vendor name too', async () => {
    platform.uninstall();
    // The new handle replaces the old one, so that the cleanup after the test removes the vendor
    // name and not the standard one.
    platform = installAudioContext('webkitAudioContext');
    mount('<div class="sonarel-visualization"></div>');
    Sonarel.init({ songs: songs(1) });
    expect(FakeAudioContext.made).toHaveLength(1);
  });

  it('counts the elements once, at start-up', async () => {
    Sonarel.init({ songs: songs(2) });
    // The element arrives after init has counted, so even playing builds no context.
    mount('<div class="sonarel-visualization"></div>');
    Sonarel.play();
    await settle();
    expect(FakeAudioContext.made).toEqual([]);
  });

  it('keeps one open context and one set of resume listeners over many start-ups', async () => {
    mount('<div class="sonarel-visualization"></div>');
    for (let i = 0; i < 50; i++) Sonarel.init({ songs: songs(2) });
    // Each start-up has to close or reuse the context before it. Browsers limit how many may be
    // open, and a page that starts the player again and again would run into that limit.
    expect(platform.open()).toEqual([config().context]);
    for (let i = 0; i < 950; i++) Sonarel.init({ songs: songs(2) });
    const current = config().context as unknown as FakeAudioContext;
    // Stands for the user gesture that autoplay rules ask for before a context may run. After 1000
    // start-ups one key press must resume the context once, and the mouse press and key release
    // that follow must not add to the count.
    document.dispatchEvent(new KeyboardEvent('keydown'));
    expect(current.resumes).toBe(1);
    expect(current.state).toBe('running');
    document.dispatchEvent(new MouseEvent('mousedown'));
    document.dispatchEvent(new KeyboardEvent('keyup'));
    expect(current.resumes).toBe(1);
  });

  it('takes the waveform resolution and registers the configured plug-ins', async () => {
    mount('<div class="sonarel-wave-form"></div>');
    const log: PluginLog = [];
    const params = { colour: 'blue' };
    Sonarel.init({
      songs: songs(1),
      waveforms: { sample_rate: 250 },
      visualizations: [{ object: recordingKind('first_visualization', log), params }],
    });
    expect(config().waveforms.sample_rate).toBe(250);
    // Compares by identity: the registry keeps the very object passed as params.
    expect(config().visualizations.available.first_visualization?.preferences).toBe(params);
  });
});

describe('without audio analysis', () => {
  let log: ReturnType<typeof captureLog>;
  // Installs no fake audio context, unlike the other two groups, so the player finds no Web Audio
  // here.
  beforeEach(() => {
    useUserAgent(UA.desktop);
    log = captureLog();
  });

  it('says so once, registers nothing from the configuration and shows the cover art', async () => {
    mount(`<div id="v" class="sonarel-visualization"></div>
      <div id="s" class="sonarel-visualization" data-sonarel-song-index="1"></div>`);
    const started: PluginLog = [];
    const kind = recordingKind('late_visualization', started);
    Sonarel.init({
      songs: songs(3),
      debug: true,
      visualizations: [{ object: recordingKind('configured_visualization', started) }],
    });
    expect(log.messages()).toContain(
      'The Web Audio API is not available on this platform. We are using your defined backups!',
    );
    expect(config().web_audio_api_available).toBe(false);
    expect(Sonarel.getAudio().crossOrigin).toBeNull();
    expect(Object.keys(config().visualizations.available)).not.toContain(
      'configured_visualization',
    );
    // Registering after init is tried as well. Neither this plug-in nor the configured one may
    // start, which the empty log shows after playing.
    Sonarel.registerVisualization(kind, {});
    Sonarel.play();
    await settle();
    expect(started).toEqual([]);
    expect($('#v').style.backgroundImage).toBe('url("art/0.jpg")');
    // Song 0 is playing and this element belongs to song 1, so it gets no cover art.
    expect($('#s').style.backgroundImage).toBe('');
  });

  it.each([
    ['an address with quotes and a parenthesis', 'a.jpg"); color: red; x: url("b', undefined],
    ['no cover art: the default album art', undefined, 'default.png'],
    ['neither: the backup is cleared', undefined, ''],
  ])('writes a backup that cannot inject style: %s', async (_, cover, fallback) => {
    // The old picture is there so that the last row can show a backup being removed; with no cover
    // and no default, leaving it in place would show the wrong art.
    mount(
      '<div id="v" class="sonarel-visualization" style="background-image: url(old.png)"></div>',
    );
    const list = songs(1);
    (list[0] as { cover_art_url?: string }).cover_art_url = cover;
    Sonarel.init({ songs: list, default_album_art: fallback ?? '' });
    Sonarel.play();
    await settle();
    const el = $('#v');
    // Put into the style text unescaped, the first row's address would close the url and add a
    // colour of its own. The colour must stay empty and the whole address must remain inside one
    // quoted url.
    expect(el.style.color).toBe('');
    expect(el.getAttribute('style')).not.toContain('undefined');
    if (cover) expect(el.style.backgroundImage).toMatch(/^url\(".*"\)$/);
    else if (fallback) expect(el.style.backgroundImage).toBe('url("default.png")');
    else expect(el.style.backgroundImage).toBe('');
  });
});

describe('the visualization registry', () => {
  let platform: ReturnType<typeof installAudioContext>;
  let started: PluginLog;
  let log: ReturnType<typeof captureLog>;
  const kinds: Record<string, VisualizationKind> = {};
  beforeEach(() => {
    useUserAgent(UA.desktop);
    platform = installAudioContext();
    started = [];
    // The plug-ins are made anew for every test because each one keeps a reference to the log
    // array it was given.
    for (const id of ['a', 'b', 'c', 'p']) kinds[id] = recordingKind(id, started);
    log = captureLog();
  });
  afterEach(() => {
    vi.useRealTimers();
    platform.uninstall();
  });

  // Mounts, starts the player, then clears what earlier tests registered or chose. Settings are
  // spread last, so a test can override the songs and playlists. In the mix playlist, index 1 is
  // song 4.
  function begin(markup: string, settings: Partial<Parameters<typeof Sonarel.init>[0]> = {}): void {
    mount(markup);
    Sonarel.init({
      songs: songs(6),
      playlists: { mix: { songs: [5, 4, 3] }, calm: { songs: [0, 1] } },
      ...settings,
    });
    // Registrations live for the page; each test starts from a registry of its own.
    for (const key of Object.keys(config().visualizations.available))
      Reflect.deleteProperty(config().visualizations.available, key);
    // A global choice left by an earlier test would otherwise win over the first registered
    // plug-in.
    Reflect.deleteProperty(config(), 'visualization');
    Sonarel.setDebug(true);
  }

  it('keeps ids in order of first registration and replaces a known id in place', async () => {
    begin('<div class="sonarel-visualization"></div>');
    const other = recordingKind('a', started);
    Sonarel.registerVisualization(kinds.a as VisualizationKind, {});
    Sonarel.registerVisualization(kinds.b as VisualizationKind, {});
    Sonarel.registerVisualization(other, { size: 9 });
    const available = config().visualizations.available;
    // Registering a again swaps its object but keeps its place; removing and adding it would give
    // b, a. Nothing is playing, so no plug-in starts either.
    expect(Object.keys(available)).toEqual(['a', 'b']);
    expect(available.a?.object).toBe(other);
    expect(started).toEqual([]);
  });

  it('shows the first registered plug-in where nothing is chosen, with the entry’s preferences', async () => {
    begin('<div id="g" class="sonarel-visualization"></div>');
    Sonarel.registerVisualization(kinds.a as VisualizationKind, { size: 0, extra: 1 });
    Sonarel.registerVisualization(kinds.b as VisualizationKind, {});
    Sonarel.play();
    await settle();
    expect(started).toEqual(['start a g']);
    const [instance] = config().visualizations.active;
    // The colour comes from the plug-in's own defaults. The size of 0 comes from the entry and
    // must survive although it is falsy, and the extra key, which the plug-in does not have, is
    // left out.
    expect(instance?.preferences).toEqual({ colour: 'red', size: 0 });
    expect(instance?.analyser).toBe(Sonarel.getAnalyser());
  });

  // The setup runs after the player has started and before the final play. The expected list is
  // the whole log after that play, in order, so an unwanted start fails a case just as a missing
  // one does.
  type Case = {
    name: string;
    markup: string;
    setup: () => unknown;
    expected: string[];
  };
  const register = (...ids: string[]) =>
    ids.forEach((id) => Sonarel.registerVisualization(kinds[id] as VisualizationKind, {}));
  const cases: Case[] = [
    {
      name: 'a global element takes the song’s key over the global one',
      markup: '<div id="g" class="sonarel-visualization"></div>',
      setup: async () => {
        register('a', 'b', 'c');
        Sonarel.setGlobalVisualization('b');
        Sonarel.setSongVisualization(0, 'c');
      },
      expected: ['start c g'],
    },
    {
      name: 'an unregistered song key falls back to the global one',
      markup: '<div id="g" class="sonarel-visualization"></div>',
      setup: async () => {
        register('a', 'b');
        Sonarel.setGlobalVisualization('b');
        // Written straight onto the song, because setSongVisualization refuses a key that is not
        // registered.
        (Sonarel.getSongs()[0] as { visualization?: string }).visualization = 'c';
      },
      expected: ['start b g'],
    },
    {
      name: 'a playlist element of an inactive playlist gets nothing',
      markup: '<div id="m" class="sonarel-visualization" data-sonarel-playlist="mix"></div>',
      setup: () => register('a'),
      expected: [],
    },
    {
      name: 'the active playlist’s key wins over the global one, and a global element ignores it',
      markup: `<div id="m" class="sonarel-visualization" data-sonarel-playlist="mix"></div>
        <div id="g" class="sonarel-visualization"></div>`,
      // Playing the playlist song makes mix the active playlist. The pause and the emptied log
      // then leave the final play as the one start to be compared.
      setup: async () => {
        register('a', 'b', 'p');
        Sonarel.setPlaylistVisualization('mix', 'p');
        Sonarel.setGlobalVisualization('b');
        Sonarel.playPlaylistSongAtIndex(1, 'mix');
        await settle();
        Sonarel.pause();
        await settle();
        // Emptied in place: the plug-ins hold this same array, so assigning a new one would cut
        // them off from the log being checked.
        started.length = 0;
      },
      expected: ['start p m', 'start b g'],
    },
    {
      name: 'a song in playlist element takes the playlist song’s own key first',
      markup: `<div id="x" class="sonarel-visualization" data-sonarel-playlist="mix" data-sonarel-song-index="1"></div>
        <div id="y" class="sonarel-visualization" data-sonarel-playlist="mix" data-sonarel-song-index="2"></div>`,
      // Both elements belong to the active playlist, but just index 1 is playing, so y stays
      // empty. For x the song's own c beats the playlist's p.
      setup: async () => {
        register('a', 'p', 'c');
        Sonarel.setPlaylistVisualization('mix', 'p');
        Sonarel.setSongInPlaylistVisualization('mix', 1, 'c');
        Sonarel.playPlaylistSongAtIndex(1, 'mix');
        await settle();
        Sonarel.pause();
        await settle();
        started.length = 0;
      },
      expected: ['start c x'],
    },
    {
      name: 'song elements compare the index as a number',
      markup: ['03', ' 3', '3', '3.0', '', 'three', '0x3']
        .map(
          (index, i) =>
            `<div id="s${i}" class="sonarel-visualization" data-sonarel-song-index="${index}"></div>`,
        )
        .join(''),
      // The first four spellings all read as 3. The text 0x3 must not match, although Number would
      // turn it into 3, and neither may the empty string or the word.
      setup: async () => {
        register('a');
        Sonarel.playSongAtIndex(3);
        await settle();
        Sonarel.pause();
        await settle();
        started.length = 0;
      },
      expected: ['start a s0', 'start a s1', 'start a s2', 'start a s3'],
    },
    {
      name: 'an empty song index is 0',
      markup: '<div id="e" class="sonarel-visualization" data-sonarel-song-index=""></div>',
      // Song 0 is the one that plays after start-up, so the element matches. A plain parseInt
      // would give NaN for the empty string and leave it without a drawing.
      setup: () => register('a'),
      expected: ['start a e'],
    },
    {
      name: 'no song element runs while a playlist is active',
      markup: '<div id="s" class="sonarel-visualization" data-sonarel-song-index="0"></div>',
      setup: async () => {
        register('a');
        Sonarel.playPlaylistSongAtIndex(1, 'calm');
        await settle();
        Sonarel.pause();
        await settle();
        started.length = 0;
      },
      expected: [],
    },
  ];

  it.each(cases)('$name', async ({ markup, setup, expected }) => {
    // Has to come before the setup, because it empties the registry that the setup fills.
    begin(markup);
    await setup();
    Sonarel.play();
    await settle();
    expect(started).toEqual(expected);
  });

  it('while shuffled, takes the choice of the song actually playing', async () => {
    begin('<div id="g" class="sonarel-visualization"></div>', { shuffle_on: true });
    register('a', 'c');
    const playing = Sonarel.getActiveSongMetadata();
    // The key is set by position in the unshuffled list, so the playing song is looked up there by
    // identity. Since a is registered first, a choice read from the wrong position would show up
    // as a start of a.
    Sonarel.setSongVisualization(Sonarel.getSongs().indexOf(playing), 'c');
    Sonarel.play();
    await settle();
    expect(started).toEqual(['start c g']);
  });

  it('replaces every instance on each play and empties the containers on pause and stop', async () => {
    begin(`<div id="g" class="sonarel-visualization"></div>
      <div id="s" class="sonarel-visualization" data-sonarel-song-index="0"></div>
      <button id="pp" class="sonarel-play-pause"></button><button id="stop" class="sonarel-stop"></button>`);
    register('a');
    click($('#pp'));
    await settle();
    // A copy, so that later changes to the active list cannot alter what the second round is
    // compared with.
    const first = [...config().visualizations.active];
    click($('#pp'));
    await settle();
    expect(config().visualizations.active).toEqual([]);
    expect([$('#g').childElementCount, $('#s').childElementCount]).toEqual([0, 0]);
    click($('#pp'));
    await settle();
    const second = config().visualizations.active;
    expect(second).toHaveLength(2);
    // No instance may be carried over from the first round: pausing ended those, and playing again
    // makes new ones.
    expect(second.some((instance) => first.includes(instance))).toBe(false);
    expect([$('#g').childElementCount, $('#s').childElementCount]).toEqual([1, 1]);
    click($('#stop'));
    await settle();
    // Both elements were drawing, one global and one for song 0, so stopping ends two instances.
    expect(started.slice(-2)).toEqual(['stop a', 'stop a']);
    expect($('#g').childElementCount).toBe(0);
  });

  it('skips a plug-in whose start fails and starts the others', async () => {
    begin(`<div id="g" class="sonarel-visualization"></div>
      <div id="m" class="sonarel-visualization"></div>`);
    Sonarel.registerVisualization(recordingKind('broken', started, { failIn: 'g' }), {});
    expect(() => Sonarel.play()).not.toThrow();
    await settle();
    expect(log.messages()).toContain('The visualization broken failed to start: no canvas');
    // The failed instance is ended at once; the other one runs on.
    expect(started).toEqual(['stop broken', 'start broken m']);
    expect(config().visualizations.active).toHaveLength(1);
    expect(Sonarel.getAudio().paused).toBe(false);
  });

  // A song whose data is slow to come: the element sends "play", "waiting", and "playing" once
  // the data is in; a stall later sends "waiting" and "playing" again.
  const stall = (audio: HTMLAudioElement) => {
    // None of these may count as a new start of playback, not even playing, which follows every
    // stall.
    for (const type of ['waiting', 'stalled', 'playing', 'timeupdate'])
      audio.dispatchEvent(new Event(type));
  };

  it('starts the drawings when a slow song begins to sound, and keeps them through a stall', async () => {
    begin('<div id="g" class="sonarel-visualization"></div>');
    register('a');
    const audio = Sonarel.getAudio();
    // Has to come before play, so that the song's data is still outstanding when play is called.
    loadSlowly(audio);
    void Sonarel.play();
    await settle();
    // Calling play is not enough: until the song has data nothing sounds, and nothing should be
    // drawn.
    expect(started).toEqual([]);
    loadMetadata(audio, 60);
    expect(started).toEqual(['start a g']);
    const running = [...config().visualizations.active];
    stall(audio);
    expect(started).toEqual(['start a g']);
    expect(config().visualizations.active).toEqual(running);
  });

  it('tries a plug-in whose start fails once per start of playback, not at every event', async () => {
    begin(`<div id="g" class="sonarel-visualization"></div>
      <button id="pp" class="sonarel-play-pause"></button><button id="next" class="sonarel-next"></button>`);
    Sonarel.registerVisualization(recordingKind('broken', started, { failIn: 'g' }), {});
    const audio = Sonarel.getAudio();
    loadSlowly(audio);
    // Counts start attempts by their failure message, since a start that throws leaves no start
    // entry in the log.
    const tries = () =>
      log.messages().filter((m) => m === 'The visualization broken failed to start: no canvas')
        .length;
    click($('#pp'));
    await settle();
    loadMetadata(audio, 60);
    stall(audio);
    await settle();
    // Play, the arrival of the data and the stall together make one attempt. A failed plug-in
    // leaves no active instance, so an empty active list cannot serve as the sign that a start is
    // still due.
    expect(tries()).toBe(1);
    // Pause and play again: a new start of playback.
    click($('#pp'));
    click($('#pp'));
    await settle();
    expect(tries()).toBe(2);
    // A song change while playing, its data slow to come.
    click($('#next'));
    await settle();
    loadMetadata(audio, 60);
    stall(audio);
    // The song change adds one attempt when its data arrives, and the stall after it adds none: 1
    // for the first play, 2 after pause and play, 3 here.
    expect(tries()).toBe(3);
    expect(audio.paused).toBe(false);
  });

  // JavaScript objects list whole-number keys first, in rising order, so the keys of b, 7, 2 come
  // out as 2, 7, b. The first registered id therefore has to be remembered apart from the key
  // order. In the last row b is registered twice and keeps its first place.
  it.each([
    [['b', '7', '2'], 'b'],
    [['7', 'b', '2'], '7'],
    [['10', '2', 'b'], '10'],
    [['b', '7', 'b'], 'b'],
  ])(
    'with ids %j shows %s where nothing is chosen: registration order, whole numbers too',
    async (ids, first) => {
      begin('<div id="g" class="sonarel-visualization"></div>');
      for (const id of ids) Sonarel.registerVisualization(recordingKind(id, started), {});
      Sonarel.play();
      await settle();
      expect(started).toEqual(['start ' + first + ' g']);
    },
  );

  // A plug-in that asks for its first frame and then fails, as one whose drawing surface is
  // refused after its loop began; its stop cancels the frame (and may fail itself after that).
  function failingAfterFrames(drawn: { frames: number }, stopFails: boolean): VisualizationKind {
    return class implements VisualizationPlugin {
      id = 'late';
      name = 'Late';
      container: HTMLElement | null = null;
      preferences = {};
      analyser: AnalyserNode | null = null;
      frame = 0;
      getID(): string {
        return this.id;
      }
      getName(): string {
        return this.name;
      }
      setPreferences(): void {}
      startVisualization(): void {
        const draw = (): void => {
          drawn.frames++;
          // Each frame asks for the next, so a loop that is not cancelled would go on counting.
          this.frame = requestAnimationFrame(draw);
        };
        this.frame = requestAnimationFrame(draw);
        throw new Error('no 2d context');
      }
      stopVisualization(): void {
        // Cancels before it may throw, so the frame is gone even when stopping fails.
        cancelAnimationFrame(this.frame);
        if (stopFails) throw new Error('already gone');
      }
    };
  }

  it.each([
    [false, ['The visualization late failed to start: no 2d context']],
    [
      true,
      [
        'The visualization late failed to start: no 2d context',
        'A visualization failed to stop: already gone',
      ],
    ],
  ])(
    'ends the frames of a plug-in that failed after its loop began (its stop failing too: %s)',
    (stopFails, messages) => {
      // Comes before play, so that the frame the plug-in asks for lands in the fake clock that the
      // test steps through.
      vi.useFakeTimers();
      begin('<div id="g" class="sonarel-visualization"></div>');
      const drawn = { frames: 0 };
      Sonarel.registerVisualization(failingAfterFrames(drawn, stopFails), {});
      expect(() => Sonarel.play()).not.toThrow();
      for (let i = 0; i < 5; i++) vi.advanceTimersToNextFrame();
      // Five frames pass without one drawing: stopVisualization was called on the failed instance
      // before its first frame came due.
      expect(drawn.frames).toBe(0);
      const failures = log.messages().filter((m) => / failed to (start|stop): /.test(String(m)));
      // Repeated messages are collapsed, so this checks which failures are reported and in what
      // order, not how often.
      expect([...new Set(failures)]).toEqual(messages);
      expect(Sonarel.getAudio().paused).toBe(false);
    },
  );

  // Song 99 lies beyond the six songs and index 7 beyond the three of mix. The key constructor is
  // inherited by every plain object, so a lookup that does not ask for own keys would take it for
  // a registered plug-in.
  it.each([
    [
      'setPlaylistVisualization',
      () => Sonarel.setPlaylistVisualization('nope', 'a'),
      'The playlist for the key provided does not exist',
    ],
    [
      'setPlaylistVisualization',
      () => Sonarel.setPlaylistVisualization('mix', 'zzz'),
      'A visualization does not exist for the key provided.',
    ],
    [
      'setSongVisualization',
      () => Sonarel.setSongVisualization(99, 'a'),
      'A song at that index is undefined',
    ],
    [
      'setSongVisualization',
      () => Sonarel.setSongVisualization(1, 'constructor'),
      'A visualization does not exist for the key provided.',
    ],
    [
      'setSongInPlaylistVisualization',
      () => Sonarel.setSongInPlaylistVisualization('mix', 7, 'a'),
      'The song in the playlist at that key is not defined',
    ],
    [
      'setSongInPlaylistVisualization',
      () => Sonarel.setSongInPlaylistVisualization('nope', 0, 'a'),
      'The song in the playlist at that key is not defined',
    ],
    [
      'setGlobalVisualization',
      () => Sonarel.setGlobalVisualization('zzz'),
      'A visualization does not exist for the key provided.',
    ],
    [
      'registerVisualization',
      () => Sonarel.registerVisualization({} as VisualizationKind, {}),
      'A visualization could not be registered: ',
    ],
  ])('%s refuses with a message and changes nothing', (_, call, message) => {
    begin('');
    register('a');
    // The text snapshot catches a change anywhere inside songs and playlists. The global choice
    // was deleted by begin and appears as null, so setting one would change the text.
    const before = JSON.stringify([config().songs, config().playlists, config().visualization]);
    const keys = Object.keys(config().visualizations.available);
    expect(call).not.toThrow();
    // Checks for a contained text because the registration message continues with the cause of the
    // failure.
    expect(String(log.messages().at(-1))).toContain(message);
    expect(JSON.stringify([config().songs, config().playlists, config().visualization])).toBe(
      before,
    );
    expect(Object.keys(config().visualizations.available)).toEqual(keys);
  });
});
