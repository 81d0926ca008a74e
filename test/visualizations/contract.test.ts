/*
 * Runs one table-driven set of tests over three visualization plug-ins, each listed in `kinds`
 * with its id, display name and default preferences. The first group checks the object itself: its
 * members, its preferences, and how it starts and stops. The second starts the plug-in in a
 * laid-out container under simulated timers and judges it by the calls recorded on its canvases. A
 * plug-in draws its first frame inside `startVisualization`, so the pixel ratio, spectrum, hidden
 * state and preferences have to be in place before that call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../engine/config';
import type { VisualizationKind, VisualizationPlugin } from '../../engine/index';
import { BarVisualization } from '../../visualizations/bar-visualization';
import { FrequencyAnalyzerVisualization } from '../../visualizations/frequency-analyzer-visualization';
import { OrvaneVisualization } from '../../visualizations/orvane-visualization';
import { MESSAGES } from '../../visualizations/visualization';
import { captureLog } from '../support/console';
import { contextOf, layOut } from '../support/recording-canvas';
import { container, useStage } from '../support/visualization-stage';

const stage = useStage();

/**
 * The order of the default keys matters: the tests compare them as ordered entries and also use
 * the first three as sample keys, so each row needs at least three.
 */
const kinds: Array<[string, VisualizationKind, string, Record<string, unknown>]> = [
  [
    'bar_visualization',
    BarVisualization,
    'Bar Visualization',
    {
      bar_color: '#ff0000',
      width: 500,
      height: 200,
      inherit: true,
      spacer_width: 10,
      bar_width: 5,
      offset: 100,
      cutoff: 23,
    },
  ],
  [
    'frequency_analyzer_visualization',
    FrequencyAnalyzerVisualization,
    'Frequency Analyzer Visualization',
    { width: 500, height: 500, inherit: true, type: 'gradient', red: 50, green: 240, blue: 50 },
  ],
  [
    'orvane_visualization',
    OrvaneVisualization,
    'Orvane Visualization',
    { width: 500, height: 500, fullscreen: false, inherit: true },
  ],
];

describe.each(kinds)('the %s plug-in', (id, Kind, name, defaults) => {
  it('offers the contract members in order, with its id, name and preferences', () => {
    const plugin = new Kind();
    // `Object.keys` gives own properties in the order they were created, so these five must be set
    // first and in this order. Further fields may follow them.
    expect(Object.keys(plugin).slice(0, 5)).toEqual([
      'id',
      'name',
      'container',
      'preferences',
      'analyser',
    ]);
    expect(plugin).toMatchObject({ id, name, container: null, analyser: null });
    expect(plugin.getID()).toBe(id);
    expect(plugin.getName()).toBe(name);
    // Compared as lists of pairs because `toEqual` on the two objects would ignore the order of
    // their keys.
    expect(Object.entries(plugin.preferences)).toEqual(Object.entries(defaults));
  });

  it('takes false, 0 and "" as values, skips none, ignores keys of its own, and keeps defaults per instance', () => {
    const plugin = new Kind();
    const [first, second, third] = Object.keys(defaults) as [string, string, string];
    // For the bar plug-in this sets `bar_color` to false and `width` to 0, leaves `height` at 200
    // because null is passed over, and drops `mine`. The second call shows that undefined is
    // passed over too: `width` stays 0.
    plugin.setPreferences({ [first]: false, [second]: 0, [third]: null, mine: 1 });
    expect(plugin.preferences).toEqual({ ...defaults, [first]: false, [second]: 0 });
    plugin.setPreferences({ [first]: '', [second]: undefined });
    expect(plugin.preferences).toEqual({ ...defaults, [first]: '', [second]: 0 });
    // A fresh instance still has the defaults, so the calls above changed only the first
    // instance's own preferences.
    expect(new Kind().preferences).toEqual(defaults);
  });

  it('takes the engine analyser at start, and stop cancels every frame and timer and empties the container', () => {
    const element = container(500, 500);
    element.innerHTML = '<p>left by an earlier instance</p>';
    const plugin = new Kind();
    plugin.startVisualization(element);
    expect(plugin.analyser).toBe(stage.analyser());
    expect(plugin.container).toBe(element);
    expect(element.querySelectorAll('canvas').length).toBeGreaterThan(0);
    // Frames must have run and timers must be pending before the stop. Otherwise the checks after
    // it would pass for a plug-in that had done nothing.
    vi.advanceTimersByTime(200);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    const reads = stage.analyser().reads;
    expect(reads).toBeGreaterThan(0);

    plugin.stopVisualization();
    expect(element.childNodes.length).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(1000);
    // A resize after the stop must not bring back a canvas or cause another read of the analyser,
    // so listeners have to be released as well as timers.
    window.dispatchEvent(new Event('resize'));
    expect(stage.analyser().reads).toBe(reads);
    expect(element.childNodes.length).toBe(0);
    expect(() => plugin.stopVisualization()).not.toThrow();
  });

  it('draws silence without failing when no graph was built', () => {
    // Set before the start, which is when a plug-in takes the analyser from the engine.
    config.analyser = null;
    const element = container(200, 100);
    const plugin = new Kind();
    plugin.startVisualization(element);
    const surface = contextOf(element.querySelector('canvas'));
    // Drops what the start drew, so the calls counted below come from later frames only.
    surface.clear();
    expect(() => vi.advanceTimersByTime(200)).not.toThrow();
    // The picture goes on being drawn: it does not freeze on the first frame.
    expect(surface.calls.length).toBeGreaterThan(0);
    plugin.stopVisualization();
    expect(vi.getTimerCount()).toBe(0);
  });
});

