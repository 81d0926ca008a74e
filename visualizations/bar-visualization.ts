// A row of bars, one per frequency bin from "offset" on, as tall in pixels as the bin's byte value.
import { Visualization } from './visualization';

/** The bar plug-in's settings. */
export type BarPreferences = {
  /** Fill colour of the bars. */
  bar_color: string;
  /** Surface width in CSS pixels when "inherit" is false. */
  width: number;
  /** Surface height in CSS pixels when "inherit" is false. */
  height: number;
  /** Take the surface size from the container's content box, and follow it. */
  inherit: boolean;
  /** Pixels from the left edge of one bar to the left edge of the next. */
  spacer_width: number;
  /** Width of each bar in pixels. */
  bar_width: number;
  /** The frequency bin shown by the first bar. */
  offset: number;
  /** Kept for the user; the drawing does not read it. */
  cutoff: number;
};

/** Draws the spectrum as plain bars on one surface, every animation frame. */
export class BarVisualization extends Visualization<BarPreferences> {
  private surface: HTMLCanvasElement | null = null;
  private context: CanvasRenderingContext2D | null = null;

  /** An instance with the default preferences, drawing nothing until started. */
  constructor() {
    super('bar_visualization', 'Bar Visualization', {
      bar_color: '#ff0000',
      width: 500,
      height: 200,
      inherit: true,
      spacer_width: 10,
      bar_width: 5,
      offset: 100,
      cutoff: 23,
    });
  }

  /** Puts a surface in `element` and draws on it every animation frame until stopped. */
  startVisualization(element: HTMLElement): void {
    this.begin(element);
    const surface = document.createElement('canvas');
    this.surface = surface;
    this.context = this.fit(surface);
    element.appendChild(surface);
    this.animate(this.step, this.preferences.inherit);
  }

  /** Cancels the pending frame, stops following the container, and empties it. */
  stopVisualization(): void {
    this.end();
  }

  protected refit(): void {
    if (this.surface) this.context = this.fit(this.surface);
  }

  private readonly step = (): void => {
    const { analyser, context } = this;
    const data = new Uint8Array(analyser ? analyser.frequencyBinCount : 0);
    analyser?.getByteFrequencyData(data);
    const { bar_color, spacer_width, bar_width, offset } = this.preferences;
    // A spacing of 0 or less would place every bar at once: it draws none.
    const count = spacer_width > 0 ? Math.round(this.surfaceWidth / spacer_width) : 0;
    if (!context) return;
    context.clearRect(0, 0, this.surfaceWidth, this.surfaceHeight);
    context.fillStyle = bar_color;
    for (let i = 0; i < count; i++) {
      const value = data[i + offset];
      if (value !== undefined)
        context.fillRect(i * spacer_width, this.surfaceHeight - value, bar_width, value);
    }
  };
}
