// An audio-processing context for jsdom, as a browser's behaves: nodes, connections, states,
// one source per media element, and decoding a test decides the outcome of.

/** Every node knows what it feeds, so a test can follow the path to the output. */
class FakeNode {
  readonly outputs: FakeNode[] = [];
  constructor(readonly context: FakeAudioContext) {}
  connect<T extends FakeNode>(destination: T): T {
    this.outputs.push(destination);
    return destination;
  }
  disconnect(): void {
    this.outputs.length = 0;
  }
}

/** The analyser: its bin count follows the FFT size; the data a test sets is what it reads. */
export class FakeAnalyserNode extends FakeNode {
  #fftSize = 2048;
  smoothingTimeConstant = 0.8;
  minDecibels = -100;
  maxDecibels = -30;
  /** Byte frequency data handed to readers; shorter than the bin count means zeros after. */
  data: ArrayLike<number> = [];
  get fftSize(): number {
    return this.#fftSize;
  }
  set fftSize(size: number) {
    // Browsers refuse anything but a power of two from 32 to 32768.
    if (!Number.isInteger(size) || size < 32 || size > 32768 || (size & (size - 1)) !== 0)
      throw new DOMException('fftSize ' + size, 'IndexSizeError');
    this.#fftSize = size;
  }
  get frequencyBinCount(): number {
    return this.#fftSize / 2;
  }
  getByteFrequencyData(array: Uint8Array): void {
    const n = Math.min(array.length, this.frequencyBinCount);
    for (let i = 0; i < n; i++) array[i] = this.data[i] ?? 0;
  }
}

export class FakeMediaElementSourceNode extends FakeNode {
  constructor(
    context: FakeAudioContext,
    readonly mediaElement: HTMLMediaElement,
  ) {
    super(context);
  }
}

/** A decoded buffer: channels of samples. */
export class FakeAudioBuffer {
  constructor(
    readonly channels: Float32Array[],
    readonly sampleRate = 44100,
  ) {}
  get numberOfChannels(): number {
    return this.channels.length;
  }
  get length(): number {
    return this.channels[0]?.length ?? 0;
  }
  get duration(): number {
    return this.length / this.sampleRate;
  }
  getChannelData(channel: number): Float32Array {
    const data = this.channels[channel];
    if (!data) throw new DOMException('channel ' + channel, 'IndexSizeError');
    return data;
  }
}

const sourced = new WeakSet<HTMLMediaElement>();

export class FakeAudioContext {
  /** Every context made since the last install, open or closed. */
  static made: FakeAudioContext[] = [];
  /** What the next context starts as; browsers without a gesture start "suspended". */
  static initialState: AudioContextState = 'suspended';
  /** Turns bytes into a buffer; a test replaces it to decode, fail or answer late. */
  static decode: (bytes: ArrayBuffer) => Promise<FakeAudioBuffer> = () =>
    Promise.reject(new DOMException('Unable to decode audio data', 'EncodingError'));

  state: AudioContextState = FakeAudioContext.initialState;
  readonly destination = new FakeNode(this);
  readonly sampleRate = 44100;
  resumes = 0;
  /** Bytes handed to `decodeAudioData`, in order. */
  readonly decoded: ArrayBuffer[] = [];

  constructor() {
    FakeAudioContext.made.push(this);
  }
  createAnalyser(): FakeAnalyserNode {
    this.#open();
    return new FakeAnalyserNode(this);
  }
  createMediaElementSource(element: HTMLMediaElement): FakeMediaElementSourceNode {
    this.#open();
    // A browser lets an element feed one source node, ever.
    if (sourced.has(element)) throw new DOMException('already connected', 'InvalidStateError');
    sourced.add(element);
    return new FakeMediaElementSourceNode(this, element);
  }
  resume(): Promise<void> {
    this.resumes++;
    if (this.state === 'closed')
      return Promise.reject(new DOMException('closed', 'InvalidStateError'));
    this.state = 'running';
    return Promise.resolve();
  }
  close(): Promise<void> {
    if (this.state === 'closed')
      return Promise.reject(new DOMException('closed', 'InvalidStateError'));
    this.state = 'closed';
    return Promise.resolve();
  }
  decodeAudioData(bytes: ArrayBuffer): Promise<FakeAudioBuffer> {
    this.decoded.push(bytes);
    return FakeAudioContext.decode(bytes);
  }
  #open(): void {
    if (this.state === 'closed') throw new DOMException('closed', 'InvalidStateError');
  }
}

/** Offers the context under its standard name (or a vendor name) until `uninstall`. */
export function installAudioContext(name: 'AudioContext' | 'webkitAudioContext' = 'AudioContext') {
  FakeAudioContext.made = [];
  FakeAudioContext.initialState = 'suspended';
  Object.defineProperty(window, name, {
    value: FakeAudioContext,
    configurable: true,
    writable: true,
  });
  return {
    /** Contexts that are not closed. */
    open: () => FakeAudioContext.made.filter((c) => c.state !== 'closed'),
    uninstall: () => {
      Reflect.deleteProperty(window, name);
    },
  };
}
