// Keeps what the listener set in the browser's storage, and brings it back at a later start-up.
import {
  config,
  ownPlaylist,
  playOrder,
  songListActive,
  type Playlist,
  type Song,
} from '../config';
import { MESSAGES } from '../messages';
import { runtime } from '../runtime';
import * as Core from '../core/core';
import * as Debug from '../utilities/debug';
import * as Guard from '../utilities/guard';
import * as Shuffler from '../utilities/shuffler';

/** The start-up key: `true` for the default storage key, or `{ key }` to name it. */
export type PersistOption = boolean | { key?: string };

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
  /** The song list's shuffled order by address, or null while it is not shuffled. */
  shuffle: string[] | null;
  /** The same of the saved playlist. */
  playlist_shuffle: string[] | null;
}

const level = (value: unknown): boolean => typeof value === 'number' && value >= 0 && value <= 100;
const flag = (value: unknown): boolean => typeof value === 'boolean';
const order = (value: unknown): boolean =>
  value === null || (Array.isArray(value) && value.every((url) => typeof url === 'string'));

// A record of another version, another shape or a broken one is no saved player.
const SHAPE: Record<keyof Saved, (value: unknown) => boolean> = {
  version: (value) => value === VERSION,
  url: (value) => typeof value === 'string',
  playlist: (value) => value === null || typeof value === 'string',
  time: (value) => typeof value === 'number' && value >= 0,
  volume: level,
  unmuted: level,
  speed: (value) =>
    typeof value === 'number' && value >= Core.SPEEDS.min && value <= Core.SPEEDS.max,
  repeat: flag,
  repeat_song: flag,
  shuffle: order,
  playlist_shuffle: order,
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
  persist.held = null;
  if (!persist.key) return false;
  const { signal } = config.audio_listeners;
  config.audio.addEventListener('pause', save, { signal });
  config.audio.addEventListener('loadstart', save, { signal });
  config.audio.addEventListener('timeupdate', playing, { signal });
  // Module-level functions: a later start-up adds nothing twice.
  window.addEventListener('pagehide', save, { signal: runtime.bound.signal });
  document.addEventListener('visibilitychange', save, { signal: runtime.bound.signal });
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
  Debug.writeMessage(MESSAGES.notRestored, text);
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
  config.shuffle_on = reorder(config, saved.shuffle, Shuffler.shuffleSongs);
  if (record)
    record.shuffle = reorder(record, saved.playlist_shuffle, () =>
      Shuffler.shufflePlaylistSongs(saved.playlist as string),
    );
  const list = record ? playOrder(record) : config.shuffle_on ? config.shuffle_list : config.songs;
  const position = list.indexOf(song);
  if (record) {
    config.active_playlist = saved.playlist;
    config.active_index = null;
    record.active_index = position;
  } else config.active_index = position;
  config.audio.src = song.url;
  config.active_metadata = song;
  config.active_album = song.album;
  if (saved.time > 0 && !song.live) {
    runtime.persist.held = { song, time: saved.time };
    Core.skipToLocation(saved.time);
  }
  return true;
}

type Shuffled = Pick<Playlist, 'songs' | 'shuffle_list'>;

// The saved shuffled order when it holds the same songs, else a `fresh` one; false for none.
function reorder(list: Shuffled, urls: string[] | null, fresh: () => void): boolean {
  if (urls === null) return false;
  const left: (Song | undefined)[] = list.songs.slice();
  const kept = urls.map((url) => {
    const found = left.findIndex((song) => song?.url === url);
    const song = left[found];
    left[found] = undefined;
    return song;
  });
  if (kept.length === left.length && kept.every(Boolean)) list.shuffle_list = kept as Song[];
  else fresh();
  return true;
}

const urls = (shuffled: boolean, list: readonly Song[]): string[] | null =>
  shuffled ? list.map((song) => song.url) : null;

// While playing, at a time update once the last save is a second old.
function playing(): void {
  if (Date.now() - runtime.persist.saved >= EVERY_MS) save();
}

/** Writes the player as it is now under the storage key; a refusal is said once. */
function save(): void {
  const persist = runtime.persist;
  const song = config.active_metadata;
  if (!persist.key || typeof song.url !== 'string') return;
  const audio = config.audio;
  const held = persist.held;
  let time = audio.currentTime;
  // Until the restored song has moved to its place, that place is where it stands.
  if (time > 0 || held?.song !== song) persist.held = null;
  else time = held.time;
  const playlist = songListActive() ? null : config.active_playlist;
  const record = ownPlaylist(playlist);
  const saved: Saved = {
    version: VERSION,
    url: song.url,
    playlist,
    time,
    volume: config.volume,
    unmuted: config.pre_mute_volume,
    speed: config.playback_speed,
    repeat: config.repeat,
    repeat_song: config.repeat_song,
    shuffle: urls(config.shuffle_on, config.shuffle_list),
    playlist_shuffle: record ? urls(record.shuffle, record.shuffle_list) : null,
  };
  persist.saved = Date.now();
  try {
    localStorage.setItem(persist.key, JSON.stringify(saved));
  } catch (error) {
    refused(error);
  }
}
