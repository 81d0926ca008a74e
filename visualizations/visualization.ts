// What the three plug-ins share: the contract's members, the engine's analyser, sharp surfaces in
// CSS pixels, and a frame loop that follows the container, the motion setting and the page's view.
import { getAnalyser, getConfig } from '../engine/index';
import type { VisualizationPlugin, VisualizationPreferences } from '../engine/config';

/** The debug messages the plug-ins write. */
export const MESSAGES = {
  sizeHeld: 'The visualization is larger than a canvas can be: its size is held within the limit.',
  areaHeld:
    'The visualization has more pixels than a canvas can hold: its size is held within the limit, in the same proportions.',
} as const;

// The longest side, in device pixels, that every browser still draws a canvas with.
const LONGEST_SIDE = 16384;
// The most device pixels a canvas may hold in all: iOS draws nothing on a larger one.
const LARGEST_AREA = 4096 * 4096;
// With less motion asked for, about four frames a second.
const CALM_FRAME = 250;

/** The contract's members that every plug-in fills the same way, and the loop they draw in. */
export abstract class Visualization<
  P extends VisualizationPreferences,
> implements VisualizationPlugin<P> {
  /** The key in the registry. */
  declare readonly id: string;
  /** Display name. */
  declare readonly name: string;
  /** The element drawn in; none until started. */
  declare container: HTMLElement | null;
  /** Settings with their defaults, in their order. */
  declare preferences: P;
  /** The engine's analyser, taken at start. */
  declare analyser: AnalyserNode | null;
  /** The drawing's width in CSS pixels, as last measured. */
  declare protected surfaceWidth: number;
  /** The drawing's height in CSS pixels, as last measured. */
  declare protected surfaceHeight: number;
  /** Device pixels per CSS pixel, as last measured. */
  declare protected ratio: number;
  declare private paint: (() => void) | null;
  declare private running: boolean;
  declare private frame: number;
  declare private wait: ReturnType<typeof setTimeout> | undefined;
  declare private stale: boolean;
  declare private observer: ResizeObserver | null;
  declare private motion: MediaQueryList | null;
  declare private lessMotion: boolean;
  declare private readonly tick: () => void;
  declare private readonly next: () => void;
  declare private readonly wake: () => void;
  declare private readonly followMotion: () => void;

  // Assigned here, in the contract's order, so an instance lists its members as the contract does.
  constructor(id: string, name: string, preferences: P) {
    this.id = id;
    this.name = name;
    this.container = null;
    this.preferences = preferences;
    this.analyser = null;
    this.surfaceWidth = 0;
    this.surfaceHeight = 0;
    this.ratio = 1;
    this.paint = null;
    this.running = false;
    this.frame = 0;
    this.wait = undefined;
    this.stale = false;
    this.observer = null;
    this.motion = null;
    this.lessMotion = false;
    this.tick = () => {
      this.wait = undefined;
      if (this.lessMotion) this.wait = setTimeout(this.next, CALM_FRAME);
      else this.next();
      if (this.stale || pixelRatio() !== this.ratio) {
        this.stale = false;
        if (this.measure()) this.refit();
      }
      this.paint?.();
    };
    this.next = () => {
      this.frame = requestAnimationFrame(this.tick);
    };
    // A hidden page draws nothing and keeps no timer; it goes on from its next frame once shown.
    // Kept from its change events: reading the query each frame costs more than the rest of a
    // quiet frame.
    this.followMotion = () => {
      this.lessMotion = this.motion?.matches ?? false;
    };
    this.wake = () => {
      if (document.hidden) this.halt();
      else if (this.paint && !this.running) {
        this.running = true;
        this.next();
      }
    };
  }

  /** The id. */
  getID(): string {
    return this.id;
  }

  /** The display name. */
  getName(): string {
    return this.name;
  }

  /** Takes the user's value for each of the plug-in's own keys; false, 0 and "" are values, none is not. */
  setPreferences(userPreferences: Partial<P>): void {
    if (typeof userPreferences !== 'object' || userPreferences === null) return;
    const own = this.preferences as VisualizationPreferences;
    const given = userPreferences as VisualizationPreferences;
    for (const key of Object.keys(own)) {
      const value = given[key];
      if (value !== undefined && value !== null) own[key] = value;
    }
  }

  abstract startVisualization(element: HTMLElement): void;

  abstract stopVisualization(): void;

  /** Takes the engine's analyser and the element, and measures the drawing. */
  protected begin(element: HTMLElement): void {
    this.analyser = getAnalyser();
    this.container = element;
    this.measure();
  }

  /** The size asked for, before it is held within a canvas's limit. */
  protected wantedSize(): [unknown, unknown] {
    const preferences = this.preferences as VisualizationPreferences;
    return [preferences['width'], preferences['height']];
  }

  /**
   * Takes the pixel ratio, with "inherit" the container's content box as "width" and "height",
   * and the drawing's size in whole CSS pixels; true when any of them changed.
   */
  protected measure(): boolean {
    const { surfaceWidth, surfaceHeight, ratio, container } = this;
    this.ratio = pixelRatio();
    const preferences = this.preferences as VisualizationPreferences;
    if (preferences['inherit'] && container) {
      // The content box: a surface as large as the border box would spill out of the padding.
      const style = getComputedStyle(container);
      const inner = (size: number, start: string, end: string) =>
        Math.max(0, Math.floor(size - (parseFloat(start) || 0) - (parseFloat(end) || 0)));
      preferences['width'] = inner(container.clientWidth, style.paddingLeft, style.paddingRight);
      preferences['height'] = inner(container.clientHeight, style.paddingTop, style.paddingBottom);
    }
    const [width, height] = this.wantedSize();
    [this.surfaceWidth, this.surfaceHeight] = this.heldArea(this.held(width), this.held(height));
    return (
      this.surfaceWidth !== surfaceWidth ||
      this.surfaceHeight !== surfaceHeight ||
      this.ratio !== ratio
    );
  }

  /**
   * Gives `surface` the drawing's size in CSS pixels and `ratio` pixels of store for each (a
   * device pixel, unless told), and scales its context so that everything is drawn in CSS pixels.
   */
  protected fit(surface: HTMLCanvasElement, ratio = this.ratio): CanvasRenderingContext2D | null {
    const { surfaceWidth, surfaceHeight } = this;
    surface.style.display = 'block';
    surface.style.width = surfaceWidth + 'px';
    surface.style.height = surfaceHeight + 'px';
    surface.width = Math.round(surfaceWidth * ratio);
    surface.height = Math.round(surfaceHeight * ratio);
    // Taken after sizing: sizing puts the context's transform back, so the scale comes last.
    const context = surface.getContext('2d');
    context?.scale(ratio, ratio);
    return context;
  }

  /** Called in a frame once the measured size or pixel ratio has changed. */
  protected refit(): void {}

  /** True while the listener asks for less motion. */
  protected get calm(): boolean {
    return this.lessMotion;
  }

  /**
   * Runs `paint` now and then every frame (a few a second when less motion is asked for) while
   * the page is visible; with `follow`, measures again once the container's size has changed.
   */
  protected animate(paint: () => void, follow: boolean): void {
    this.paint = paint;
    this.motion =
      typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;
    this.motion?.addEventListener?.('change', this.followMotion);
    this.followMotion();
    if (follow && this.container && typeof ResizeObserver === 'function') {
      // Measured in the next frame, not here: resizing a surface inside the observer's turn
      // could change the container again and trip the observer's loop limit.
      this.observer = new ResizeObserver(() => {
        this.stale = true;
      });
      this.observer.observe(this.container);
    }
    document.addEventListener('visibilitychange', this.wake);
    if (!document.hidden) {
      this.running = true;
      this.tick();
    }
  }

  /** Ends the loop, the observer and the listener, and empties the container. */
  protected end(): void {
    this.halt();
    this.paint = null;
    this.observer?.disconnect();
    this.observer = null;
    this.motion?.removeEventListener?.('change', this.followMotion);
    this.motion = null;
    document.removeEventListener('visibilitychange', this.wake);
    this.container?.replaceChildren();
  }

  // Whole CSS pixels, from 0 to the most a canvas holds at this pixel ratio.
  private held(size: unknown): number {
    const limit = Math.floor(LONGEST_SIDE / this.ratio);
    const whole = Math.max(Math.trunc(Number(size)) || 0, 0);
    if (whole <= limit) return whole;
    writeMessage(MESSAGES.sizeHeld);
    return limit;
  }

  // Both sides scaled alike when the store would hold more pixels than a canvas may.
  private heldArea(width: number, height: number): [number, number] {
    const { ratio } = this;
    const store = (w: number, h: number) => Math.round(w * ratio) * Math.round(h * ratio);
    if (store(width, height) <= LARGEST_AREA) return [width, height];
    writeMessage(MESSAGES.areaHeld);
    const scale = Math.sqrt(LARGEST_AREA / store(width, height));
    let w = Math.floor(width * scale);
    let h = Math.floor(height * scale);
    // Whole device pixels may still come to a few too many: the longer side gives them up.
    while (store(w, h) > LARGEST_AREA) {
      if (w >= h) w--;
      else h--;
    }
    return [w, h];
  }

  private halt(): void {
    this.running = false;
    cancelAnimationFrame(this.frame);
    clearTimeout(this.wait);
    this.wait = undefined;
  }
}

function pixelRatio(): number {
  return window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

/** Writes `message` to the console while the engine's debug messages are on. */
export function writeMessage(message: string): void {
  if (getConfig().debug) console.log(message);
}

/**
 * Bytes on a plain (not shared) buffer, as an analyser fills them. Named without a type argument:
 * TypeScript before 5.7 has no generic `Uint8Array`, and this reads as the plain one there.
 */
export type Bytes = ReturnType<Uint8Array['slice']>;

/** The spectrum as read once a frame, shared by every part of a drawing. */
export interface Sample {
  /** The first bins of the last reading. */
  readonly data: Bytes;
  /** The sum of its first 80 entries. */
  volume: number;
}

/** Fills `data` from the analyser's first bins and returns the sum of its first 80 entries. */
export function readSpectrum(analyser: AnalyserNode | null, data: Bytes): number {
  // Without an analyser the data stays as it was: silence, unless a reader wrote into it before.
  analyser?.getByteFrequencyData(data);
  let sum = 0;
  for (let i = 0; i < 80 && i < data.length; i++) sum += data[i] ?? 0;
  return sum;
}
