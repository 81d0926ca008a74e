// The engine's ES module entry: the public object and the types a page passes in or gets back.
import Sonarel from './sonarel';

export { Sonarel };
export default Sonarel;
export type {
  CallbackName,
  Config,
  KeyAction,
  MediaEventName,
  Playlist,
  PlayerState,
  Song,
  TimeCallback,
  VisualizationKind,
  VisualizationPlugin,
  VisualizationPreferences,
} from './config';
export type { PlaylistConfig, SonarelConfig, VisualizationConfig } from './init/start-up-config';
