import { describe, expect, it, vi } from 'vitest';
import { OrvaneVisualization } from '../../visualizations/orvane-visualization';
import type { Polygon } from '../../visualizations/polygon';
import { contextOf } from '../support/recording-canvas';
import { container, useStage } from '../support/visualization-stage';

const stage = useStage();

function start(element = container(500, 500), preferences: Record<string, unknown> = {}) {
  const plugin = new OrvaneVisualization();
  plugin.setPreferences(preferences);
  plugin.startVisualization(element);
  const [foreground, starField, background] = Array.from(element.querySelectorAll('canvas'));
  return {
    plugin,
    surfaces: [foreground, starField, background],
    foreground: contextOf(foreground),
    starField: contextOf(starField),
    background: contextOf(background),
  };
}

const centre = (tile: Polygon | undefined) => {
  const vertices = tile?.vertices ?? [];
  const mean = (axis: 'x' | 'y') => vertices.reduce((sum, v) => sum + v[axis], 0) / 6;
  // Rounded away from float noise; + 0 turns -0 into 0.
  return [Math.round(mean('x') * 1e6) / 1e6 + 0, Math.round(mean('y') * 1e6) / 1e6 + 0];
};
const angleOf = (tile: Polygon | undefined) =>
  Math.atan2(tile?.vertices[0]?.y ?? 0, tile?.vertices[0]?.x ?? 0);

