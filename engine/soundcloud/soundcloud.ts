// Turns SoundCloud track addresses into streamable ones; start-up goes on once the song list's are in.
import { config, ownPlaylist, type Song } from '../config';
import { onEnd, runtime, type SoundCloudStartUp as StartUp } from '../runtime';
import { MESSAGES } from '../messages';
import type { SonarelConfig } from '../init/start-up-config';
import * as Debug from '../utilities/debug';
import type { SoundCloudSdk, SoundCloudTrack } from './soundcloud-sdk';

/** Where the SDK is loaded from when the start-up configuration names no address. */
export const SDK_URL = 'https://connect.soundcloud.com/sdk/sdk-3.3.2.js';
/** How long start-up waits, counted from `init`, for the SDK and every answer of the song list. */
export const TIME_LIMIT_MS = 10_000;

// A track page of the main web host (also behind "www." and "m.") or of a short-link host: the
// older one and the one the service's share links use today.
const ADDRESS = /^https?:\/\/(?:(?:www\.|m\.)?soundcloud\.com|snd\.sc|on\.soundcloud\.com)\//i;

// The settings an answer is applied with, taken when its request goes out.
interface Settings {
  client: string;
  useArt: boolean;
}

/** Keeps the configuration and loads the SDK; `proceed` follows once every answer is in. */
export function loadSoundCloud(
  userConfig: SonarelConfig,
  proceed: (userConfig: SonarelConfig) => void,
): void {
  if (runtime.soundcloud.startUp?.timer) clearTimeout(runtime.soundcloud.startUp.timer);
  const wanted: [Song, string][] = [];
  for (const song of config.songs) if (isSoundCloudURL(song.url)) wanted.push([song, song.url]);
  const current: StartUp = {
    userConfig,
    proceed,
    wanted,
    audio: config.audio,
    timer: null,
    released: false,
    failed: false,
  };
  runtime.soundcloud.startUp = current;
  whenLoaded(() => {
    if (isCurrent(current)) initSoundcloud(current);
  });
  if (wanted.length === 0) {
    // No answer would ever end the wait; the SDK goes on loading for playlist and added songs.
    release(current);
  } else if (!current.released) {
    const timer = setTimeout(() => {
      if (current.released) return;
      Debug.writeMessage(
        MESSAGES.soundCloudLate + TIME_LIMIT_MS / 1000 + MESSAGES.soundCloudLateEnd,
      );
      release(current);
    }, TIME_LIMIT_MS);
    current.timer = timer;
    onEnd('soundcloud wait', () => clearTimeout(timer));
  }
}

/**
 * Resolves the song at `index` of the playlist `playlist` (of `songs` when none) and writes the
 * answer into that record when it comes; nothing waits for it. Needs a start-up with a client id.
 */
export function resolveIndividualStreamableURL(
  url: string,
  playlist: string | null | undefined,
  index: number,
): void {
  // The record is taken now: a removal before the answer must not move it onto another song.
  // Shuffled lists hold the same records, so they show the answer too.
  const list =
    playlist === null || playlist === undefined ? config.songs : ownPlaylist(playlist)?.songs;
  const song = list?.[index];
  if (!song) return;
  if (
    !runtime.soundcloud.startUp ||
    !isCurrent(runtime.soundcloud.startUp) ||
    runtime.soundcloud.startUp.failed ||
    config.soundcloud_client === ''
  ) {
    Debug.writeMessage(MESSAGES.soundCloudUnset + url + MESSAGES.soundCloudUnsetEnd);
    return;
  }
  const settings = currentSettings();
  whenLoaded(() => request(url, (answer) => apply(song, answer, settings)));
}

/** True when `url` is a text that names a page of the service's main or short-link host. */
export function isSoundCloudURL(url: unknown): url is string {
  return typeof url === 'string' && ADDRESS.test(url);
}

function initSoundcloud(current: StartUp): void {
  sdk()?.initialize({ client_id: config.soundcloud_client });
  getStreamableURLs(current);
}

function getStreamableURLs(current: StartUp): void {
  // Counted before any request goes out, so an answer given at once cannot end the wait early.
  config.soundcloud_song_count += current.wanted.length;
  for (const [song, url] of current.wanted) resolveStreamable(current, song, url);
}

