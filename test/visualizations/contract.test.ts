import { describe, expect, it, vi } from 'vitest';
import { config } from '../../engine/config';
import type { VisualizationKind } from '../../engine/index';
import { BarVisualization } from '../../visualizations/bar-visualization';
import { FrequencyAnalyzerVisualization } from '../../visualizations/frequency-analyzer-visualization';
import { OrvaneVisualization } from '../../visualizations/orvane-visualization';
import { contextOf } from '../support/recording-canvas';
import { container, useStage } from '../support/visualization-stage';

const stage = useStage();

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
    expect(Object.entries(plugin.preferences)).toEqual(Object.entries(defaults));
  });

  it('takes false, 0 and "" as values, skips none, ignores keys of its own, and keeps defaults per instance', () => {
    const plugin = new Kind();
    const [first, second, third] = Object.keys(defaults) as [string, string, string];
    plugin.setPreferences({ [first]: false, [second]: 0, [third]: null, mine: 1 });
    expect(plugin.preferences).toEqual({ ...defaults, [first]: false, [second]: 0 });
    plugin.setPreferences({ [first]: '', [second]: undefined });
    expect(plugin.preferences).toEqual({ ...defaults, [first]: '', [second]: 0 });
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
    vi.advanceTimersByTime(200);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    const reads = stage.analyser().reads;
    expect(reads).toBeGreaterThan(0);

    plugin.stopVisualization();
    expect(element.childNodes.length).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(1000);
    window.dispatchEvent(new Event('resize'));
    expect(stage.analyser().reads).toBe(reads);
    expect(element.childNodes.length).toBe(0);
    expect(() => plugin.stopVisualization()).not.toThrow();
  });

  it('draws silence without failing when no graph was built', () => {
    config.analyser = null;
    const element = container(200, 100);
    const plugin = new Kind();
    plugin.startVisualization(element);
    const surface = contextOf(element.querySelector('canvas'));
    surface.clear();
    expect(() => vi.advanceTimersByTime(200)).not.toThrow();
    // The picture goes on being drawn: it does not freeze on the first frame.
    expect(surface.calls.length).toBeGreaterThan(0);
    plugin.stopVisualization();
    expect(vi.getTimerCount()).toBe(0);
  });
});
