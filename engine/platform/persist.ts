// Keeps what the listener set in the browser's storage, and brings it back at a later start-up.
import {
  config,
  SPEEDS,
  ownPlaylist,
  playOrder,
  songListActive,
  songListOrder,
  type PersistOption,
  type Playlist,
  type Song,
} from '../config';
import { MESSAGES } from '../messages';
import { runtime } from '../runtime';
import * as AudioNavigation from '../player/audio-navigation';
import * as Debug from '../utilities/debug';
import * as Guard from '../utilities/guard';
import * as Shuffler from '../utilities/shuffler';

const VERSION = 1;
const KEY = 'sonarel';
// While playing, a save at most this often (and so at least every 5 s).
const EVERY_MS = 1000;

/** What is kept: the active song by its address and list, where it stood, and every mode. */
interface Saved {
  version: number;
  url: string;
  playlist: string | null;
  time: number;
  volume: number;
  unmuted: number;
  speed: number;
  repeat: boolean;
  repeat_song: boolean;
  /** The active list's shuffled order by address, or null while it is not shuffled. */
  shuffle: string[] | null;
}

const range =
  (min: number, max: number) =>
  (value: unknown): boolean =>
    typeof value === 'number' && value >= min && value <= max;
const level = range(0, 100);
const flag = (value: unknown): boolean => typeof value === 'boolean';
const text = (value: unknown): boolean => typeof value === 'string';
const urls = (value: unknown): boolean =>
  value === null || (Array.isArray(value) && value.every(text));

// A record of another version, another shape or a broken one is no saved player.
const SHAPE: Record<keyof Saved, (value: unknown) => boolean> = {
  version: (value) => value === VERSION,
  url: text,
  playlist: (value) => value === null || text(value),
  time: range(0, Number.MAX_VALUE),
  volume: level,
  unmuted: level,
  speed: range(SPEEDS.min, SPEEDS.max),
  repeat: flag,
  repeat_song: flag,
  shuffle: urls,
};

/**
 * Start-up: takes the storage key (none when `option` is off), brings back the saved player
 * paused at its place when its song is still listed (true then; nothing is changed otherwise),
 * and saves from now on.
 */
export function resume(option: PersistOption | undefined): boolean {
  const persist = runtime.persist;
  let key: unknown = option === true ? KEY : '';
  try {
    if (typeof option === 'object') key = option.key ?? KEY;
  } catch {
    // Read once more than start-up did: a key that throws now keeps nothing.
  }
  persist.key = typeof key === 'string' ? key : '';
  if (!persist.key) return false;
  const { signal } = config.audio_listeners;
  for (const type of ['pause', 'loadstart', 'timeupdate'])
    config.audio.addEventListener(type, saveAt, { signal });
  // Module-level functions: a later start-up adds nothing twice.
  window.addEventListener('pagehide', saveAt, { signal: runtime.bound.signal });
  document.addEventListener('visibilitychange', saveAt, { signal: runtime.bound.signal });
  const saved = read(persist.key);
  return saved !== undefined && restore(saved);
}

function read(key: string): Saved | undefined {
  let text: string | null;
  try {
    text = localStorage.getItem(key);
  } catch (error) {
    refused(error);
    return undefined;
  }
  if (text === null) return undefined;
  let saved: unknown;
  try {
    saved = JSON.parse(text);
  } catch {
    saved = undefined;
  }
  if (Guard.isRecord(saved) && Object.entries(SHAPE).every(([name, fits]) => fits(saved[name])))
    return saved as unknown as Saved;
  Debug.writeMessage(MESSAGES.notRestored);
  return undefined;
}

// Storage that refuses (private mode, full, forbidden) is said once, not at every save.
function refused(error: unknown): void {
  if (!runtime.persist.failed) Debug.writeMessage(MESSAGES.storageRefused, error);
  runtime.persist.failed = true;
}

// The first song of `songs` at the address.
const at = (songs: readonly Song[], url: string): Song | undefined =>
  songs.find((song) => song.url === url);

function restore(saved: Saved): boolean {
  const record = ownPlaylist(saved.playlist);
  const song = at(record ? record.songs : config.songs, saved.url);
  if (!song) return false;
  config.repeat = saved.repeat;
  config.repeat_song = saved.repeat_song;
  config.playback_speed = saved.speed;
  config.volume = saved.volume;
  config.pre_mute_volume = saved.unmuted;
  const shuffled = reorder(record ?? config, saved.shuffle);
  if (record) {
    record.shuffle = shuffled;
    config.active_playlist = saved.playlist;
    config.active_index = null;
    record.active_index = playOrder(record).indexOf(song);
  } else {
    config.shuffle_on = shuffled;
    config.active_index = songListOrder().indexOf(song);
  }
  AudioNavigation.loadAlone(song);
  // Where the song starts once its length is known, read back as its position until then, so a
  // save before that keeps the place.
  if (!song.live) config.audio.currentTime = saved.time;
  return true;
}

type Shuffled = Pick<Playlist, 'songs' | 'shuffle_list'>;

// The saved shuffled order when it holds the same songs, else a new one; false for none.
function reorder(list: Shuffled, urls: string[] | null): boolean {
  if (urls === null) return false;
  const { songs } = list;
  const kept = urls.map((url) => at(songs, url));
  // A song listed twice under one address is found once, so such an order is made anew.
  list.shuffle_list =
    kept.length === songs.length && songs.every((song) => kept.includes(song))
      ? (kept as Song[])
      : Shuffler.shuffled(songs);
  return true;
}

const addresses = (shuffled: boolean, list: readonly Song[]): string[] | null =>
  shuffled ? list.map((song) => song.url) : null;

// Writes the player as it is now under the storage key; while playing, once the last save is a
// second old.
function saveAt(event: Event): void {
  if (event.type === 'timeupdate' && Date.now() - runtime.persist.saved < EVERY_MS) return;
  const persist = runtime.persist;
  const song = config.active_metadata;
  if (!persist.key || !song.url) return;
  const playlist = songListActive() ? null : config.active_playlist;
  const record = ownPlaylist(playlist);
  const saved: Saved = {
    version: VERSION,
    url: song.url,
    playlist,
    time: config.audio.currentTime,
    volume: config.volume,
    unmuted: config.pre_mute_volume,
    speed: config.playback_speed,
    repeat: config.repeat,
    repeat_song: config.repeat_song,
    shuffle: record
      ? addresses(record.shuffle, record.shuffle_list)
      : addresses(config.shuffle_on, config.shuffle_list),
  };
  persist.saved = Date.now();
  try {
    localStorage.setItem(persist.key, JSON.stringify(saved));
  } catch (error) {
    refused(error);
  }
}