// Where each plug-in wipes its picture at the start of a frame, for a drawing W by H CSS pixels:
// the surface (in page order), the call and its arguments.
const wipes: Record<string, (w: number, h: number) => [number, string, number[]]> = {
  // The orvane row starts at negative coordinates because that surface has its origin at its
  // centre. At 400 by 200 the call is `clearRect(-400, -200, 800, 400)`, which reaches past every
  // edge.
  bar_visualization: (w, h) => [0, 'clearRect', [0, 0, w, h]],
  frequency_analyzer_visualization: (w, h) => [0, 'fillRect', [0, 0, w, h]],
  orvane_visualization: (w, h) => [0, 'clearRect', [-w, -h, 2 * w, 2 * h]],
};

// The surfaces (in page order) a plug-in keeps at one pixel per CSS pixel: a smooth picture that
// more pixels would not sharpen.
const smooth: Record<string, number[]> = { orvane_visualization: [1] };
/**
 * At ratio 2.625, surface 1 of the orvane plug-in gives 1, while its surface 0 and the surfaces of
 * the other two give 2.625.
 */
const ratioOf = (id: string, surface: number, ratio: number) =>
  smooth[id]?.includes(surface) ? 1 : ratio;

const surfacesIn = (element: HTMLElement) => Array.from(element.querySelectorAll('canvas'));

/** How many frames have wiped the picture at a size of `w` by `h`. */
function framesAt(element: HTMLElement, id: string, w: number, h: number): number {
  // Arguments must match exactly, so a wipe made at an earlier size is not counted. That lets the
  // tests tell frames before a resize from those after it.
  const [index, op, args] = wipes[id]?.(w, h) ?? [0, '', []];
  return contextOf(surfacesIn(element)[index])
    .ofKind(op)
    .filter((call) => call.args.join() === args.join()).length;
}

// The same stars every run: the picture is then the same whenever the rules are.
function seedRandom(): void {
  // The seed is local, so each call restarts the sequence at 7. Both runs of the pixel-ratio test
  // therefore get the same numbers, beginning with 117649 / 2147483647.
  let seed = 7;
  vi.spyOn(Math, 'random').mockImplementation(
    () => (seed = (seed * 16807) % 2147483647) / 2147483647,
  );
}

