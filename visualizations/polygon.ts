// One tile of the honeycomb: it lights up with one band of the spectrum and fades.
import type { Sample } from './visualization';

// The push's angle stays below a right angle: past it the tangent turns negative, and loud music
// would pull the corners inward through the centre instead of pushing them out.
const STEEPEST = Math.PI / 2 - 1e-6;

// Fill colours by level, each made once: levels come back (every decay from the same peak passes
// the same values), and a canvas takes a colour it was given before, as the same text, faster
// than a new one. Emptied now and then, so that it stays small.
const fills = new Map<number, string>();

// The flash's colours as it fades from 100 by 0.5 a frame, each made once for the same reason.
const flashes: string[] = [];

/** A point of the drawing, in the foreground's centred coordinates. */
export interface Point {
  /** Across, in CSS pixels. */
  x: number;
  /** Down, in CSS pixels. */
  y: number;
}

/** One hexagonal tile, numbered in the order the honeycomb makes it. */
export class Polygon {
  /** Its place in the order of creation, from 0. */
  num: number;
  /** The level the tile shows; it decays. */
  high = 0;
  /** How much the level falls per frame. */
  decay: number;
  /** Strength of the white outline, 0 to 100. */
  highlight = 0;
  /** The corners, turning a little every rotation tick. */
  vertices: Point[] = [];

  private readonly context: CanvasRenderingContext2D;
  private readonly sample: Sample;
  private readonly tiles: Polygon[];
  private readonly fgRotation: number;
  private readonly offset: Point = { x: 0, y: 0 };
  // The pushed corners, x and y in turn, and the push they were made with (not a number once the
  // tile has turned): a flash drawn in the frame of its fill takes them as they are.
  private readonly corners: Float64Array;
  private cornersPush = NaN;

  /** A tile of `sides` corners at grid place `gx`, `gy`, drawn on `context`. */
  constructor(
    sides: number,
    gx: number,
    gy: number,
    tileSize: number,
    context: CanvasRenderingContext2D,
    num: number,
    sample: Sample,
    tiles: Polygon[],
    fgRotation: number,
  ) {
    this.num = num;
    this.decay = num > 42 ? 1.5 : 2;
    this.context = context;
    this.sample = sample;
    this.tiles = tiles;
    this.fgRotation = fgRotation;
    this.corners = new Float64Array(sides * 2);
    const step = Math.round(Math.cos(Math.PI / 6) * tileSize * 2);
    const cy = Math.round(step * Math.sin(Math.PI / 3) * -gy);
    const cx = Math.round(gx * step + (gy * step) / 2);
    for (let k = 1; k <= sides; k++) {
      const angle = (k * 2 * Math.PI) / sides + Math.PI / 6;
      this.vertices.push({
        x: cx + tileSize * Math.cos(angle),
        y: cy + tileSize * Math.sin(angle),
      });
    }
  }

  /** Turns the corners about the centre: one way at rest, faster the other way when loud. */
  rotateVertices(): void {
    const { volume } = this.sample;
    let rotation = this.fgRotation;
    if (volume > 10000) rotation -= Math.sin(volume / 800000);
    const s = Math.sin(rotation);
    this.cornersPush = NaN;
    for (const vertex of this.vertices) {
      vertex.x = vertex.x - vertex.y * s;
      // With the new x, as the turn has always been drawn.
      vertex.y = vertex.y + vertex.x * s;
    }
  }

  /** Fills the tile in the colour and opacity of its level; a level of 0 or less draws nothing. */
  drawPolygon(): void {
    const bucket = Math.ceil((128 / this.tiles.length) * this.num);
    const level = this.sample.data[bucket] ?? 0;
    let val = (level / 255) ** 2 * 255;
    if (this.num > 42) val *= 1.1;
    if (val > this.high) this.high = val;
    else {
      this.high = this.high - this.decay;
      val = this.high;
    }
    if (val <= 0) return;
    const context = this.context;
    this.outline(false);
    if (val > 120) this.highlight = 100;
    context.fillStyle = fillOf(val);
    context.fill();
    if (val > 20) {
      context.strokeStyle = 'rgba(20, 20, 20, 0.5)';
      context.lineWidth = 1;
      context.stroke();
    }
  }

  /** How far a corner is pushed outward from the centre now; the result is reused. */
  calculateOffset(x: number, y: number): Point {
    const out = Math.sqrt(x * x + y * y) * this.push();
    this.offset.x = x * out;
    this.offset.y = y * out;
    return this.offset;
  }

  /** Strokes the white outline and lets it fade by half a step. */
  drawHighlight(): void {
    const context = this.context;
    this.outline(true);
    context.strokeStyle = flash(this.highlight);
    context.lineWidth = 1;
    context.stroke();
    this.highlight = this.highlight - 0.5;
  }

  // A corner at distance d moves out by d² times this, (d / 3)² × volume × level × m in all; its
  // own coordinates give the line from the centre, with no angle to take.
  private push(): number {
    const { volume } = this.sample;
    const m = Math.min(Math.max(Math.tan(Math.min(volume / 6000, STEEPEST)) * 0.5, -20), 2);
    return (volume / 2000000) * (this.high ** 1.3 / 300) * (m / 9);
  }

  // The outline starts at corner 1; the highlight's passes through corner 1 once more.
  private outline(fromFirst: boolean): void {
    const { context, corners, vertices } = this;
    const push = this.push();
    if (push !== this.cornersPush) {
      this.cornersPush = push;
      for (let k = 0; k < vertices.length; k++) {
        const { x, y } = vertices[k] as Point;
        const out = Math.sqrt(x * x + y * y) * push;
        corners[2 * k] = x + x * out;
        corners[2 * k + 1] = y + y * out;
      }
    }
    context.beginPath();
    context.moveTo(corners[0] ?? NaN, corners[1] ?? NaN);
    if (fromFirst) context.lineTo(corners[0] ?? NaN, corners[1] ?? NaN);
    for (let k = 2; k < corners.length; k += 2)
      context.lineTo(corners[k] ?? NaN, corners[k + 1] ?? NaN);
    context.closePath();
  }
}

function fillOf(val: number): string {
  let style = fills.get(val);
  if (style !== undefined) return style;
  const green = (Math.cos((Math.PI * val) / 128 - (4 * Math.PI) / 3) + 1) * 128;
  let red: number;
  let blue: number;
  if (val > 128) {
    red = (val - 128) * 2;
    blue = (val - 105) * 3;
  } else {
    red = (Math.cos((Math.PI * val) / 128) + 1) * 128;
    blue = (Math.cos((1.2 * Math.PI * val) / 128 - (2 * Math.PI) / 3) + 1) * 128;
  }
  // 2.7182, not Math.E: the glow's curve was tuned with it.
  const alpha = 0.5 / (1 + 40 * 2.7182 ** (-val / 8)) + 0.5 / (1 + 40 * 2.7182 ** (-val / 20));
  style = `rgba(${channel(red)}, ${channel(green)}, ${channel(blue)}, ${alpha})`;
  if (fills.size >= 4096) fills.clear();
  fills.set(val, style);
  return style;
}

function flash(highlight: number): string {
  const step = (100 - highlight) * 2;
  const style = flashes[step] ?? `rgba(255, 255, 255, ${highlight / 100})`;
  if (Number.isInteger(step) && step >= 0 && step < 200) flashes[step] = style;
  return style;
}

function channel(value: number): number {
  return Math.min(Math.round(value), 255);
}
