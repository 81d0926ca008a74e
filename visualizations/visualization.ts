// What the three plug-ins share: the contract's members, the engine's analyser, the container's size.
import Sonarel from '../engine/index';
import type { VisualizationPlugin, VisualizationPreferences } from '../engine/config';

/** The contract's members that every plug-in fills the same way. */
export abstract class Visualization<
  P extends VisualizationPreferences,
> implements VisualizationPlugin {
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

  // Assigned here, in the contract's order, so an instance lists its members as the contract does.
  constructor(id: string, name: string, preferences: P) {
    this.id = id;
    this.name = name;
    this.container = null;
    this.preferences = preferences;
    this.analyser = null;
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
  setPreferences(userPreferences: VisualizationPreferences): void {
    if (typeof userPreferences !== 'object' || userPreferences === null) return;
    const own = this.preferences as VisualizationPreferences;
    for (const key of Object.keys(own)) {
      const value = userPreferences[key];
      if (value !== undefined && value !== null) own[key] = value;
    }
  }

  abstract startVisualization(element: HTMLElement): void;

  abstract stopVisualization(): void;

  /** Takes the engine's analyser and the element, and with "inherit" the element's laid-out size. */
  protected begin(element: HTMLElement): void {
    this.analyser = Sonarel.getAnalyser();
    this.container = element;
    const preferences = this.preferences as VisualizationPreferences;
    if (preferences['inherit']) {
      // Border box, in whole pixels.
      preferences['width'] = element.offsetWidth;
      preferences['height'] = element.offsetHeight;
    }
  }

  /** Removes everything the plug-in put in its container. */
  protected empty(): void {
    this.container?.replaceChildren();
  }
}

/** Fills `data` from the analyser's first bins and returns the sum of its first 80 entries. */
export function readSpectrum(analyser: AnalyserNode | null, data: Uint8Array<ArrayBuffer>): number {
  // Without an analyser the data stays as it was: silence, unless a reader wrote into it before.
  analyser?.getByteFrequencyData(data);
  let sum = 0;
  for (let i = 0; i < 80 && i < data.length; i++) sum += data[i] ?? 0;
  return sum;
}