function resolveStreamable(current: StartUp, song: Song, url: string): void {
  const settings = currentSettings();
  request(url, (answer) => {
    apply(song, answer, settings);
    // An earlier start-up's answer still updates its own song, but counts for nothing now.
    if (!isCurrent(current)) return;
    config.soundcloud_songs_ready += 1;
    if (config.soundcloud_songs_ready === config.soundcloud_song_count) release(current);
  });
}

function request(
  url: string,
  answered: (answer: SoundCloudTrack | null | undefined) => void,
): void {
  // One query value: an address holding "&", "#" or "?" must not cut the query short.
  sdk()?.get('/resolve/?url=' + encodeURIComponent(url), answered);
}

// The SDK is another party's script: what it throws is a debug message, not the page's error,
// and the answers it still owes will not come, so start-up goes on without them.
function attempt(call: () => void): void {
  try {
    call();
  } catch (error) {
    Debug.writeMessage(MESSAGES.sdkFailed, error);
    if (runtime.soundcloud.startUp) release(runtime.soundcloud.startUp);
  }
}

function apply(song: Song, answer: SoundCloudTrack | null | undefined, settings: Settings): void {
  if (answer?.streamable === true && typeof answer.stream_url === 'string') {
    const address = answer.stream_url;
    song.url =
      address +
      (address.includes('?') ? '&' : '?') +
      'client_id=' +
      encodeURIComponent(settings.client);
    if (settings.useArt) song.cover_art_url = answer.artwork_url;
    song.soundcloud_data = answer;
  } else {
    Debug.writeMessage('', song.name, MESSAGES.songBy, song.artist, MESSAGES.notStreamable);
  }
}

// Hands the kept configuration to the second half of start-up, once, and only while the
// start-up is still the page's latest.
function release(current: StartUp): void {
  if (current.released) return;
  current.released = true;
  if (current.timer) clearTimeout(current.timer);
  if (isCurrent(current)) current.proceed(current.userConfig);
}

function isCurrent(current: StartUp): boolean {
  return current === runtime.soundcloud.startUp && current.audio === config.audio;
}

function currentSettings(): Settings {
  return { client: config.soundcloud_client, useArt: config.soundcloud_use_art };
}

function sdk(): SoundCloudSdk | undefined {
  const found = globalThis.SC;
  return typeof found?.initialize === 'function' && typeof found.get === 'function'
    ? found
    : undefined;
}

// Every call into the SDK starts here.
function whenLoaded(run: () => void): void {
  if (!runtime.soundcloud.loading && sdk()) {
    attempt(run);
    return;
  }
  runtime.soundcloud.queued.push(run);
  if (!runtime.soundcloud.loading && runtime.soundcloud.startUp)
    runtime.soundcloud.loading = addScript(runtime.soundcloud.startUp.userConfig);
}

function addScript(userConfig: SonarelConfig): HTMLScriptElement {
  const script = document.createElement('script');
  const digest = userConfig.soundcloud_sdk_integrity ?? '';
  if (digest !== '') {
    script.setAttribute('integrity', digest);
    // A browser checks a digest only on a CORS fetch.
    script.setAttribute('crossorigin', 'anonymous');
  }
  script.async = true;
  script.addEventListener('load', () => settle(script, sdk() !== undefined));
  script.addEventListener('error', () => settle(script, false));
  // An address the page gives is used as given, so a local server may serve it over HTTP.
  const address = userConfig.soundcloud_sdk_url ?? '';
  script.src = address !== '' ? address : SDK_URL;
  (document.head ?? document.documentElement).appendChild(script);
  return script;
}

function settle(script: HTMLScriptElement, ready: boolean): void {
  if (script !== runtime.soundcloud.loading) return;
  runtime.soundcloud.loading = null;
  const waiting = runtime.soundcloud.queued;
  runtime.soundcloud.queued = [];
  if (ready) {
    for (const run of waiting) attempt(run);
    return;
  }
  script.remove();
  Debug.writeMessage(MESSAGES.sdkNotLoaded + script.src + MESSAGES.sdkNotLoadedEnd);
  if (runtime.soundcloud.startUp && isCurrent(runtime.soundcloud.startUp)) {
    runtime.soundcloud.startUp.failed = true;
    release(runtime.soundcloud.startUp);
  }
}
