// A 2D drawing surface for jsdom, which has none: it records what is drawn instead of painting it.

/** A gradient as the plug-in made it: its kind, the geometry it was given, and its stops. */
export class RecordingGradient {
  readonly stops: Array<[number, string]> = [];
  constructor(
    readonly kind: 'linear' | 'radial',
    readonly geometry: number[],
  ) {}
  addColorStop(offset: number, color: string): void {
    // The browser refuses an offset outside 0 to 1.
    if (!(offset >= 0 && offset <= 1)) throw new RangeError('The offset is outside 0 to 1.');
    this.stops.push([offset, color]);
  }
}

type Style = string | RecordingGradient;

/** One call on the context, with the state it was drawn in (the transform is state, not a call). */
export interface DrawCall {
  op: string;
  args: number[];
  fillStyle: Style;
  strokeStyle: Style;
  lineWidth: number;
  /** The opacity every drawing is multiplied by. */
  globalAlpha: number;
  /** The transform's translation at the time of the call, in the surface's own pixels. */
  origin: [number, number];
  /** The transform's horizontal and vertical scale at the time of the call. */
  scale: [number, number];
  /** For fill and stroke: the current path's subpaths, as points the browser would draw. */
  path?: Array<Array<[number, number]>>;
}

const finite = (...values: number[]) => values.every(Number.isFinite);

/** The context a recording surface hands out; one per surface, as in a browser. */
export class RecordingContext {
  readonly calls: DrawCall[] = [];
  fillStyle: Style = '#000000';
  strokeStyle: Style = '#000000';
  lineWidth = 1;
  private alpha = 1;
  private matrix = [1, 0, 0, 1, 0, 0];
  private subpaths: Array<Array<[number, number]>> = [];

  constructor(readonly canvas: HTMLCanvasElement) {}

  get globalAlpha(): number {
    return this.alpha;
  }
  set globalAlpha(value: number) {
    // The browser ignores a value outside 0 to 1, or not a number.
    if (value >= 0 && value <= 1) this.alpha = value;
  }

  /** What sizing a surface does: every setting back to its default, the path emptied. */
  reset(): void {
    this.fillStyle = '#000000';
    this.strokeStyle = '#000000';
    this.lineWidth = 1;
    this.alpha = 1;
    this.matrix = [1, 0, 0, 1, 0, 0];
    this.subpaths = [];
    this.record('reset', []);
  }

  /** The calls named `op`. */
  ofKind(op: string): DrawCall[] {
    return this.calls.filter((call) => call.op === op);
  }

  /** Forgets what was recorded so far. */
  clear(): void {
    this.calls.length = 0;
  }

  clearRect(...args: number[]): void {
    this.record('clearRect', args);
  }
  fillRect(...args: number[]): void {
    this.record('fillRect', args);
  }
  strokeRect(...args: number[]): void {
    this.record('strokeRect', args);
  }
  beginPath(): void {
    this.subpaths = [];
    this.record('beginPath', []);
  }
  moveTo(x: number, y: number): void {
    // A point that is not a finite number is ignored, as the browser does.
    if (finite(x, y)) this.subpaths.push([[x, y]]);
    this.record('moveTo', [x, y]);
  }
  lineTo(x: number, y: number): void {
    if (finite(x, y)) {
      const last = this.subpaths[this.subpaths.length - 1];
      if (last) last.push([x, y]);
      else this.subpaths.push([[x, y]]);
    }
    this.record('lineTo', [x, y]);
  }
  closePath(): void {
    this.record('closePath', []);
  }
  fill(): void {
    this.record('fill', [], true);
  }
  stroke(): void {
    this.record('stroke', [], true);
  }
  translate(x: number, y: number): void {
    const [a, b, c, d, e, f] = this.matrix as [number, number, number, number, number, number];
    this.matrix = [a, b, c, d, e + a * x + c * y, f + b * x + d * y];
  }
  scale(x: number, y: number): void {
    const [a, b, c, d, e, f] = this.matrix as [number, number, number, number, number, number];
    this.matrix = [a * x, b * x, c * y, d * y, e, f];
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.matrix = [a, b, c, d, e, f];
  }
  resetTransform(): void {
    this.setTransform(1, 0, 0, 1, 0, 0);
  }
  createLinearGradient(...geometry: number[]): RecordingGradient {
    return new RecordingGradient('linear', geometry);
  }
  createRadialGradient(...geometry: number[]): RecordingGradient {
    // The browser refuses a negative radius.
    if ((geometry[2] ?? 0) < 0 || (geometry[5] ?? 0) < 0) throw new RangeError('Negative radius.');
    return new RecordingGradient('radial', geometry);
  }

