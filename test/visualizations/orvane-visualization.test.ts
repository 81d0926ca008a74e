/*
 * Checks the picture and the timing of the orvane plug-in through the calls recorded on its two
 * canvases and its public `tiles` and `stars`. The local `start` returns with one frame already
 * drawn, so a test either reads that frame or clears the recording and advances the simulated
 * clock. Expected colours, corner positions and turning angles are worked out here from the
 * drawing formulas and compared with what was recorded. The first group covers layout, colours and
 * resizing; the second covers what happens from frame to frame, such as reads, pushes, turning and
 * redraw rates.
 */
import { describe, expect, it, vi } from 'vitest';
import { OrvaneVisualization } from '../../visualizations/orvane-visualization';
import type { Polygon } from '../../visualizations/polygon';
import { contextOf, layOut, paintOf, type DrawCall } from '../support/recording-canvas';
import { container, useStage } from '../support/visualization-stage';

const stage = useStage();

/**
 * The canvases are taken in page order, foreground first. A spectrum set before this call shapes
 * the first frame; one set afterwards is first seen by the next frame.
 */
function start(element = container(500, 500), preferences: Record<string, unknown> = {}) {
  const plugin = new OrvaneVisualization();
  plugin.setPreferences(preferences);
  plugin.startVisualization(element);
  const [foreground, background] = Array.from(element.querySelectorAll('canvas'));
  return {
    plugin,
    surfaces: [foreground, background],
    foreground: contextOf(foreground),
    background: contextOf(background),
  };
}

/**
 * The average of a hexagon's six corners is its centre. A missing tile gives [0, 0], the same as
 * the centre tile, so callers check the number of tiles separately.
 */
const centre = (tile: Polygon | undefined) => {
  const vertices = tile?.vertices ?? [];
  const mean = (axis: 'x' | 'y') => vertices.reduce((sum, v) => sum + v[axis], 0) / 6;
  // Rounded away from float noise; + 0 turns -0 into 0.
  return [Math.round(mean('x') * 1e6) / 1e6 + 0, Math.round(mean('y') * 1e6) / 1e6 + 0];
};
// The colour and opacity a call laid on its pixels, as one comparable text.
const seen = (call: DrawCall | undefined, kind: 'fill' | 'stroke') => {
  // Opacity is rounded to 255ths so that tiny differences do not matter: 0.5 reads as 128/255.
  // Without a paint the result is undefined.
  const paint = paintOf(call, kind);
  return paint && `${paint.rgb.join(', ')} at ${Math.round(paint.alpha * 255)}/255`;
};
/**
 * Sends an expected style through `seen` as well, so both sides of a comparison are parsed and
 * rounded alike.
 */
const as = (style: string, kind: 'fill' | 'stroke' = 'stroke') =>
  seen({ fillStyle: style, strokeStyle: style, globalAlpha: 1 } as DrawCall, kind);
const WHITE = /^255, 255, 255 at/;
// The strokes round the tiles, not the stars' two-point streaks drawn under them.
const outlinesOf = (surface: ReturnType<typeof contextOf>) =>
  surface.ofKind('stroke').filter((stroke) => stroke.path?.[0]?.length !== 2);

/**
 * The direction of the tile's first corner from the origin. The tests use tile 7, the first of
 * ring 2, which lies off the centre, and compare its direction before and after.
 */
const angleOf = (tile: Polygon | undefined) =>
  Math.atan2(tile?.vertices[0]?.y ?? 0, tile?.vertices[0]?.x ?? 0);

