// A frequency analyser whose spectrum a test sets; it hands out data as the browser's does.

/** Stands in for the audio graph's analyser: FFT size, bin count and byte frequency data. */
export class StandInAnalyser {
  /** How many times the data was read. */
  reads = 0;
  private size = 2048;
  private readonly spectrum = new Uint8Array(16384);

  get fftSize(): number {
    return this.size;
  }
  set fftSize(value: number) {
    // The browser takes only powers of two from 32 to 32768.
    if (!(value >= 32 && value <= 32768 && (value & (value - 1)) === 0))
      throw new RangeError('The FFT size must be a power of two from 32 to 32768.');
    this.size = value;
  }
  get frequencyBinCount(): number {
    return this.size / 2;
  }

  /** Sets every bin from `level(bin)`, or all of them to one value. */
  setSpectrum(level: number | ((bin: number) => number)): void {
    for (let i = 0; i < this.spectrum.length; i++)
      this.spectrum[i] = typeof level === 'number' ? level : level(i);
  }

  /** Copies the current bins into `array`; entries past the bin count are left alone. */
  getByteFrequencyData(array: Uint8Array): void {
    this.reads++;
    const count = Math.min(array.length, this.frequencyBinCount);
    for (let i = 0; i < count; i++) array[i] = this.spectrum[i] ?? 0;
  }

  /** This stand-in as the type the engine hands out. */
  asNode(): AnalyserNode {
    return this as unknown as AnalyserNode;
  }
}
