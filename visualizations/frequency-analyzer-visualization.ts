// The spectrum as bars on black, in a fixed gradient, a colour by place and height, or one colour.
import { Visualization } from './visualization';

/** The frequency analyzer plug-in's settings. */
export type FrequencyAnalyzerPreferences = {
  /** Surface width in CSS pixels when "inherit" is false. */
  width: number;
  /** Surface height in CSS pixels when "inherit" is false. */
  height: number;
  /** Take the surface size from the container's content box, and follow it. */
  inherit: boolean;
  /** Colour mode: "gradient", "dynamic" or "single"; any other draws nothing. */
  type: string;
  /** Red of the "single" colour, 0 to 255. */
  red: number;
  /** Green of the "single" colour. */
  green: number;
  /** Blue of the "single" colour. */
  blue: number;
};

type Mode = 'gradient' | 'dynamic' | 'single';

/** Draws 128 bins as bars on a black surface, every animation frame. */
export class FrequencyAnalyzerVisualization extends Visualization<FrequencyAnalyzerPreferences> {
  // The size each narrowed analyser had before the first running instance narrowed it, and how
  // many instances still run on it: the last one to stop puts the size back.
  private static readonly narrowed = new WeakMap<AnalyserNode, { size: number; users: number }>();

  private readonly surface = document.createElement('canvas');
  private context: CanvasRenderingContext2D | null = null;
  private binCount = 0;
  private data = new Uint8Array(0);
  private barWidth = 0;
  private x = 0;
  private narrowing = false;

  /** An instance with the default preferences, drawing nothing until started. */
  constructor() {
    super('frequency_analyzer_visualization', 'Frequency Analyzer Visualization', {
      width: 500,
      height: 500,
      inherit: true,
      type: 'gradient',
      red: 50,
      green: 240,
      blue: 50,
    });
  }

  /** Narrows the shared analyser to 128 bins while it runs, and starts drawing. */
  startVisualization(element: HTMLElement): void {
    this.begin(element);
    const { surface, analyser } = this;
    this.context = this.fit(surface);
    if (analyser) this.narrow(analyser);
    this.binCount = analyser ? analyser.frequencyBinCount : 0;
    this.data = new Uint8Array(this.binCount);
    this.barWidth = (this.surfaceWidth / this.binCount) * 2;
    element.appendChild(surface);
    const { type, inherit } = this.preferences;
    if (type === 'gradient' || type === 'dynamic' || type === 'single')
      this.animate(() => this.draw(type), inherit);
  }

  /** Cancels the pending frame, puts back the analyser's size it found, and empties the container. */
  stopVisualization(): void {
    this.end();
    this.widen();
  }

  protected refit(): void {
    this.context = this.fit(this.surface);
    this.barWidth = (this.surfaceWidth / this.binCount) * 2;
  }

  private narrow(analyser: AnalyserNode): void {
    const { narrowed } = FrequencyAnalyzerVisualization;
    const found = narrowed.get(analyser) ?? { size: analyser.fftSize, users: 0 };
    found.users++;
    narrowed.set(analyser, found);
    this.narrowing = true;
    analyser.fftSize = 256;
  }

  private widen(): void {
    const { analyser } = this;
    if (!analyser || !this.narrowing) return;
    this.narrowing = false;
    const { narrowed } = FrequencyAnalyzerVisualization;
    const found = narrowed.get(analyser);
    if (!found || --found.users > 0) return;
    narrowed.delete(analyser);
    // A size the page chose meanwhile is the page's: only our own is put back.
    if (analyser.fftSize === 256) analyser.fftSize = found.size;
  }

  private draw(mode: Mode): void {
    const { context, data, binCount, barWidth } = this;
    const H = this.surfaceHeight;
    this.x = 0;
    this.analyser?.getByteFrequencyData(data);
    if (!context) return;
    context.fillStyle = '#000000';
    context.fillRect(0, 0, this.surfaceWidth, H);
    if (mode === 'gradient') {
      const gradient = context.createLinearGradient(0, 0, 0, H);
      gradient.addColorStop(0, '#e60000');
      gradient.addColorStop(0.5, '#ff8000');
      gradient.addColorStop(1, '#00ff00');
      context.fillStyle = gradient;
    } else if (mode === 'single') {
      const { red, green, blue } = this.preferences;
      context.fillStyle = `rgb(${red}, ${green}, ${blue})`;
    }
    for (let i = 0; i < binCount; i++) {
      const value = data[i] ?? 0;
      if (mode === 'gradient') {
        const h = value - 50;
        // Quiet bins leave the black ground.
        if (h > 0) context.fillRect(this.x, H - h, barWidth, h);
      } else {
        const h = value / 2;
        if (mode === 'dynamic') {
          // Components as computed, fractions included; the surface rounds them.
          const red = (100 * i) / binCount;
          context.fillStyle = `rgb(${red}, ${h + red}, 150)`;
        }
        context.fillRect(this.x, H - h, barWidth, h);
      }
      this.x = this.x + barWidth + 1;
    }
  }
}
