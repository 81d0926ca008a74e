// The engine's ES module entry: the public object and the types a page passes in or gets back.
/**
 * The engine: the public object {@link Sonarel} (its operations on {@link SonarelApi}, each also
 * a named export of its own: `import { init, play } from 'sonarel'` leaves out of a bundle the
 * operations a page does not use), the
 * start-up configuration {@link SonarelConfig} with its {@link SonarelCallbacks}, the records it
 * holds, and the page's vocabulary: {@link ControlClasses}, {@link DisplayClasses},
 * {@link StateClasses} and {@link ElementAttributes}.
 * @module sonarel
 */
import Sonarel from './sonarel';

export { Sonarel };
export * from './named-operations';
export { defaults, KEPT_BY_START_UP, MOMENTS } from './config';
export default Sonarel;
export type {
  AnyCarried,
  CallbackName,
  Carried,
  Chapter,
  ChapterCarries,
  Config,
  ErrorCarries,
  Failure,
  KeyAction,
  MediaEventName,
  MetadataCarries,
  Moment,
  PersistOption,
  Playlist,
  PlayerState,
  PreferencesOf,
  QueueCarries,
  QueueChange,
  Setting,
  SleepLength,
  Song,
  SonarelEvent,
  SonarelListener,
  SourceHandler,
  SourceReport,
  StreamMetadata,
  TimeCallback,
  VisualizationEntry,
  VisualizationKind,
  VisualizationPlugin,
  VisualizationPreferences,
} from './config';
export type {
  PlaylistConfig,
  Position,
  SonarelCallbacks,
  SonarelConfig,
  VisualizationConfig,
  WaveformConfig,
} from './init/start-up-config';
export type { SonarelApi, SonarelListenOptions, SongMetaData } from './sonarel-api';
export type {
  ControlClass,
  ControlClasses,
  DisplayClass,
  DisplayClasses,
  ElementAttributes,
  StateClass,
  StateClasses,
} from './vocabulary';
