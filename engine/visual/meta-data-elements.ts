// Fills song and playlist information elements: values as plain text, picture keys as image sources.
import { config, songValue, type Song } from '../config';
import { runtime } from '../runtime';
import * as Debug from '../utilities/debug';
import * as ElementLook from './element-look';
import * as ElementScope from './element-scope';

const SONG_INFO = 'data-sonarel-song-info';
const PLAYLIST_INFO = 'data-sonarel-playlist-info';
const SONG_IMAGE_KEYS = ['cover_art_url', 'station_art_url', 'podcast_episode_cover_art_url'];

type Missing = 'falsy' | 'none';

function elementsWith(attribute: string): NodeListOf<Element> {
  return document.querySelectorAll(`[${attribute}]`);
}

// Positions come from attributes; only the plain decimal text of a position names a record.
function at<T>(list: readonly T[] | undefined, text: string | null): T | undefined {
  const index = ElementScope.position(text);
  return index === undefined ? undefined : list?.[index];
}

// What an element shows of `value`: it counts as missing when it is none, or any false-like
// value under 'falsy'; pictures then take `fallback`, texts empty content. A value that names no
// text of its own (a Symbol, a record without prototype, one whose toString throws) shows as
// empty text: one failing song value must not stop the song change that shows it.
function shown(value: unknown, missing: Missing, isImage: boolean, fallback: string): string {
  const absent = missing === 'falsy' ? !value : value === null || value === undefined;
  if (absent) return isImage ? fallback : '';
  return typeof value === 'symbol' ? '' : Debug.textOf(value, '');
}

function show(
  el: Element,
  value: unknown,
  missing: Missing,
  isImage: boolean,
  fallback: string,
): void {
  const text = shown(value, missing, isImage, fallback);
  if (isImage) ElementLook.setImage(el, text);
  // Values come from data (a server's track list), so never as markup that the page would run.
  else ElementLook.setText(el, text);
}

/** What the active song's global elements show of `key`: its text, or its picture's address. */
export function activeValue(key: string): string {
  const isImage = SONG_IMAGE_KEYS.includes(key);
  return shown(songValue(active(), key), 'falsy', isImage, config.default_album_art);
}

// The active song as shown: a stream's last title and artist over the record's own.
const active = (): Song => ({ ...config.active_metadata, ...runtime.cue });

function showSong(el: Element, song: Song, missing: Missing): void {
  const key = el.getAttribute(SONG_INFO) as string;
  const isImage = SONG_IMAGE_KEYS.includes(key);
  // Song-scope pictures fall back on any false-like value, while their texts show e.g. 0.
  const rule = isImage && missing === 'none' ? 'falsy' : missing;
  // "chapter" is the active song's chapter playing now (a stream's titles shown over it or not).
  const { list, index } = runtime.chapters;
  const value =
    key === 'chapter' && song.url === config.active_metadata.url
      ? list[index]?.title
      : songValue(song, key);
  show(el, value, rule, isImage, config.default_album_art);
}

/**
 * The active song on global elements and on those of the active playlist without a song index;
 * while a stream's titles show, or just showed, the fixed songs follow too.
 */
export function displayMetaData(): void {
  const cued = Object.keys(runtime.cue).length > 0;
  const fixed = cued || runtime.cued;
  runtime.cued = cued;
  for (const el of elementsWith(SONG_INFO)) {
    const playlist = ElementScope.playlistAttribute(el);
    const index = ElementScope.songIndexAttribute(el);
    if (index !== null) {
      if (fixed) showFixed(el, playlist, index);
      continue;
    }
    if (playlist !== null && playlist !== config.active_playlist) continue;
    showSong(el, active(), 'falsy');
  }
}

// The song an element names by its index, shown as the active song when it is that record.
function showFixed(el: Element, playlist: string | null, index: string): void {
  const song = at(playlist === null ? config.songs : config.playlists[playlist]?.songs, index);
  if (!song) return;
  const shown = song === config.active_metadata ? active() : song;
  const value = songValue(shown, el.getAttribute(SONG_INFO) as string);
  // Inside a playlist a missing key leaves the element as it is.
  if (playlist === null || (value !== null && value !== undefined)) showSong(el, shown, 'none');
}

/** Fixed songs on song and song-in-playlist elements, then every playlist's own information. */
export function syncMetaData(): void {
  for (const el of elementsWith(SONG_INFO)) {
    const index = ElementScope.songIndexAttribute(el);
    if (index !== null) showFixed(el, ElementScope.playlistAttribute(el), index);
  }
  displayPlaylistMetaData();
}

/** Each playlist's own information on `data-sonarel-playlist-info` elements. */
export function displayPlaylistMetaData(): void {
  for (const el of elementsWith(PLAYLIST_INFO)) {
    const playlist = config.playlists[ElementScope.playlistAttribute(el) ?? ''];
    if (!playlist) continue;
    const key = el.getAttribute(PLAYLIST_INFO) as string;
    show(el, playlist[key], 'none', key === 'image_url', config.default_playlist_art);
  }
}

/** Shows `song` on every song information element of the playlist `playlist`. */
export function setFirstSongInPlaylist(song: Song | undefined, playlist: string): void {
  if (!song) return;
  for (const el of elementsWith(SONG_INFO)) {
    if (ElementScope.playlistAttribute(el) !== playlist) continue;
    const key = el.getAttribute(SONG_INFO) as string;
    show(el, songValue(song, key), 'none', SONG_IMAGE_KEYS.includes(key), config.default_album_art);
  }
}