  private record(op: string, args: number[], withPath = false): void {
    this.calls.push({
      op,
      args,
      fillStyle: this.fillStyle,
      strokeStyle: this.strokeStyle,
      lineWidth: this.lineWidth,
      globalAlpha: this.alpha,
      origin: [this.matrix[4] ?? 0, this.matrix[5] ?? 0],
      scale: [this.matrix[0] ?? 1, this.matrix[3] ?? 1],
      ...(withPath ? { path: this.subpaths.map((points) => points.slice()) } : {}),
    });
  }
}

/** A colour as a pixel takes it: whole channels and an opacity in 255ths, the canvas's own included. */
export interface Paint {
  rgb: [number, number, number];
  alpha: number;
}

/** What a fill or stroke laid on its pixels: its style's colour at its style's and the canvas's opacity. */
export function paintOf(call: DrawCall | undefined, kind: 'fill' | 'stroke'): Paint | undefined {
  const style = call?.[kind === 'fill' ? 'fillStyle' : 'strokeStyle'];
  if (typeof style !== 'string') return undefined;
  let channels: number[];
  let alpha = 1;
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(style);
  const functional = /^rgba?\(([^)]*)\)$/.exec(style);
  if (hex) channels = hex.slice(1).map((part) => parseInt(part, 16));
  else if (functional?.[1]) {
    const parts = functional[1].split(',').map(Number);
    channels = parts.slice(0, 3);
    alpha = parts[3] ?? 1;
  } else return undefined;
  const [r = NaN, g = NaN, b = NaN] = channels.map((c) =>
    Math.min(Math.max(Math.round(c), 0), 255),
  );
  const held = Math.min(Math.max(alpha, 0), 1);
  return { rgb: [r, g, b], alpha: Math.round(held * 255 * (call?.globalAlpha ?? 1)) / 255 };
}

const contexts = new WeakMap<HTMLCanvasElement, RecordingContext>();

/** The recording context of a surface; fails the test when nothing took one. */
export function contextOf(canvas: Element | null | undefined): RecordingContext {
  const context = canvas instanceof HTMLCanvasElement ? contexts.get(canvas) : undefined;
  if (!context) throw new Error('No recording context for this surface.');
  return context;
}

/** Gives every canvas a recording 2D context until the returned function puts jsdom's back. */
export function installRecordingCanvas(): () => void {
  const proto = HTMLCanvasElement.prototype;
  const getContext = Object.getOwnPropertyDescriptor(proto, 'getContext');
  const sizes = (['width', 'height'] as const).map(
    (key) => [key, Object.getOwnPropertyDescriptor(proto, key)] as const,
  );
  Object.defineProperty(proto, 'getContext', {
    configurable: true,
    value(this: HTMLCanvasElement, kind: string) {
      if (kind !== '2d') return null;
      let context = contexts.get(this);
      if (!context) contexts.set(this, (context = new RecordingContext(this)));
      return context;
    },
  });
  for (const [key, descriptor] of sizes) {
    Object.defineProperty(proto, key, {
      configurable: true,
      get(this: HTMLCanvasElement) {
        return descriptor?.get?.call(this);
      },
      // Setting a size, even the same one, resets the context.
      set(this: HTMLCanvasElement, value: number) {
        descriptor?.set?.call(this, value);
        contexts.get(this)?.reset();
      },
    });
  }
  return () => {
    if (getContext) Object.defineProperty(proto, 'getContext', getContext);
    for (const [key, descriptor] of sizes)
      if (descriptor) Object.defineProperty(proto, key, descriptor);
  };
}

/**
 * Gives an element the laid-out size a browser would compute for it: `width` by `height` whole
 * pixels of border box, and a client box of that less the borders its style gives it.
 */
export function layOut(element: HTMLElement, width: number, height: number): HTMLElement {
  const style = getComputedStyle(element);
  const px = (value: string) => parseFloat(value) || 0;
  const sizes = {
    offsetWidth: width,
    offsetHeight: height,
    clientWidth: width - px(style.borderLeftWidth) - px(style.borderRightWidth),
    clientHeight: height - px(style.borderTopWidth) - px(style.borderBottomWidth),
  };
  for (const [key, value] of Object.entries(sizes))
    Object.defineProperty(element, key, { configurable: true, value });
  return element;
}