describe('OrvaneVisualization', () => {
  it('stacks the foreground, centred, over the background, each 500 by 500', () => {
    const { plugin, surfaces, foreground, background } = start();
    expect(surfaces.map((s) => [s?.width, s?.height, s?.style.position, s?.style.zIndex])).toEqual([
      [500, 500, 'absolute', '10'],
      [500, 500, '', ''],
    ]);
    // The longer side divided by 25.
    expect(plugin.tileSize).toBe(20);
    expect(foreground.ofKind('clearRect')[0]).toMatchObject({
      args: [-500, -500, 1000, 1000],
      origin: [250, 250],
    });
    expect(background.ofKind('fillRect')[0]).toMatchObject({ origin: [0, 0] });
  });

  it('at 2.625 device px to the CSS px keeps the glow at one pixel per CSS pixel, the foreground sharp', () => {
    stage.setRatio(2.625);
    const { surfaces, background } = start(container(400, 200));
    expect(surfaces.map((s) => [s?.width, s?.height, s?.style.width, s?.style.height])).toEqual([
      [1050, 525, '400px', '200px'],
      [400, 200, '400px', '200px'],
    ]);
    expect(background.ofKind('fillRect')[0]?.args).toEqual([0, 0, 400, 200]);
  });

  it('draws the stars under the tiles, on the same surface', () => {
    stage.analyser().setSpectrum(() => 200);
    const { plugin, foreground } = start();
    foreground.clear();
    vi.advanceTimersToNextFrame();
    const drawn = foreground.calls.filter((call) => call.op === 'fill' || call.op === 'stroke');
    const streak = (call: DrawCall | undefined) =>
      call?.op === 'stroke' && call.path?.[0]?.length === 2;
    // A tile begins with its fill, while a star is a stroke of two points. The first fill must
    // therefore come right after one streak per star, and no streak may follow it.
    const firstTile = drawn.findIndex((call) => call.op === 'fill');
    expect(drawn.slice(0, plugin.stars.length).every(streak)).toBe(true);
    expect([firstTile, drawn.slice(firstTile).some(streak)]).toEqual([plugin.stars.length, false]);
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
    // Ring n has 6n tiles and starts at number 3n(n - 1) + 1: ring 1 at 1, ring 2 at 7, ring 6 at
    // 91. With the centre tile that ends at 91 + 36 = 127.
    for (let ring = 1; ring <= 6; ring++) {
      const first = 3 * ring * (ring - 1) + 1;
      for (const tile of plugin.tiles.slice(first, first + 6 * ring)) {
        const [x = 0, y = 0] = centre(tile);
        // A ring is itself a hexagon: its corners lie n × 35 from the centre and the middles of
        // its sides cos 30° times that, so ring 2 runs from 60.6 to 70. The spare pixel covers the
        // rounding of the centres.
        expect(Math.hypot(x, y)).toBeGreaterThan(ring * 35 * Math.cos(Math.PI / 6) - 1);
        expect(Math.hypot(x, y)).toBeLessThan(ring * 35 + 1);
      }
    }
    expect(new Set(plugin.tiles.map((tile) => centre(tile).join())).size).toBe(127);
  });

  it('in silence draws no tile, streaks of length 1 toward the centre, and a red ring at 0.8 of W', () => {
    const { plugin, foreground, background } = start();
    // One star for every 15 px of width, rounded up: 500 / 15 gives 34.
    expect(plugin.stars).toHaveLength(34);
    expect(foreground.ofKind('fill')).toEqual([]);
    // Copied before the frame, because the streak starts where the star stood and the star then
    // moves on by a twentieth of its size.
    const before = plugin.stars.map((star) => ({ ...star }));
    foreground.clear();
    vi.advanceTimersToNextFrame();
    const streaks = foreground.ofKind('stroke');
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
    // The outer circle's radius equals the width, 500, so the red stop at 0.8 lies 400 px from the
    // centre.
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
    // Set after the start, so the frame at 16 ms is the first to read it, ahead of the tick at 20
    // ms. At 255 the 80 bins add up to 20400, and the turn is 0.001 - sin(0.0255), about -0.0245.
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
    // Tile 42 goes from 255 to 253, and tile 43 from 280.5 to 279.
    expect(levels()).toEqual([253, 255 * 1.1 - 1.5]);
  });

  it('fills a loud tile in its colour, outlines it dark, and flashes a fading white outline', () => {
    stage.analyser().setSpectrum(255);
    const { plugin, foreground } = start();
    const [first] = foreground.ofKind('fill');
    // val 255: R (255 - 128) × 2 = 254, G from the cosine, B (255 - 105) × 3 = 450, held at 255.
    const green = Math.round((Math.cos(Math.PI * (255 / 128) - (4 * Math.PI) / 3) + 1) * 128);
    // Two S-shaped curves that each supply up to half of the opacity. At 255 both are almost full,
    // so the fill is nearly opaque.
    const alpha = 0.5 / (1 + 40 * 2.7182 ** (-255 / 8)) + 0.5 / (1 + 40 * 2.7182 ** (-255 / 20));
    expect(seen(first, 'fill')).toBe(as(`rgba(254, ${green}, 255, ${alpha})`, 'fill'));
    expect(first?.path?.[0]).toHaveLength(6);
    const outlines = outlinesOf(foreground).map((stroke) => seen(stroke, 'stroke'));
    expect(outlines.filter((s) => s === as('rgba(20, 20, 20, 0.5)'))).toHaveLength(127);
    expect(outlines.filter((s) => s === as('rgba(255, 255, 255, 1)'))).toHaveLength(127);
    // The flash is drawn at full strength, 100, and then loses 0.5 in the same frame.
    expect(plugin.tiles.every((tile) => tile.highlight === 99.5)).toBe(true);
    // Nothing drawn afterwards on the surface is made fainter.
    expect(foreground.globalAlpha).toBe(1);
  });

  // Level 60 gives val 14 (no outline), 150 gives 88 and 200 gives 157, past the colour's turn at 128.
  it.each([60, 150, 200])(
    'fills the centre tile in the colour and opacity of its level, bins at %s',
    (level) => {
      stage.analyser().setSpectrum(level);
      const { foreground } = start();
      const val = (level / 255) ** 2 * 255;
      // Maps the cosine's -1 to 1 onto 0 to 256. The top end is one past a colour channel's range,
      // so `channel` holds it at 255.
      const cos = (x: number) => (Math.cos(x) + 1) * 128;
      const [r, g, b] =
        val > 128
          ? [(val - 128) * 2, cos((Math.PI * val) / 128 - (4 * Math.PI) / 3), (val - 105) * 3]
          : [
              cos((Math.PI * val) / 128),
              cos((Math.PI * val) / 128 - (4 * Math.PI) / 3),
              cos((1.2 * Math.PI * val) / 128 - (2 * Math.PI) / 3),
            ];
      const a = 0.5 / (1 + 40 * 2.7182 ** (-val / 8)) + 0.5 / (1 + 40 * 2.7182 ** (-val / 20));
      const channel = (c: number) => Math.min(Math.round(c), 255);
      const text = `rgba(${channel(r)}, ${channel(g)}, ${channel(b)}, ${a})`;
      expect(seen(foreground.ofKind('fill')[0], 'fill')).toBe(as(text, 'fill'));
      // The louder levels also flash in white, so those strokes are filtered out and only the dark
      // outlines are left to count.
      const outlines = outlinesOf(foreground)
        .map((stroke) => seen(stroke, 'stroke') ?? '')
        .filter((paint) => !WHITE.test(paint));
      // The outline keeps its own opacity, whatever the fill's.
      expect(outlines).toEqual(Array(val > 20 ? 127 : 0).fill(as('rgba(20, 20, 20, 0.5)')));
    },
  );

  it('leaves out the outline of a tile whose level has decayed below 0 while it still flashes', () => {
    stage.analyser().setSpectrum(255);
    const { plugin, foreground } = start();
    stage.analyser().setSpectrum(0);
    // With the frame after the clear this makes 140. Tile 0 loses 2 a frame and last passes 120 at
    // frame 67, at 121. Its flash then drops by 0.5 in that frame and in each of the 73 that
    // follow: 100 - 74 × 0.5 = 63.
    for (let frame = 0; frame < 139; frame++) vi.advanceTimersToNextFrame();
    // Read before the last frame, which draws the flash at this strength and only then lowers it.
    const fading = plugin.tiles[43]?.highlight ?? NaN;
    foreground.clear();
    vi.advanceTimersToNextFrame();
    // The level fell below 0 at frame 128; the flash, renewed while the level passed 120, still shows.
    expect([plugin.tiles[0]?.high, plugin.tiles[0]?.highlight]).toEqual([-2, 63]);
    const flashes = outlinesOf(foreground).filter((s) => WHITE.test(seen(s, 'stroke') ?? ''));
    // Tiles 0 to 42 have decayed below 0, so their flash is stroked with an empty path. Those from
    // 43 on started higher and decay more slowly, so they still have six corners.
    expect(flashes.slice(0, 43).map((s) => s.path)).toEqual(Array(43).fill([]));
    expect(flashes.slice(43).every((s) => s.path?.[0]?.length === 6)).toBe(true);
    // A flash shows at the strength it has reached.
    expect(fading).toBeLessThan(100);
    expect(seen(flashes[43], 'stroke')).toBe(as(`rgba(255, 255, 255, ${fading / 100})`));
  });

  it('"fullscreen" sizes every surface to the window whatever the container', () => {
    const { plugin, surfaces } = start(container(300, 200), { fullscreen: true });
    const size = [window.innerWidth, window.innerHeight];
    expect(surfaces.map((s) => [s?.width, s?.height])).toEqual([size, size]);
    expect(plugin.tileSize).toBe(Math.max(window.innerWidth, window.innerHeight) / 25);
  });

  it('rebuilds tiles and stars when the window is resized, and stops following it once stopped', () => {
    const { plugin, foreground } = start(container(300, 200), { fullscreen: true });
    // A copy of the list, so the old tiles can still be compared by identity after the rebuild.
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
    // The bins from 80 on are loud so that counting even one of them would show: 80 × 10 is 800,
    // and one more bin would make it 1055.
    stage.analyser().setSpectrum((bin) => (bin < 80 ? 10 : 255));
    vi.advanceTimersByTime(20);
    expect(plugin.getVolume()).toBe(800);
  });
});

