// The plug-ins as ES modules; they use the engine the page imported.
/**
 * The three visualization plug-ins, each a kind to register with the engine, with the types of
 * their preferences. Each reaches the engine through its public object.
 * @module sonarel/visualizations
 */
export { BarVisualization, type BarPreferences } from './bar-visualization';
export {
  FrequencyAnalyzerVisualization,
  type FrequencyAnalyzerPreferences,
} from './frequency-analyzer-visualization';
export { OrvaneVisualization, type OrvanePreferences } from './orvane-visualization';
export { Polygon, type Point } from './polygon';
export { Star, type Size } from './star';
export type { Bytes, Sample } from './visualization';
