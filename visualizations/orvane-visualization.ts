// A turning honeycomb of 127 tiles over a star field and a glow that swells with the volume.
import { Polygon } from './polygon';
import { Star } from './star';
import { Visualization, readSpectrum, type Bytes, type Sample } from './visualization';

/** The Orvane plug-in's settings. */
export type OrvanePreferences = {
  /** Surface width in CSS pixels when "fullscreen" is false. */
  width: number;
  /** Surface height in CSS pixels when "fullscreen" is false. */
  height: number;
  /** Size every surface to the window's inner size instead. */
  fullscreen: boolean;
  /** Take "width" and "height" from the container's content box, and follow it. */
  inherit: boolean;
};

/**
 * Draws stars and tiles on one surface over the glow's, in one frame loop. The stars lie under the
 * tiles on the same surface: a second one to update every frame costs a phone more than the
 * stars. The glow is a smooth gradient, kept at one pixel per CSS pixel.
 */
export class OrvaneVisualization extends Visualization<OrvanePreferences> {
  /** Tile radius in pixels, set by each resize. */
  tileSize: number | undefined = undefined;
  /** The 127 tiles, in ring order. */
  tiles: Polygon[] = [];
  /** The stars. */
  stars: Star[] = [];
  /** Base rotation of one rotation tick, in radians. */
  fgRotation = 0.001;
  /** The sum of the first 80 bins at the last sampling. */
  volume = 0;
  /** The spectrum as last read, shared with every tile and star. */
  streamData: Bytes = new Uint8Array(128);

  private readonly sample: Sample = { data: this.streamData, volume: 0 };
  private foreground: HTMLCanvasElement | null = null;
  private foregroundContext: CanvasRenderingContext2D | null = null;
  private background: HTMLCanvasElement | null = null;
  private backgroundContext: CanvasRenderingContext2D | null = null;
  private lastFrame = 0;
  // Rotation ticks owed, taken at the frame nearest each one's time.
  private turns = 0;
  private nextGlow = 0;

  /** An instance with the default preferences, drawing nothing until started. */
  constructor() {
    super('orvane_visualization', 'Orvane Visualization', {
      width: 500,
      height: 500,
      fullscreen: false,
      inherit: true,
    });
  }

  /** The sum of the first 80 bins at the last sampling. */
  getVolume(): number {
    return this.volume;
  }

  /** Stacks the two surfaces in `element` and starts the frame loop and the resize listener. */
  startVisualization(element: HTMLElement): void {
    this.begin(element);
    this.foreground = stacked(element, '10');
    this.background = document.createElement('canvas');
    element.appendChild(this.background);
    this.build();
    this.lastFrame = performance.now();
    const { inherit, fullscreen } = this.preferences;
    this.animate(this.draw, inherit && !fullscreen);
    window.addEventListener('resize', this.resizeCanvas);
  }

  /** Stops the frame loop and the listeners, and empties the container. */
  stopVisualization(): void {
    // A stopped instance no longer follows the window: its surfaces have left the page.
    window.removeEventListener('resize', this.resizeCanvas);
    this.end();
  }

  /** Measures again, sizes the surfaces, centres the origins, and rebuilds glow, tiles and stars. */
  readonly resizeCanvas = (): void => {
    if (!this.foreground) return;
    this.measure();
    this.build();
  };

  protected wantedSize(): [unknown, unknown] {
    return this.preferences.fullscreen
      ? [window.innerWidth, window.innerHeight]
      : super.wantedSize();
  }

  protected refit(): void {
    this.build();
  }

  private build(): void {
    const { foreground, background } = this;
    if (!foreground || !background) return;
    this.foregroundContext = this.fit(foreground);
    this.backgroundContext = this.fit(background, 1);
    const W = this.surfaceWidth;
    const H = this.surfaceHeight;
    // Sizing a surface puts its origin back at the corner, so centring comes after.
    this.foregroundContext?.translate(W / 2, H / 2);
    this.tileSize = Math.max(W, H) / 25;
    this.drawBg();
    this.nextGlow = performance.now() + 100;
    this.makePolygonArray();
    this.makeStarArray();
  }