// A vertex pushed as the drawing rules put it: along the angle from the centre, (d / 3)² × V /
// 2,000,000 × level^1.3 / 300 × m, negated on the left, with m = tan(V / 6000) / 2 held within
// -20 and 2 and the angle held below a right angle.
function pushed(vertex: { x: number; y: number }, volume: number, level: number) {
  const { x, y } = vertex;
  // `atan` cannot tell a corner from its opposite, which is why the left side is negated. For (-3,
  // 4) it gives cosine 0.6 and sine -0.8; turned round, that is (-0.6, 0.8), straight outward.
  const angle = Math.atan(y / x);
  // The angle is held just short of a right angle, so a loud volume gives a huge positive tangent
  // and m settles at 2 instead of turning negative. At volume 7840 the tangent is about 3.70 and m
  // about 1.85.
  const m = Math.min(Math.max(Math.tan(Math.min(volume / 6000, Math.PI / 2 - 1e-6)) * 0.5, -20), 2);
  // For a corner 30 px out, at volume 7840 and level 98, this comes to about 0.94 px.
  const f = (Math.hypot(x, y) / 3) ** 2 * (volume / 2000000) * (level ** 1.3 / 300) * m;
  const sign = x < 0 ? -1 : 1;
  return [x + sign * Math.cos(angle) * f, y + sign * Math.sin(angle) * f];
}

