// One tile of the honeycomb: it lights up with one band of the spectrum and fades.
import type { Sample } from './visualization';

// The push's angle stays below a right angle: past it the tangent turns negative, and loud music
// would pull the corners inward through the centre instead of pushing them out.
const STEEPEST = Math.PI / 2 - 1e-6;

// Fill colours by their channels, each text made once: a canvas takes a colour it was given
// before, as the same text, faster than a new one. The opacity goes to the canvas as a number,
// which costs far less than a text, so that a level makes no text of its own. Emptied when full.
const fills = new Map<number, string>();

// The dark outline; the flash is white at the opacity of its strength.
const OUTLINE = 'rgba(20, 20, 20, 0.5)';
const FLASH = 'rgb(255, 255, 255)';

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
    this.outline();
    if (val > 120) this.highlight = 100;
    context.fillStyle = fillOf(val);
    context.globalAlpha = opacityOf(val);
    context.fill();
    context.globalAlpha = 1;
    if (val > 20) {
      context.strokeStyle = OUTLINE;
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
    this.outline();
    context.strokeStyle = FLASH;
    context.globalAlpha = in255ths(this.highlight / 100);
    context.lineWidth = 1;
    context.stroke();
    context.globalAlpha = 1;
    this.highlight = this.highlight - 0.5;
  }

  // A corner at distance d moves out by d² times this, (d / 3)² × volume × level × m in all; its
  // own coordinates give the line from the centre, with no angle to take.
  private push(): number {
    const { volume } = this.sample;
    const m = Math.min(Math.max(Math.tan(Math.min(volume / 6000, STEEPEST)) * 0.5, -20), 2);
    return (volume / 2000000) * (this.high ** 1.3 / 300) * (m / 9);
  }

  // The outline from corner 1 round to it again.
  private outline(): void {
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
    for (let k = 2; k < corners.length; k += 2)
      context.lineTo(corners[k] ?? NaN, corners[k + 1] ?? NaN);
    context.closePath();
  }
}

function fillOf(val: number): string {
  const green = channel((Math.cos((Math.PI * val) / 128 - (4 * Math.PI) / 3) + 1) * 128);
  let red: number;
  let blue: number;
  if (val > 128) {
    red = channel((val - 128) * 2);
    blue = channel((val - 105) * 3);
  } else {
    red = channel((Math.cos((Math.PI * val) / 128) + 1) * 128);
    blue = channel((Math.cos((1.2 * Math.PI * val) / 128 - (2 * Math.PI) / 3) + 1) * 128);
  }
  const key = (red << 16) | (green << 8) | blue;
  let style = fills.get(key);
  if (style !== undefined) return style;
  style = `rgb(${red}, ${green}, ${blue})`;
  if (fills.size >= 4096) fills.clear();
  fills.set(key, style);
  return style;
}

// 2.7182, not Math.E: the glow's curve was tuned with it.
function opacityOf(val: number): number {
  return in255ths(0.5 / (1 + 40 * 2.7182 ** (-val / 8)) + 0.5 / (1 + 40 * 2.7182 ** (-val / 20)));
}

// An opacity as a colour text holds it: within 0 and 1 (a canvas ignores any other), in 255ths.
function in255ths(alpha: number): number {
  return Math.round(Math.min(Math.max(alpha, 0), 1) * 255) / 255;
}

function channel(value: number): number {
  return Math.min(Math.round(value), 255);
}
