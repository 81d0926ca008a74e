// The plug-ins as ES modules; they use the engine the page imported.
export { BarVisualization, type BarPreferences } from './bar-visualization';
export {
  FrequencyAnalyzerVisualization,
  type FrequencyAnalyzerPreferences,
} from './frequency-analyzer-visualization';
export { OrvaneVisualization, type OrvanePreferences } from './orvane-visualization';
export { Polygon, type Point } from './polygon';
export { Star, type Size } from './star';
export type { Sample } from './visualization';