describe('OrvaneVisualization, frame by frame', () => {
  it('reads the analyser once a frame, for every tile, star and flash, however loud', () => {
    stage.analyser().setSpectrum(255);
    const { foreground } = start();
    expect(stage.analyser().reads).toBe(1);
    for (let frame = 1; frame <= 30; frame++) vi.advanceTimersToNextFrame();
    // One read by the start and one by each of the 30 frames, even though 127 tiles and the stars
    // use the result.
    expect(stage.analyser().reads).toBe(31);
    // Everything that reads the spectrum was drawn: every tile, its outline and its flash.
    expect(foreground.ofKind('fill')).toHaveLength(31 * 127);
    // Two strokes per tile and frame: the dark outline, and the flash, which a level that stays
    // loud keeps renewing.
    expect(outlinesOf(foreground)).toHaveLength(31 * 127 * 2);
  });

  // Up to 7,955 the push grows with the volume; 98 × 80 comes close to where it tops out.
  it.each([40, 75, 98])('pushes every corner where the angle rule puts it, bins at %s', (level) => {
    stage.analyser().setSpectrum(level);
    const { plugin, foreground } = start();
    const fills = foreground.ofKind('fill');
    const lit = plugin.tiles.filter((tile) => tile.high > 0);
    expect(fills).toHaveLength(127);
    lit.forEach((tile, i) => {
      const corners = fills[i]?.path?.[0] ?? [];
      expect(corners).toHaveLength(6);
      corners.forEach(([x, y], k) => {
        // `tile.vertices` holds the corners before the push, and no tick has turned them since the
        // first frame was drawn. The tile's own `high` is used because the outer tiles are
        // boosted.
        const [ex = 0, ey = 0] = pushed(tile.vertices[k] ?? { x: 0, y: 0 }, level * 80, tile.high);
        expect(x).toBeCloseTo(ex, 9);
        expect(y).toBeCloseTo(ey, 9);
      });
    });
  });

  // Past 9,425 (a right angle × 6000) the tangent of V / 6000 turns negative.
  it.each([160, 200, 230])(
    'pushes every corner outward, at the most, when the first 80 bins are at %s',
    (level) => {
      stage.analyser().setSpectrum(level);
      const { plugin, foreground } = start();
      const fills = foreground.ofKind('fill');
      expect(fills).toHaveLength(127);
      const volume = level * 80;
      plugin.tiles.forEach((tile, i) => {
        (fills[i]?.path?.[0] ?? []).forEach(([x, y], k) => {
          const vertex = tile.vertices[k] ?? { x: 0, y: 0 };
          const d = Math.hypot(vertex.x, vertex.y);
          // The quietest case has a volume of 160 × 80 = 12800, already past 9,425, so m is at its
          // upper limit in all three and the closing factor is 2.
          const most = (d / 3) ** 2 * (volume / 2000000) * (tile.high ** 1.3 / 300) * 2;
          expect(Math.hypot(x, y) - d).toBeCloseTo(most, 9);
          expect(Math.hypot(x, y)).toBeGreaterThan(d);
        });
      });
    },
  );

  it.each([
    ['turns the tiles 50 times', 0.001 * 50],
    ['turns them the other way 50 times when loud', (0.001 - Math.sin(20400 / 800000)) * 50],
  ])('in a second of frames it %s', (_, turn) => {
    const { plugin } = start();
    // The sign of the expected turn picks the case. The frame at 16 ms reads the loud spectrum
    // before the first tick, so all 50 ticks turn the same way, about -1.22 in total.
    if (turn < 0) stage.analyser().setSpectrum(255);
    const before = angleOf(plugin.tiles[7]);
    vi.advanceTimersByTime(1000);
    // Each tick is a small shear, so the angle adds up to the ticks' sum within a few thousandths.
    expect(angleOf(plugin.tiles[7]) - before).toBeCloseTo(turn, 2);
  });

  it('redraws the glow ten times a second', () => {
    const { background } = start();
    // Drops the glow drawn by the start, so only the timed redraws are counted.
    background.clear();
    // The tenth is due at 1000 ms and drawn by the frame that follows.
    vi.advanceTimersByTime(1016);
    expect(background.ofKind('fillRect')).toHaveLength(10);
  });

  it('flashes no white outline when the listener asks for less motion, and still lights the tiles', () => {
    stage.setLessMotion(true);
    stage.analyser().setSpectrum(255);
    const { foreground } = start();
    vi.advanceTimersByTime(1000);
    const strokes = outlinesOf(foreground).map((stroke) => seen(stroke, 'stroke') ?? '');
    expect(strokes.filter((paint) => WHITE.test(paint))).toEqual([]);
    // More than three full pictures of 127 tiles, which the slower rate of about four frames a
    // second still reaches.
    expect(foreground.ofKind('fill').length).toBeGreaterThan(127 * 3);
  });

  it('turns on from where it stood after the page was hidden, without catching up', () => {
    const { plugin } = start();
    vi.advanceTimersByTime(100);
    const before = angleOf(plugin.tiles[7]);
    stage.setHidden(true);
    vi.advanceTimersByTime(10000);
    stage.setHidden(false);
    vi.advanceTimersToNextFrame();
    // Catching up on 10 seconds would add 500 ticks of 0.001, half a radian. The bound leaves room
    // for a single tick.
    expect(Math.abs(angleOf(plugin.tiles[7]) - before)).toBeLessThan(0.0015);
    plugin.stopVisualization();
  });

  it('rebuilds at the container size it follows, and at the new size on a window resize', () => {
    const element = container(500, 500);
    const { plugin } = start(element);
    stage.resize(element, 300, 200);
    vi.advanceTimersToNextFrame();
    // The new width of 300 gives tiles of 300 / 25 = 12 and 300 / 15 = 20 stars.
    expect([plugin.tileSize, plugin.stars.length]).toEqual([12, 20]);
    layOut(element, 750, 400);
    // No time is advanced after this event, so the plug-in has to measure the container and
    // rebuild inside its resize handler: 750 / 25 = 30 and 750 / 15 = 50.
    window.dispatchEvent(new Event('resize'));
    expect([plugin.tileSize, plugin.stars.length]).toEqual([30, 50]);
    expect(plugin.tiles).toHaveLength(127);
    plugin.stopVisualization();
  });

  it('builds no more stars than the widest surface holds, however wide it is asked to be', () => {
    const { plugin, surfaces } = start(container(500, 500), { inherit: false, width: 40000 });
    // The star count follows the width actually held, not the one asked for: 1093 stars, where
    // 40000 would give 2667.
    expect(plugin.stars).toHaveLength(Math.ceil(16384 / 15));
    expect(surfaces.map((surface) => surface?.width)).toEqual([16384, 16384]);
    plugin.stopVisualization();
  });
});
