// One star of the field: a streak that flies outward from the centre, faster when loud.
import type { Sample } from './visualization';

// The streaks' colours by brightness, 200 to 255, made once: a canvas takes a colour it was given
// before, as the same text, faster than a new one.
const streaks: string[] = [];

/** The size of the drawing a star flies in, in CSS pixels. */
export interface Size {
  /** Width. */
  readonly width: number;
  /** Height. */
  readonly height: number;
}

/** One star, its position relative to the centre of the surfaces. */
export class Star {
  /** Horizontal position from the centre. */
  x: number;
  /** Vertical position from the centre. */
  y: number;
  /** Direction from the centre, folded into 0 to π/2. */
  angle: number;
  /** Its size, which scales its speed and line width. */
  starSize: number;
  /** The speed it moved at in its last frame. */
  high = 0;

  private readonly context: CanvasRenderingContext2D;
  private readonly bounds: Size;
  private readonly sample: Sample;

  /** A star at `x`, `y` within `bounds`, drawn on `context`. */
  constructor(
    x: number,
    y: number,
    starSize: number,
    context: CanvasRenderingContext2D,
    bounds: Size,
    sample: Sample,
  ) {
    this.x = x;
    this.y = y;
    this.angle = Math.atan(Math.abs(y) / Math.abs(x));
    this.starSize = starSize;
    this.context = context;
    this.bounds = bounds;
    this.sample = sample;
  }

  /** Strokes its streak, moves it outward, and brings it back near the middle once far outside. */
  drawStar(): void {
    const { context, x, y, angle, starSize } = this;
    const d = Math.sqrt(x * x + y * y);
    const { volume } = this.sample;
    const brightness = 200 + Math.min(Math.round(this.high * 5), 55);
    context.lineWidth = 0.5 + (d / 2000) * Math.max(starSize / 2, 1);
    context.strokeStyle = streaks[brightness] ??=
      `rgba(${brightness}, ${brightness}, ${brightness}, 1)`;
    const length = 1 + Math.min((((d * d) / 30000) * volume * volume) / 6000000, d);
    const sx = x > 0 ? 1 : -1;
    const sy = y > 0 ? 1 : -1;
    context.beginPath();
    context.moveTo(x, y);
    context.lineTo(x - Math.cos(angle) * length * sx, y - Math.sin(angle) * length * sy);
    context.stroke();
    this.high = (length / 20) * starSize;
    this.x = x + sx * Math.cos(angle) * this.high;
    this.y = y + sy * Math.sin(angle) * this.high;
    const W = this.bounds.width;
    const H = this.bounds.height;
    if (
      this.y > H / 2 + 500 ||
      this.y < -(H / 2 + 500) ||
      this.x > W / 2 + 500 ||
      this.x < -(W / 2 + 500)
    ) {
      this.x = ((Math.random() - 0.5) * W) / 3;
      this.y = ((Math.random() - 0.5) * H) / 3;
      this.angle = Math.atan(Math.abs(this.y) / Math.abs(this.x));
    }
  }
}
