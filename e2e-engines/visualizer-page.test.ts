// The visualizer page in every engine: the analysis graph, the waveform, each plug-in drawing
// time after time, the keyboard, a pause made outside the page, and a teardown that ends it all.
import { expect, it } from 'vitest';
import type { Browser } from './browsers';
import {
  eachEngine,
  focus,
  keySeekThenPause,
  playerState,
  playingPast,
  tabWalk,
  until,
} from './harness';

/**
 * These keys must match the data-visualization attributes of the page's buttons, since choice()
 * builds its selector from them.
 */
const plugins = [
  'bar_visualization',
  'frequency_analyzer_visualization',
  'orvane_visualization',
] as const;
const choice = (key: string) => `.choice[data-visualization="${key}"]`;

// Pixels of the stage's surfaces that hold colour: a black ground alone is no drawing.
function coloured(browser: Browser): Promise<number> {
  // Counts over all canvases of the stage together, so a plug-in may spread its drawing over
  // several surfaces.
  return browser.run(() => {
    let found = 0;
    for (const canvas of document.querySelectorAll<HTMLCanvasElement>('#stage canvas')) {
      // getImageData throws on a canvas with no width or height, so one that has not been sized
      // yet is passed over.
      if (canvas.width === 0 || canvas.height === 0) continue;
      const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
      if (!data) continue;
      // Four bytes make a pixel: red, green, blue, alpha. Opaque black (0, 0, 0, 255) is not
      // counted, while (12, 0, 0, 255) counts once.
      for (let i = 0; i < data.length; i += 4)
        if ((data[i + 3] ?? 0) > 0 && (data[i] || data[i + 1] || data[i + 2])) found++;
    }
    return found;
  });
}

/**
 * Only the difference between two readings matters: the same number before and after a wait means
 * no frame was counted in between.
 */
const frames = (browser: Browser) => browser.run(() => window.probe.frames);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