  /** Builds the 127 tiles, centre first, then ring by ring. */
  makePolygonArray(): void {
    const { tiles, foregroundContext, tileSize } = this;
    tiles.length = 0;
    if (!foregroundContext || tileSize === undefined) return;
    const add = (gx: number, gy: number): void => {
      tiles.push(
        new Polygon(
          6,
          gx,
          gy,
          tileSize,
          foregroundContext,
          tiles.length,
          this.sample,
          tiles,
          this.fgRotation,
        ),
      );
    };
    add(0, 0);
    for (let ring = 1; ring <= 6; ring++) {
      add(0, ring);
      add(0, -ring);
      for (let x = 1; x < ring; x++) {
        add(x, -ring);
        add(-x, ring);
        add(x, ring - x);
        add(-x, -ring + x);
      }
      for (let y = -ring; y <= 0; y++) {
        add(ring, y);
        add(-ring, -y);
      }
    }
  }

  /** Scatters one star per 15 pixels of width over the surface. */
  makeStarArray(): void {
    const { stars, foregroundContext } = this;
    const W = this.surfaceWidth;
    const H = this.surfaceHeight;
    const bounds = { width: W, height: H };
    stars.length = 0;
    if (!foregroundContext) return;
    for (let i = 0; i < W / 15; i++) {
      const r1 = Math.random();
      const r2 = Math.random();
      const r3 = Math.random();
      stars.push(
        new Star(
          (r1 - 0.5) * W,
          (r2 - 0.5) * H,
          (r3 + 0.1) * 3,
          foregroundContext,
          bounds,
          this.sample,
        ),
      );
    }
  }

  /** One frame: the spectrum read once, the turns and glow due, then stars, tiles and flashes. */
  readonly draw = (): void => {
    const now = performance.now();
    this.sampleAudioStream();
    const elapsed = now - this.lastFrame;
    this.lastFrame = now;
    // After a pause of over a second (a hidden page) nothing is owed. With less motion, one turn
    // a frame: the honeycomb slows down with the rest of the picture.
    if (this.calm) this.turns = 1;
    else if (elapsed > 0 && elapsed <= 1000) this.turns += elapsed / 20;
    for (; this.turns >= 0.5; this.turns--) this.rotateForeground();
    if (now >= this.nextGlow) {
      this.drawBg();
      // Every 100 ms as a timer would, but once a frame at most.
      this.nextGlow = this.nextGlow + 100 > now ? this.nextGlow + 100 : now + 100;
    }
    const W = this.surfaceWidth;
    const H = this.surfaceHeight;
    this.foregroundContext?.clearRect(-W, -H, W * 2, H * 2);
    for (const star of this.stars) star.drawStar();
    for (const tile of this.tiles) tile.drawPolygon();
    if (this.calm) return;
    for (const tile of this.tiles) if (tile.highlight > 0) tile.drawHighlight();
  };

  /** The glow: a red ring whose centre and size follow the volume. */
  readonly drawBg = (): void => {
    const context = this.backgroundContext;
    if (!context) return;
    const W = this.surfaceWidth;
    const H = this.surfaceHeight;
    context.clearRect(0, 0, W, H);
    const v = this.volume / 1000;
    const red = 200 + (Math.sin(v) + 1) * 28;
    const green = v * 2;
    const blue = v * 8;
    const gradient = context.createRadialGradient(
      W / 2,
      H / 2,
      v,
      W / 2,
      H / 2,
      W - Math.min(v ** 2.7, W - 20),
    );
    gradient.addColorStop(0, 'rgba(0,0,0,0)');
    gradient.addColorStop(
      0.8,
      `rgba(${Math.round(red)}, ${Math.round(green)}, ${Math.round(blue)}, 0.4)`,
    );
    context.fillStyle = gradient;
    context.fillRect(0, 0, W, H);
  };

  /** Reads the spectrum and the volume, for the whole frame. */
  readonly sampleAudioStream = (): void => {
    this.volume = this.sample.volume = readSpectrum(this.analyser, this.streamData);
  };

  /** One rotation tick of every tile. */
  readonly rotateForeground = (): void => {
    for (const tile of this.tiles) tile.rotateVertices();
  };
}

// A surface laid over the ones after it, at the given stacking level.
function stacked(element: HTMLElement, level: string): HTMLCanvasElement {
  const surface = document.createElement('canvas');
  surface.style.position = 'absolute';
  surface.style.zIndex = level;
  element.appendChild(surface);
  return surface;
}
