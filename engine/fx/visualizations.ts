// The registry of visualization plug-ins, and their instances in the page's visualization elements.
import {
  config,
  hasOwn,
  ownPlaylist,
  songListActive,
  type Song,
  type VisualizationKind,
  type VisualizationPlugin,
  type VisualizationPreferences,
} from '../config';
import { MESSAGES } from '../messages';
import { onEnd, runtime } from '../runtime';
import * as Debug from '../utilities/debug';
import * as ElementScope from '../visual/element-scope';

const CONTAINER = 'sonarel-visualization';

/** Stores the kind under its id (a known id keeps its place); preferences are held by reference. */
export function register(kind: VisualizationKind, preferences: VisualizationPreferences): void {
  let id: unknown;
  // Not a kind, or one whose instance fails: a debug message, not a failure of the page.
  try {
    id = new kind().getID();
  } catch (error) {
    Debug.writeMessage(MESSAGES.notRegistered, error);
    return;
  }
  if (typeof id !== 'string') {
    Debug.writeMessage(MESSAGES.idNotText);
    return;
  }
  const available = config.visualizations.available;
  // A record lists ids that read as whole numbers first, so the order is kept beside it. An id
  // taken out of the record by hand is new again.
  if (!hasOwn(available, id))
    runtime.registered = [...runtime.registered.filter((known) => known !== id), id];
  available[id] = { object: kind, preferences };
}

/** Starts a fresh instance in every visualization element of the active song, or shows the backups. */
export function run(): void {
  if (document.getElementsByClassName(CONTAINER).length === 0) return;
  if (!config.web_audio_api_available) {
    showBackups();
    return;
  }
  const first = runtime.registered.find((id) => hasOwn(config.visualizations.available, id));
  if (first === undefined) return;
  const scopes = ElementScope.active(false);
  for (const el of ElementScope.select(CONTAINER, scopes, true)) {
    start(el as HTMLElement, chosen(ElementScope.scopeOf(el, scopes, true)) ?? first);
  }
  onEnd('drawings', stop);
}

/** Stops every running instance, in the order they started; the registry stays. */
export function stop(): void {
  const running = config.visualizations.active;
  config.visualizations.active = [];
  for (const instance of running) end(instance);
}

function end(instance: VisualizationPlugin): void {
  try {
    instance.stopVisualization();
  } catch (error) {
    Debug.writeMessage(MESSAGES.notStopped, error);
  }
}

// Scopes in the order ElementScope.active gives them: global, playlist, song, song in playlist.
const GLOBAL = 0;
const SONG = 2;

// The first candidate key that is registered: the song's own, its playlist's, the global one.
function chosen(scope: number): string | undefined {
  const playlist =
    scope === GLOBAL || scope === SONG
      ? undefined
      : ownPlaylist(config.active_playlist)?.visualization;
  for (const key of [playingSong()?.visualization, playlist, config.visualization]) {
    if (typeof key === 'string' && hasOwn(config.visualizations.available, key)) return key;
  }
  return undefined;
}

// The song that plays, of the song list or of the active playlist. A song element passes only
// while the song list is active, so this is its song too. While shuffled it is the song at the
// active position of the shuffled list, as every song-scoped element takes it.
function playingSong(): Song | undefined {
  const key = songListActive() ? null : config.active_playlist;
  const index = ElementScope.playingIndex(key);
  return index === null
    ? undefined
    : (key === null ? config.songs : ownPlaylist(key)?.songs)?.[index];
}

function start(el: HTMLElement, key: string): void {
  const entry = config.visualizations.available[key];
  if (!entry) return;
  let instance: VisualizationPlugin | undefined;
  // One plug-in failing must not keep the others, or the music, from starting.
  try {
    const made = new entry.object();
    made.setPreferences(entry.preferences ?? {});
    instance = made;
    made.startVisualization(el);
    config.visualizations.active.push(made);
  } catch (error) {
    Debug.writeMessage(MESSAGES.visualizationOf, key, MESSAGES.notStarted, error);
    // Its start may have asked for frames before it threw: dropped unstopped, it draws for ever.
    if (instance) end(instance);
  }
}

// Without analysis the elements show the playing song's picture instead.
function showBackups(): void {
  const own = config.active_metadata.cover_art_url;
  const art = typeof own === 'string' && own !== '' ? own : config.default_album_art;
  // With no picture at all the backup is cleared rather than written as a broken address.
  const picture = art !== '' ? cssUrl(art) : '';
  for (const el of ElementScope.select(CONTAINER, ElementScope.active(false), true)) {
    (el as HTMLElement).style.backgroundImage = picture;
  }
}

// A quoted url() whose address cannot close the quote and add declarations of its own.
function cssUrl(address: string): string {
  return (
    'url("' +
    address.replace(/["\\\n\r\f]/g, (c) => '\\' + c.charCodeAt(0).toString(16) + ' ') +
    '")'
  );
}
