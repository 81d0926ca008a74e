// The engine's ES module entry: the public object and the types a page passes in or gets back.
export { Sonarel, Sonarel as default } from './sonarel';
export type {
  CallbackName,
  Config,
  KeyAction,
  MediaEventName,
  Playlist,
  PlayerState,
  Song,
  TimeCallback,
} from './config';
export type { PlaylistConfig, SonarelConfig, VisualizationConfig } from './init/initializer';
