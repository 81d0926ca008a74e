// The classic script's global, as the page sees it.
import type Sonarel from '../engine/sonarel';

declare global {
  interface Window {
    Sonarel: typeof Sonarel;
  }
}