describe.each(kinds)('the %s plug-in in the page', (id, Kind) => {
  const running: VisualizationPlugin[] = [];
  afterEach(() => {
    // `splice(0)` empties the list as it hands it over, so no plug-in is carried into the next
    // test. One that a test has already stopped is stopped again here, which the contract allows.
    for (const plugin of running.splice(0)) plugin.stopVisualization();
  });

  function start(element: HTMLElement, preferences: Record<string, unknown> = {}) {
    const plugin = new Kind();
    plugin.setPreferences(preferences);
    plugin.startVisualization(element);
    running.push(plugin);
    return plugin;
  }

  it('draws the same picture in CSS pixels at any pixel ratio, on surfaces of as many device pixels', () => {
    // 37 shares no factor with 256, so any 256 bins in a row take every level once. Bin 1 is at 37
    // and bin 7 at 3, which makes neighbouring bins differ.
    stage.analyser().setSpectrum((bin) => (bin * 37) % 256);
    const drawAt = (ratio: number) => {
      stage.setRatio(ratio);
      seedRandom();
      // Every run starts on a frame boundary, so its frames and timers fall alike.
      vi.advanceTimersToNextFrame();
      const element = container(400, 200);
      const plugin = start(element);
      vi.advanceTimersByTime(150);
      const surfaces = surfacesIn(element);
      const calls = surfaces.flatMap((surface) => contextOf(surface).calls);
      const drawn = {
        sizes: surfaces.map((s) => [s.width, s.height, s.style.width, s.style.height]),
        scales: new Set(calls.map((call) => call.scale.join())),
        // Each call with its translation in CSS pixels and without its scale.
        calls: calls.map(({ scale: [a, d], origin: [e, f], ...call }) => ({
          ...call,
          origin: [e / a, f / d],
        })),
      };
      plugin.stopVisualization();
      return drawn;
    };
    const sharp = drawAt(2.625);
    const plain = drawAt(1);
    // Two empty recordings would also be equal, so the plain run must have drawn something.
    expect(plain.calls.length).toBeGreaterThan(10);
    expect(sharp.calls).toEqual(plain.calls);
    expect(plain.sizes.every((size) => size.join() === '400,200,400px,200px')).toBe(true);
    sharp.sizes.forEach((size, surface) => {
      // At 2.625 a sharp surface stores 1050 by 525 device pixels and a smooth one 400 by 200,
      // both shown at 400 by 200 CSS pixels.
      const store = [400, 200].map((side) => Math.round(side * ratioOf(id, surface, 2.625)));
      expect(size).toEqual([...store, '400px', '200px']);
    });
    expect([...plain.scales]).toEqual(['1,1']);
    // The set holds one scale for a plug-in with only sharp surfaces and two for the orvane
    // plug-in, 1 and 2.625. Sorting removes the order in which they were first used.
    expect([...sharp.scales].sort()).toEqual(
      [...new Set(sharp.sizes.map((_, surface) => ratioOf(id, surface, 2.625)))]
        .map((r) => `${r},${r}`)
        .sort(),
    );
  });

  it('takes the content box of a padded, bordered container', () => {
    const element = container(500, 200);
    element.style.padding = '10px 20px';
    element.style.border = '2px solid';
    // The outer box adds padding and border on both sides: 500 + 2 × 20 + 2 × 2 = 544 and 200 + 2
    // × 10 + 2 × 2 = 224.
    layOut(element, 544, 224);
    start(element);
    const sizes = surfacesIn(element).map((s) => [
      s.width,
      s.height,
      s.style.width,
      s.style.height,
    ]);
    expect(sizes.every((size) => size.join() === '500,200,500px,200px')).toBe(true);
    // No time has passed since the start, so this one frame is the one drawn by the start itself.
    expect(framesAt(element, id, 500, 200)).toBe(1);
  });

  it('follows the container with "inherit" from its next frame, and lets it go once stopped', () => {
    const element = container(400, 200);
    const plugin = start(element);
    stage.resize(element, 300, 150);
    vi.advanceTimersToNextFrame();
    const sizes = surfacesIn(element).map((s) => [
      s.width,
      s.height,
      s.style.width,
      s.style.height,
    ]);
    expect(sizes.every((size) => size.join() === '300,150,300px,150px')).toBe(true);
    expect(framesAt(element, id, 300, 150)).toBe(1);
    plugin.stopVisualization();
    expect(stage.watched()).toEqual([]);
  });

  it('keeps its own size without "inherit", whatever the container does', () => {
    const element = container(400, 200);
    start(element, { inherit: false, width: 320, height: 160 });
    stage.resize(element, 100, 100);
    vi.advanceTimersByTime(100);
    expect(surfacesIn(element).map((s) => s.style.width)).not.toContain('100px');
    expect(framesAt(element, id, 320, 160)).toBeGreaterThan(5);
  });

  it('draws about four frames a second when the listener asks for less motion', () => {
    stage.setLessMotion(true);
    const element = container(400, 200);
    start(element);
    vi.advanceTimersByTime(2000);
    const frames = framesAt(element, id, 400, 200);
    // Four frames a second for two seconds, and the one drawn at the start, come to about nine. A
    // frame every 16 ms would give over a hundred.
    expect(frames).toBeGreaterThanOrEqual(6);
    expect(frames).toBeLessThanOrEqual(9);
  });

  it('draws nothing and keeps no timer while the page is hidden, and goes on once shown', () => {
    const element = container(400, 200);
    const plugin = start(element);
    vi.advanceTimersByTime(100);
    stage.setHidden(true);
    const contexts = surfacesIn(element).map((surface) => contextOf(surface));
    // Cleared after hiding, so that any call found below was made while the page was hidden.
    for (const context of contexts) context.clear();
    vi.advanceTimersByTime(2000);
    expect(contexts.flatMap((context) => context.calls)).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    stage.setHidden(false);
    vi.advanceTimersToNextFrame();
    // Exactly one frame: the two hidden seconds are not made up for.
    expect(framesAt(element, id, 400, 200)).toBe(1);

    plugin.stopVisualization();
    stage.setHidden(true);
    stage.setHidden(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('started on a hidden page, draws its first frame once the page shows', () => {
    stage.setHidden(true);
    const element = container(400, 200);
    start(element);
    vi.advanceTimersByTime(500);
    expect(framesAt(element, id, 400, 200)).toBe(0);
    stage.setHidden(false);
    vi.advanceTimersToNextFrame();
    expect(framesAt(element, id, 400, 200)).toBe(1);
  });

  it.each([1, 2.625])(
    'holds a side past the canvas limit within it at ratio %s, with a debug message',
    (ratio) => {
      stage.setRatio(ratio);
      config.debug = true;
      const log = captureLog();
      const element = container(400, 200);
      try {
        start(element, { inherit: false, width: 40000, height: 100 });
      } finally {
        // `config` is shared by the tests, so the flag is put back even when the start throws.
        config.debug = false;
      }
      // The limit counts device pixels, so the CSS side shrinks as the ratio grows: 16384 at ratio
      // 1 and 6241 at 2.625. The height of 100 is within the limit and stays as asked.
      const largest = Math.floor(16384 / ratio);
      for (const surface of surfacesIn(element)) {
        expect([surface.style.width, surface.style.height]).toEqual([largest + 'px', '100px']);
        expect(Math.max(surface.width, surface.height)).toBeLessThanOrEqual(16384);
      }
      expect(log.messages()).toContain(MESSAGES.sizeHeld);
    },
  );

  // 4096 × 4096 device pixels in all is the most iOS draws on one canvas.
  it.each([
    [1, 4096, 4096, false],
    [1, 4096, 4097, true],
    [1, 8000, 4000, true],
    [2, 2048, 2048, false],
    [2.625, 2000, 1500, true],
    [2.625, 16000, 1e9, true],
  ])(
    'at ratio %s, %s by %s CSS px, holds the whole store within the area a canvas may have (held: %s)',
    (ratio, width, height, held) => {
      // The area is judged in device pixels. At ratio 2, 2048 by 2048 fills it exactly and is
      // kept; at 2.625, 2000 by 1500 becomes 5250 by 3938, about 20.7 million against 16.8
      // million, and is held.
      stage.setRatio(ratio);
      config.debug = true;
      const log = captureLog();
      const element = container(400, 200);
      try {
        start(element, { inherit: false, fullscreen: false, width, height });
      } finally {
        config.debug = false;
      }
      for (const [index, surface] of surfacesIn(element).entries()) {
        const [w, h] = [parseFloat(surface.style.width), parseFloat(surface.style.height)];
        expect(surface.width * surface.height).toBeLessThanOrEqual(4096 * 4096);
        const r = ratioOf(id, index, ratio);
        expect([surface.width, surface.height]).toEqual([Math.round(w * r), Math.round(h * r)]);
        if (!held) expect([w, h]).toEqual([width, height]);
        else {
          // In the same proportions, within a pixel, and not much smaller than the area allows.
          const asked = Math.min(width, 16384 / ratio) / Math.min(height, 16384 / ratio);
          // Sides are first held to the canvas limit, so 16000 by 1e9 counts as a square. An error
          // of one pixel in the height shifts `h * asked` by `asked`, hence a tolerance of 2 for
          // 8000 by 4000.
          expect(Math.abs(w - h * asked)).toBeLessThanOrEqual(Math.max(1, asked));
          // A surface kept at one pixel per CSS pixel has a smaller store at higher ratios, so
          // only surfaces at the full ratio are expected to nearly fill the area.
          if (r === ratio)
            expect(surface.width * surface.height).toBeGreaterThan(0.995 * 4096 ** 2);
        }
      }
      expect(log.messages().includes(MESSAGES.areaHeld)).toBe(held);
    },
  );
});
