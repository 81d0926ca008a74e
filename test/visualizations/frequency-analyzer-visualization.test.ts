/*
 * Checks the frequency analyzer plug-in in two respects: the bars it draws in each of its three
 * colour modes, and how it treats the analyser it shares with others. While running it sets the
 * analyser to 128 bins, which every other reader sees, so several tests follow the size through
 * starts and stops, also with two instances at once. The drawing tests set a spectrum first, start
 * the plug-in, and compare the recorded rectangles, the first of which is the ground.
 */
import { describe, expect, it, vi } from 'vitest';
import Sonarel from '../../engine/index';
import { FrequencyAnalyzerVisualization } from '../../visualizations/frequency-analyzer-visualization';
import { contextOf } from '../support/recording-canvas';
import { container, useStage } from '../support/visualization-stage';

const stage = useStage();

/**
 * The spread comes last, so a test can still override "inherit". The container differs from the
 * plug-in's own 500 by 500, which shows that its size is really ignored.
 */
function start(preferences: Record<string, unknown>, element = container(640, 480)) {
  const plugin = new FrequencyAnalyzerVisualization();
  plugin.setPreferences({ inherit: false, ...preferences });
  plugin.startVisualization(element);
  const surface = element.querySelector('canvas');
  const context = contextOf(surface);
  // The ground first, then one bar per bin.
  const [ground, ...bars] = context.ofKind('fillRect');
  return { plugin, element, surface, context, ground, bars };
}

describe('FrequencyAnalyzerVisualization', () => {
  it('fills a 500 by 500 ground black and lays 128 bars 7.8125 px wide, 1 px apart, 57 of them inside', () => {
    stage.analyser().setSpectrum(255);
    const { surface, ground, bars } = start({ type: 'single' });
    expect([surface?.width, surface?.height]).toEqual([500, 500]);
    expect(ground).toMatchObject({ args: [0, 0, 500, 500], fillStyle: '#000000' });
    expect(bars).toHaveLength(128);
    // A bar is 2 × 500 / 128 = 7.8125 px wide, and with the 1 px gap the next starts 8.8125 px
    // further on.
    expect(bars.slice(0, 3).map((bar) => bar.args[0])).toEqual([0, 8.8125, 17.625]);
    expect(bars.every((bar) => bar.args[2] === 7.8125)).toBe(true);
    // Bar 56 starts at 493.5 and is the last inside; bar 57 would start at 502.3. The rest are
    // drawn past the right edge.
    expect(bars.filter((bar) => (bar.args[0] ?? 0) < 500)).toHaveLength(57);
  });

  it('narrows the shared analyser to 128 bins for every later reader', () => {
    start({});
    expect(Sonarel.getAnalyser()?.frequencyBinCount).toBe(128);
  });

  it.each([
    ['the standard size', undefined, 2048],
    ['a size the page chose', 512, 512],
  ])('puts back %s when it stops', (_, chosen, size) => {
    if (chosen) stage.analyser().fftSize = chosen;
    const { plugin } = start({});
    expect(stage.analyser().frequencyBinCount).toBe(128);
    plugin.stopVisualization();
    expect(stage.analyser().fftSize).toBe(size);
    // A repeated stop must leave the size alone.
    plugin.stopVisualization();
    expect(stage.analyser().fftSize).toBe(size);
  });

  it('keeps the analyser narrow until the last of two running instances stops', () => {
    const first = start({});
    const second = start({});
    first.plugin.stopVisualization();
    expect(stage.analyser().frequencyBinCount).toBe(128);
    second.plugin.stopVisualization();
    // The size from before the first start comes back, not the 256 that the second instance found.
    expect(stage.analyser().fftSize).toBe(2048);
  });

  it('leaves a size the page set while it ran', () => {
    const { plugin } = start({});
    // 1024 is not the 256 the plug-in had set, so the stop must not replace it.
    stage.analyser().fftSize = 1024;
    plugin.stopVisualization();
    expect(stage.analyser().fftSize).toBe(1024);
  });

  it('"gradient": bars of value less 50 in a fresh top-to-bottom gradient; 50 or less draws nothing', () => {
    // Bin 0 gives 255 - 50 = 205 px from y = 295, bin 1 exactly 0 and so no bar, and bin 2 a
    // single pixel at x = 2 × 8.8125 = 17.625.
    stage.analyser().setSpectrum((bin) => [255, 50, 51][bin] ?? 0);
    const { context, bars } = start({});
    expect(bars.map((bar) => bar.args)).toEqual([
      [0, 295, 7.8125, 205],
      [17.625, 499, 7.8125, 1],
    ]);
    const gradient = bars[0]?.fillStyle;
    expect(gradient).toMatchObject({
      kind: 'linear',
      geometry: [0, 0, 0, 500],
      stops: [
        [0, '#e60000'],
        [0.5, '#ff8000'],
        [1, '#00ff00'],
      ],
    });
    vi.advanceTimersToNextFrame();
    const next = context.ofKind('fillRect').at(-1)?.fillStyle;
    expect(next).toEqual(gradient);
    // Equal in content but another object: the gradient is made anew for the next frame.
    expect(next).not.toBe(gradient);
  });

  it('"dynamic": half-height bars coloured by place and height, fractions kept', () => {
    stage.analyser().setSpectrum((bin) => [200, 100][bin] ?? 0);
    const { bars } = start({ type: 'dynamic' });
    expect(bars[0]).toMatchObject({ args: [0, 400, 7.8125, 100], fillStyle: 'rgb(0, 100, 150)' });
    expect(bars[1]).toMatchObject({
      args: [8.8125, 450, 7.8125, 50],
      fillStyle: 'rgb(0.78125, 50.78125, 150)',
    });
    // Red is the place, 64 × 100 / 128 = 50, and green is the bar's height plus that, here 0 + 50.
    // Bar 1 above gives 0.78125 and 50 + 0.78125.
    expect(bars[64]?.fillStyle).toBe('rgb(50, 50, 150)');
  });

  it('"single": every bar half its bin value tall in the preferred colour', () => {
    stage.analyser().setSpectrum((bin) => bin);
    const { bars } = start({ type: 'single', red: 12.5 });
    // Odd bins keep their half pixel: bin 127 is 63.5 px tall.
    expect(bars.map((bar) => bar.args[3])).toEqual(Array.from({ length: 128 }, (_, i) => i / 2));
    expect(new Set(bars.map((bar) => bar.fillStyle))).toEqual(new Set(['rgb(12.5, 240, 50)']));
  });

  it('an unknown type appends a blank surface, runs no loop, and stop still empties the container', () => {
    const { plugin, element, context } = start({ type: 'bars' });
    expect(element.children).toHaveLength(1);
    // Not even the black ground is painted.
    expect(context.calls).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    plugin.stopVisualization();
    expect(element.childNodes).toHaveLength(0);
  });

  it('takes the container size with "inherit"', () => {
    // Built by hand, since the helper above turns "inherit" off.
    const plugin = new FrequencyAnalyzerVisualization();
    plugin.startVisualization(container(320, 180));
    const surface = plugin.container?.querySelector('canvas');
    expect([surface?.width, surface?.height]).toEqual([320, 180]);
  });
});