eachEngine((session) => {
  it('plays through the analysis graph: a running context, a spectrum, a waveform', async () => {
    const { browser, open } = session();
    await open('visualizer.html');
    expect(await browser.run(() => document.querySelector('h1')?.textContent)).toBe(
      'Paper Lanterns',
    );
    // A missing path or attribute reads as an empty string, which fails the length check, so the
    // wait goes on until a real outline is there.
    await until(
      () => browser.run(() => document.querySelector('#wave-form path')?.getAttribute('d') ?? ''),
      (d) => d.length > 100,
      'the waveform path',
    );
    await browser.click('#play-pause');
    await playingPast(browser, 0.5);
    await until(
      () => browser.run(() => document.querySelector('#play-pause')?.getAttribute('aria-label')),
      (label) => label === 'Pause',
      'the button saying Pause',
    );
    // An element can move forward while its context is suspended, so the context's state is
    // checked apart from the position.
    expect(await browser.run(() => window.Sonarel.getConfig().context?.state)).toBe('running');
    await until(
      () =>
        browser.run(() => {
          const analyser = window.Sonarel.getAnalyser();
          // With no analyser yet, -1 stays below the limit and the wait continues. Otherwise the
          // loudest bin, from 0 to 255, has to pass 50.
          if (!analyser) return -1;
          const data = new Uint8Array(analyser.frequencyBinCount);
          analyser.getByteFrequencyData(data);
          return Math.max(...data);
        }),
      (loudest) => loudest > 50,
      'sound in the analyser',
    );
  });

  // Each time from a fresh page: in WebKitGTK a pause and a play of an element in an analysis
  // graph may leave it frozen and silent for good, with or without the engine, and switching a
  // plug-in while playing is a pause and a play.
  it.each(plugins)('draws %s ten times in a row, each time a listener starts it', async (key) => {
    const { browser, open } = session();
    for (let round = 0; round < 10; round++) {
      await open('visualizer.html');
      // The plug-in is chosen before play is pressed, so no switch happens while the song runs.
      await browser.click(choice(key));
      // The selector is handed over as an argument because the function runs in the page, where
      // this module's names do not exist.
      expect(await browser.run((s) => document.querySelector(s)?.ariaPressed, choice(key))).toBe(
        'true',
      );
      await browser.click('#play-pause');
      // A few stray pixels do not pass: 400 coloured ones keep the wait going, 501 end it.
      await until(
        () => coloured(browser),
        (n) => n > 500,
        `${key} drawn, round ${round}`,
      );
    }
  });

  it('a pause made outside the page shows paused at once and stops the drawing', async () => {
    const { browser, open } = session();
    await open('visualizer.html');
    await browser.click('#play-pause');
    await playingPast(browser, 0.5);
    await until(
      () => browser.run(() => document.querySelectorAll('#stage canvas').length),
      (n) => n > 0,
      'a surface',
    );
    // As the platform's own controls, or another app taking the sound, would.
    await browser.run(() => window.Sonarel.getAudio().pause());
    await until(
      () => browser.run(() => document.querySelector('#play-pause')?.className ?? ''),
      (c) => /sonarel-paused/.test(c),
      'paused looks',
    );
    // Read once, without waiting: by the time the button looks paused, the stage must already be
    // empty.
    expect(await browser.run(() => document.querySelector('#stage')?.childElementCount)).toBe(0);
    const before = await frames(browser);
    // At 60 frames a second, 300 ms would hold about 18 frames, so a drawing loop still running
    // would change the count.
    await pause(300);
    expect(await frames(browser)).toBe(before);

    // Resumed on the element itself again, so the surface must come back without the page's button
    // being used.
    await browser.run(() => window.Sonarel.getAudio().play());
    await until(
      () => browser.run(() => document.querySelectorAll('#stage canvas').length),
      (n) => n > 0,
      'the surface back',
    );
  });

  it('destroy leaves no running context, no frame, no download and dead controls', async () => {
    const { browser, open, server } = session();
    await open('visualizer.html');
    const heard: string[] = await browser.run(() => {
      const names: string[] = [];
      // The array stays on window because the listeners go on pushing into it; the last step of
      // the test reads it again from there.
      (window as unknown as { heard: string[] }).heard = names;
      for (const name of ['play', 'pause', 'song_change'] as const)
        window.Sonarel.on(name, () => names.push(name));
      return names;
    });
    expect(heard).toEqual([]);
    await browser.click('#play-pause');
    await playingPast(browser, 0.5);
    await browser.click(choice('bar_visualization'));
    const state = await browser.run(async () => {
      // The context is taken before destroy() so that its state can still be read afterwards.
      const before = window.Sonarel.getConfig().context;
      window.Sonarel.destroy();
      // Closing an AudioContext is asynchronous, so its state needs a moment to become 'closed'.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const audio = window.Sonarel.getAudio();
      return { context: before?.state, paused: audio.paused, src: audio.getAttribute('src') };
    });
    // A src of null means the attribute is gone altogether, not merely empty.
    expect(state).toEqual({ context: 'closed', paused: true, src: null });
    const before = await frames(browser);
    // Taken before the wait and the clicks below, so a song requested during any of them would
    // raise the count.
    const requests = server.songs.length;
    await pause(300);
    expect(await frames(browser)).toBe(before);

    // Both controls are still in the page and can be clicked, but must neither start playback nor
    // set a source.
    await browser.click('#play-pause');
    await browser.click('#next');
    await pause(200);
    expect(await playerState(browser)).toMatchObject({ paused: true, src: null });
    expect(await browser.run(() => window.Sonarel.play())).toBe(false);
    expect(server.songs.length).toBe(requests);
    // The listeners went with the engine: what was heard before the teardown is all.
    const after = await browser.run(() => (window as unknown as { heard: string[] }).heard);
    expect(after).not.toContain('song_change');
  });

  it('every control is reached by Tab in order and worked by Space and Enter', async () => {
    const { browser, open } = session();
    await open('visualizer.html');
    // The three .choice entries are the three plug-in buttons; the walk follows the page's order
    // and ends at #next.
    expect(await tabWalk(browser, '#next')).toEqual([
      '.back',
      '.choice',
      '.choice',
      '.choice',
      '.sonarel-song-slider',
      '#previous',
      '#play-pause',
      '#next',
    ]);
    // Gives the attribute's text, or null when it is absent, so the later check for 'false' also
    // proves that the unchosen button carries the attribute.
    const pressed = (key: string) =>
      browser.run((s) => document.querySelector(s)?.getAttribute('aria-pressed'), choice(key));
    await focus(browser, choice('bar_visualization'));
    await browser.press('Enter');
    await until(
      () => pressed('bar_visualization'),
      (p) => p === 'true',
      'bars chosen',
    );
    await focus(browser, choice('frequency_analyzer_visualization'));
    await browser.press('Space');
    await until(
      () => pressed('frequency_analyzer_visualization'),
      (p) => p === 'true',
      'spectrum chosen',
    );
    expect(await pressed('orvane_visualization')).toBe('false');
    await focus(browser, '#play-pause');
    await browser.press('Space');
    await playingPast(browser, 0.2);
    // The steps build on each other: Enter here takes the index from 0 to 1, and Space on
    // #previous brings it back to 0.
    await focus(browser, '#next');
    await browser.press('Enter');
    await until(
      () => playerState(browser),
      (s) => s.index === 1,
      'the next song',
    );
    await focus(browser, '#previous');
    await browser.press('Space');
    await until(
      () => playerState(browser),
      (s) => s.index === 0,
      'the song before',
    );
    // Playback must be running again after the skips before the slider is worked by keys.
    await playingPast(browser, 0.2);
    await keySeekThenPause(browser, '.sonarel-song-slider', 20);
    // The link comes last because following it leaves the page, and the player under test with it.
    await focus(browser, '.back');
    await browser.press('Enter');
    await until(
      () => browser.run(() => location.pathname),
      (p) => p.endsWith('/index.html'),
      'back',
    );
  });
});
