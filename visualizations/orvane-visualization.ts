// A turning honeycomb of 127 tiles over a star field and a glow that swells with the volume.
import { Polygon } from './polygon';
import { Star } from './star';
import { Visualization, readSpectrum } from './visualization';

/** The Orvane plug-in's settings. */
export type OrvanePreferences = {
  /** Surface width in pixels when "fullscreen" is false. */
  width: number;
  /** Surface height in pixels when "fullscreen" is false. */
  height: number;
  /** Size every surface to the window's inner size instead. */
  fullscreen: boolean;
  /** At start, take "width" and "height" from the container's laid-out size. */
  inherit: boolean;
};

/** Draws tiles, stars and glow on three stacked surfaces, with three timers and a frame loop. */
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
  streamData = new Uint8Array(128);

  private foreground: HTMLCanvasElement | null = null;
  private foregroundContext: CanvasRenderingContext2D | null = null;
  private starField: HTMLCanvasElement | null = null;
  private starFieldContext: CanvasRenderingContext2D | null = null;
  private background: HTMLCanvasElement | null = null;
  private backgroundContext: CanvasRenderingContext2D | null = null;
  private surfaceWidth = 0;
  private surfaceHeight = 0;
  private sampler: ReturnType<typeof setInterval> | undefined = undefined;
  private backgroundTimer: ReturnType<typeof setInterval> | undefined = undefined;
  private rotation: ReturnType<typeof setInterval> | undefined = undefined;
  private frame = 0;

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

  /** Stacks the three surfaces in `element` and starts the frame loop, the timers and the resize listener. */
  startVisualization(element: HTMLElement): void {
    this.begin(element);
    const foreground = stacked(element, '10');
    const starField = stacked(element, '5');
    const background = document.createElement('canvas');
    element.appendChild(background);
    this.foreground = foreground;
    this.foregroundContext = foreground.getContext('2d');
    this.starField = starField;
    this.starFieldContext = starField.getContext('2d');
    this.background = background;
    this.backgroundContext = background.getContext('2d');
    this.resizeCanvas();
    this.draw();
    this.sampler = setInterval(this.sampleAudioStream, 20);
    this.backgroundTimer = setInterval(this.drawBg, 100);
    this.rotation = setInterval(this.rotateForeground, 20);
    window.addEventListener('resize', this.resizeCanvas);
  }

  /** Stops the timers, the frame loop and the resize listener, and empties the container. */
  stopVisualization(): void {
    clearInterval(this.sampler);
    clearInterval(this.backgroundTimer);
    clearInterval(this.rotation);
    cancelAnimationFrame(this.frame);
    // A stopped instance no longer follows the window: its surfaces have left the page.
    window.removeEventListener('resize', this.resizeCanvas);
    this.empty();
  }

  /** Sizes the surfaces, centres the origins, and rebuilds the glow, the tiles and the stars. */
  readonly resizeCanvas = (): void => {
    const { foreground, starField, background } = this;
    if (!foreground || !starField || !background) return;
    const { fullscreen, width, height } = this.preferences;
    const W = fullscreen ? window.innerWidth : width;
    const H = fullscreen ? window.innerHeight : height;
    for (const surface of [foreground, starField, background]) {
      surface.width = W;
      surface.height = H;
    }
    this.surfaceWidth = foreground.width;
    this.surfaceHeight = foreground.height;
    // Sizing a surface puts its origin back at the corner, so centring comes after.
    this.foregroundContext?.translate(this.surfaceWidth / 2, this.surfaceHeight / 2);
    this.starFieldContext?.translate(this.surfaceWidth / 2, this.surfaceHeight / 2);
    this.tileSize = Math.max(this.surfaceWidth, this.surfaceHeight) / 25;
    this.drawBg();
    this.makePolygonArray();
    this.makeStarArray();
  };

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
          this.analyser,
          this.streamData,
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
    const { stars, starFieldContext, foreground } = this;
    const W = this.surfaceWidth;
    const H = this.surfaceHeight;
    stars.length = 0;
    if (!starFieldContext || !foreground) return;
    for (let i = 0; i < W / 15; i++) {
      const r1 = Math.random();
      const r2 = Math.random();
      const r3 = Math.random();
      stars.push(
        new Star(
          (r1 - 0.5) * W,
          (r2 - 0.5) * H,
          (r3 + 0.1) * 3,
          starFieldContext,
          foreground,
          this.analyser,
          this.streamData,
        ),
      );
    }
  }

  /** One frame: stars, tiles, then the outlines of highlighted tiles; the next frame is asked for last. */
  readonly draw = (): void => {
    const W = this.surfaceWidth;
    const H = this.surfaceHeight;
    this.foregroundContext?.clearRect(-W, -H, W * 2, H * 2);
    this.starFieldContext?.clearRect(-W / 2, -H / 2, W, H);
    for (const star of this.stars) star.drawStar();
    for (const tile of this.tiles) tile.drawPolygon();
    for (const tile of this.tiles) if (tile.highlight > 0) tile.drawHighlight();
    this.frame = requestAnimationFrame(this.draw);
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

  /** Reads the spectrum and the volume. */
  readonly sampleAudioStream = (): void => {
    this.volume = readSpectrum(this.analyser, this.streamData);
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