describe('OrvaneVisualization', () => {
  it('stacks foreground over star field over background, each 500 by 500, the first two centred', () => {
    const { plugin, surfaces, foreground, starField, background } = start();
    expect(surfaces.map((s) => [s?.width, s?.height, s?.style.position, s?.style.zIndex])).toEqual([
      [500, 500, 'absolute', '10'],
      [500, 500, 'absolute', '5'],
      [500, 500, '', ''],
    ]);
    expect(plugin.tileSize).toBe(20);
    expect(foreground.ofKind('clearRect')[0]).toMatchObject({
      args: [-500, -500, 1000, 1000],
      origin: [250, 250],
    });
    expect(starField.ofKind('clearRect')[0]).toMatchObject({
      args: [-250, -250, 500, 500],
      origin: [250, 250],
    });
    expect(background.ofKind('fillRect')[0]).toMatchObject({ origin: [0, 0] });
  });

  it('builds 127 tiles 35 px apart, centre first, then ring by ring', () => {
    const { plugin } = start();
    expect(plugin.tiles).toHaveLength(127);
    expect(plugin.tiles.map((tile) => tile.num)).toEqual(Array.from({ length: 127 }, (_, i) => i));
    // Ring 1 in its order; halves are rounded up, so -17.5 becomes -17.
    expect(plugin.tiles.slice(0, 7).map(centre)).toEqual([
      [0, 0],
      [18, -30],
      [-17, 30],
      [18, 30],
      [-17, -30],
      [35, 0],
      [-35, 0],
    ]);
    for (let ring = 1; ring <= 6; ring++) {
      const first = 3 * ring * (ring - 1) + 1;
      for (const tile of plugin.tiles.slice(first, first + 6 * ring)) {
        const [x = 0, y = 0] = centre(tile);
        expect(Math.hypot(x, y)).toBeGreaterThan(ring * 35 * Math.cos(Math.PI / 6) - 1);
        expect(Math.hypot(x, y)).toBeLessThan(ring * 35 + 1);
      }
    }
    expect(new Set(plugin.tiles.map((tile) => centre(tile).join())).size).toBe(127);
  });

  it('in silence draws no tile, streaks of length 1 toward the centre, and a red ring at 0.8 of W', () => {
    const { plugin, foreground, starField, background } = start();
    expect(plugin.stars).toHaveLength(34);
    expect(foreground.ofKind('fill')).toEqual([]);
    const before = plugin.stars.map((star) => ({ ...star }));
    starField.clear();
    vi.advanceTimersToNextFrame();
    const streaks = starField.ofKind('stroke');
    expect(streaks).toHaveLength(34);
    streaks.forEach((streak, i) => {
      const star = before[i];
      const [[from, to] = []] = streak.path ?? [];
      expect(from).toEqual([star?.x, star?.y]);
      expect(
        Math.hypot((to?.[0] ?? 0) - (from?.[0] ?? 0), (to?.[1] ?? 0) - (from?.[1] ?? 0)),
      ).toBeCloseTo(1);
      expect(Math.hypot(to?.[0] ?? 0, to?.[1] ?? 0)).toBeLessThan(
        Math.hypot(star?.x ?? 0, star?.y ?? 0),
      );
      const moved = plugin.stars[i];
      expect(
        Math.hypot((moved?.x ?? 0) - (star?.x ?? 0), (moved?.y ?? 0) - (star?.y ?? 0)),
      ).toBeCloseTo((star?.starSize ?? 0) / 20);
    });
    expect(background.ofKind('fillRect')[0]?.fillStyle).toMatchObject({
      kind: 'radial',
      geometry: [250, 250, 0, 250, 250, 500],
      stops: [
        [0, 'rgba(0,0,0,0)'],
        [0.8, 'rgba(228, 0, 0, 0.4)'],
      ],
    });
  });

  it.each([
    ['at rest', 0, 0.001],
    ['when the first 80 bins are at 255', 255, 0.001 - Math.sin(20400 / 800000)],
  ])('turns the tiles each 20 ms tick %s', (_, value, turn) => {
    const { plugin } = start();
    stage.analyser().setSpectrum(value);
    const before = angleOf(plugin.tiles[7]);
    vi.advanceTimersByTime(20);
    expect(angleOf(plugin.tiles[7]) - before).toBeCloseTo(turn, 3);
    if (value) expect(turn).toBeCloseTo(-0.0245, 4);
  });

  it('boosts tiles from number 43 by 1.1 and lets them decay by 1.5 a frame; earlier ones by 2', () => {
    stage.analyser().setSpectrum(255);
    const { plugin } = start();
    const levels = () => [plugin.tiles[42]?.high, plugin.tiles[43]?.high];
    expect(levels()).toEqual([255, 255 * 1.1]);
    stage.analyser().setSpectrum(0);
    vi.advanceTimersToNextFrame();
    expect(levels()).toEqual([253, 255 * 1.1 - 1.5]);
  });

  it('fills a loud tile in its colour, outlines it dark, and flashes a fading white outline', () => {
    stage.analyser().setSpectrum(255);
    const { plugin, foreground } = start();
    const [first] = foreground.ofKind('fill');
    // val 255: R (255 - 128) × 2 = 254, G from the cosine, B (255 - 105) × 3 = 450, held at 255.
    const green = Math.round((Math.cos(Math.PI * (255 / 128) - (4 * Math.PI) / 3) + 1) * 128);
    const alpha = 0.5 / (1 + 40 * 2.7182 ** (-255 / 8)) + 0.5 / (1 + 40 * 2.7182 ** (-255 / 20));
    expect(first?.fillStyle).toBe(`rgba(254, ${green}, 255, ${alpha})`);
    expect(first?.path?.[0]).toHaveLength(6);
    const outlines = foreground.ofKind('stroke');
    expect(outlines.filter((s) => s.strokeStyle === 'rgba(20, 20, 20, 0.5)')).toHaveLength(127);
    expect(outlines.filter((s) => s.strokeStyle === 'rgba(255, 255, 255, 1)')).toHaveLength(127);
    expect(plugin.tiles.every((tile) => tile.highlight === 99.5)).toBe(true);
  });

  it('leaves out the outline of a tile whose level has decayed below 0 while it still flashes', () => {
    stage.analyser().setSpectrum(255);
    const { plugin, foreground } = start();
    stage.analyser().setSpectrum(0);
    for (let frame = 0; frame < 139; frame++) vi.advanceTimersToNextFrame();
    foreground.clear();
    vi.advanceTimersToNextFrame();
    // The level fell below 0 at frame 128; the flash, renewed while the level passed 120, still shows.
    expect([plugin.tiles[0]?.high, plugin.tiles[0]?.highlight]).toEqual([-2, 63]);
    const flashes = foreground
      .ofKind('stroke')
      .filter((s) => String(s.strokeStyle).startsWith('rgba(255, 255, 255,'));
    expect(flashes.slice(0, 43).map((s) => s.path)).toEqual(Array(43).fill([]));
    expect(flashes.slice(43).every((s) => s.path?.[0]?.length === 7)).toBe(true);
  });

  it('"fullscreen" sizes every surface to the window whatever the container', () => {
    const { plugin, surfaces } = start(container(300, 200), { fullscreen: true });
    const size = [window.innerWidth, window.innerHeight];
    expect(surfaces.map((s) => [s?.width, s?.height])).toEqual([size, size, size]);
    expect(plugin.tileSize).toBe(Math.max(window.innerWidth, window.innerHeight) / 25);
  });

  it('rebuilds tiles and stars when the window is resized, and stops following it once stopped', () => {
    const { plugin, foreground } = start(container(300, 200), { fullscreen: true });
    const tiles = plugin.tiles.slice();
    window.dispatchEvent(new Event('resize'));
    expect(plugin.tiles).toHaveLength(127);
    expect(plugin.tiles[0]).not.toBe(tiles[0]);
    plugin.stopVisualization();
    const after = plugin.tiles.slice();
    foreground.clear();
    window.dispatchEvent(new Event('resize'));
    expect(plugin.tiles).toEqual(after);
    expect(foreground.calls).toEqual([]);
  });

  it('reports the sum of the first 80 bins as its volume after each sampling', () => {
    const { plugin } = start();
    stage.analyser().setSpectrum((bin) => (bin < 80 ? 10 : 255));
    vi.advanceTimersByTime(20);
    expect(plugin.getVolume()).toBe(800);
  });
});
