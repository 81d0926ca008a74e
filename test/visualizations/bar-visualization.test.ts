import { describe, expect, it, vi } from 'vitest';
import { BarVisualization } from '../../visualizations/bar-visualization';
import { FrequencyAnalyzerVisualization } from '../../visualizations/frequency-analyzer-visualization';
import { contextOf } from '../support/recording-canvas';
import { container, useStage } from '../support/visualization-stage';

const stage = useStage();

// Each bin holds a value of its own, so a bar tells which bin it shows.
const level = (bin: number) => (bin * 7) % 256;

/**
 * Preferences go in before the start, which already draws a frame with them.
 */
function start(element: HTMLElement, preferences: Record<string, unknown> = {}) {
  const plugin = new BarVisualization();
  plugin.setPreferences(preferences);
  plugin.startVisualization(element);
  const surface = element.querySelector('canvas');
  return { plugin, surface, context: contextOf(surface) };
}

describe('BarVisualization', () => {
  it('draws 50 bars of bins 100 to 149, 10 px apart and 5 px wide, rising from the bottom', () => {
    stage.analyser().setSpectrum(level);
    // 500 px at 10 px a bar gives 50 bars. The first shows bin 100: 700 % 256 = 188, so it starts
    // at y = 12 and is 188 px tall.
    const { surface, context } = start(container(500, 200));
    expect([surface?.width, surface?.height]).toEqual([500, 200]);
    expect(context.calls[0]).toMatchObject({ op: 'clearRect', args: [0, 0, 500, 200] });
    const bars = context.ofKind('fillRect');
    expect(bars.map((bar) => bar.args)).toEqual(
      Array.from({ length: 50 }, (_, i) => [i * 10, 200 - level(i + 100), 5, level(i + 100)]),
    );
    expect(new Set(bars.map((bar) => bar.fillStyle))).toEqual(new Set(['#ff0000']));
  });

  it('draws only the 28 bars that have a bin once the frequency analyzer has narrowed the analyser', () => {
    stage.analyser().setSpectrum(level);
    new FrequencyAnalyzerVisualization().startVisualization(container(100, 100));
    const { context } = start(container(500, 200));
    // The narrowed analyser has 128 bins, so from bin 100 on only 100 to 127 are left, although
    // the width has room for 50 bars.
    expect(context.ofKind('fillRect').map((bar) => bar.args[3])).toEqual(
      Array.from({ length: 28 }, (_, i) => level(i + 100)),
    );
  });

  it('draws all 50 bars again once the frequency analyzer has stopped', () => {
    stage.analyser().setSpectrum(level);
    const spectrum = new FrequencyAnalyzerVisualization();
    spectrum.startVisualization(container(100, 100));
    spectrum.stopVisualization();
    const { context } = start(container(500, 200));
    expect(context.ofKind('fillRect').map((bar) => bar.args[3])).toEqual(
      Array.from({ length: 50 }, (_, i) => level(i + 100)),
    );
  });

  it.each([
    ['a container 0 px wide', 0, {}],
    ['a spacing of 0', 500, { spacer_width: 0 }],
    ['a negative spacing', 500, { spacer_width: -10 }],
  ])('draws no bar with %s and keeps running until stopped', (_, width, preferences) => {
    stage.analyser().setSpectrum(255);
    const { plugin, context } = start(container(width, 200), preferences);
    // A fake frame comes every 16 ms, so 100 ms hold six frames besides the one drawn at the
    // start.
    vi.advanceTimersByTime(100);
    expect(context.ofKind('clearRect').length).toBeGreaterThan(5);
    expect(context.ofKind('fillRect')).toEqual([]);
    plugin.stopVisualization();
  });

  it('keeps its own size when "inherit" is false: 300 by 100 px and 30 bars', () => {
    stage.analyser().setSpectrum(level);
    const { surface, context } = start(container(800, 600), {
      inherit: false,
      width: 300,
      height: 100,
    });
    expect([surface?.width, surface?.height]).toEqual([300, 100]);
    expect(context.ofKind('fillRect')).toHaveLength(30);
  });

  it('redraws every frame from the latest spectrum, and silence leaves every bar 0 px tall', () => {
    stage.analyser().setSpectrum(200);
    const { context } = start(container(500, 200), { bar_color: 'teal' });
    stage.analyser().setSpectrum(0);
    // Drops the frame drawn at the start from the record, so the first call seen belongs to the
    // next frame.
    context.clear();
    vi.advanceTimersToNextFrame();
    expect(context.calls[0]?.op).toBe('clearRect');
    const bars = context.ofKind('fillRect');
    expect(bars).toHaveLength(50);
    expect(bars.every((bar) => bar.args[3] === 0 && bar.fillStyle === 'teal')).toBe(true);
  });
});
