// One tile of the honeycomb: it lights up with one band of the spectrum and fades.
import { readSpectrum } from './visualization';

/** A point of the drawing, in the foreground's centred coordinates. */
export interface Point {
  x: number;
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
  private readonly analyser: AnalyserNode | null;
  private readonly streamData: Uint8Array<ArrayBuffer>;
  private readonly tiles: Polygon[];
  private readonly fgRotation: number;
  private readonly offset: Point = { x: 0, y: 0 };

  constructor(
    sides: number,
    gx: number,
    gy: number,
    tileSize: number,
    context: CanvasRenderingContext2D,
    num: number,
    analyser: AnalyserNode | null,
    streamData: Uint8Array<ArrayBuffer>,
    tiles: Polygon[],
    fgRotation: number,
  ) {
    this.num = num;
    this.decay = num > 42 ? 1.5 : 2;
    this.context = context;
    this.analyser = analyser;
    this.streamData = streamData;
    this.tiles = tiles;
    this.fgRotation = fgRotation;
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
    const volume = readSpectrum(this.analyser, this.streamData);
    let rotation = this.fgRotation;
    if (volume > 10000) rotation -= Math.sin(volume / 800000);
    const s = Math.sin(rotation);
    for (const vertex of this.vertices) {
      vertex.x = vertex.x - vertex.y * s;
      // With the new x, as the turn has always been drawn.
      vertex.y = vertex.y + vertex.x * s;
    }
  }

  /** Fills the tile in the colour and opacity of its level; a level of 0 or less draws nothing. */
  drawPolygon(): void {
    const bucket = Math.ceil((128 / this.tiles.length) * this.num);
    const level = this.streamData[bucket] ?? 0;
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
    if (val > 120) this.highlight = 100;
    // 2.7182, not Math.E: the glow's curve was tuned with it.
    const alpha = 0.5 / (1 + 40 * 2.7182 ** (-val / 8)) + 0.5 / (1 + 40 * 2.7182 ** (-val / 20));
    context.fillStyle = `rgba(${channel(red)}, ${channel(green)}, ${channel(blue)}, ${alpha})`;
    context.fill();
    if (val > 20) {
      context.strokeStyle = 'rgba(20, 20, 20, 0.5)';
      context.lineWidth = 1;
      context.stroke();
    }
  }

  /** How far a corner is pushed outward from the centre now; the result is reused. */
  calculateOffset(x: number, y: number): Point {
    const volume = readSpectrum(this.analyser, this.streamData);
    const angle = Math.atan(y / x);
    const distance = Math.sqrt(x * x + y * y);
    const m = Math.min(Math.max(Math.tan(volume / 6000) * 0.5, -20), 2);
    const f = (distance / 3) ** 2 * (volume / 2000000) * (this.high ** 1.3 / 300) * m;
    const sign = x < 0 ? -1 : 1;
    this.offset.x = sign * Math.cos(angle) * f;
    this.offset.y = sign * Math.sin(angle) * f;
    return this.offset;
  }

  /** Strokes the white outline and lets it fade by half a step. */
  drawHighlight(): void {
    const context = this.context;
    this.outline(true);
    context.strokeStyle = `rgba(255, 255, 255, ${this.highlight / 100})`;
    context.lineWidth = 1;
    context.stroke();
    this.highlight = this.highlight - 0.5;
  }

  // The outline starts at corner 1; the highlight's passes through corner 1 once more.
  private outline(fromFirst: boolean): void {
    const context = this.context;
    const vertices = this.vertices;
    context.beginPath();
    for (let k = 0; k < vertices.length; k++) {
      const vertex = vertices[k] as Point;
      const offset = this.calculateOffset(vertex.x, vertex.y);
      if (k === 0) {
        context.moveTo(vertex.x + offset.x, vertex.y + offset.y);
        if (!fromFirst) continue;
        const again = this.calculateOffset(vertex.x, vertex.y);
        context.lineTo(vertex.x + again.x, vertex.y + again.y);
      } else context.lineTo(vertex.x + offset.x, vertex.y + offset.y);
    }
    context.closePath();
  }
}

function channel(value: number): number {
  return Math.min(Math.round(value), 255);
}
