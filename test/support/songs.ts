// Song lists and a started player for tests.
import type { Song } from '../../engine/config';
import Sonarel from '../../engine/sonarel';
import type { SonarelConfig } from '../../engine/init/start-up-config';

/** `count` songs named "Song 0"..., all on one album unless `album` says otherwise per position. */
export function songs(
  count: number,
  album: (i: number) => string | undefined = () => 'First Light',
): Song[] {
  return Array.from({ length: count }, (_, i) => ({
    name: 'Song ' + i,
    artist: 'The Testers',
    album: album(i),
    url: 'songs/song' + i + '.mp3',
    cover_art_url: 'art/' + i + '.jpg',
  }));
}

/** Starts the engine with `count` songs and the given settings; returns the audio element. */
export function start(count: number, settings: Partial<SonarelConfig> = {}): HTMLAudioElement {
  Sonarel.init({ songs: songs(count), ...settings });
  return Sonarel.getAudio();
}

/** The file name the audio element has loaded. */
export function loaded(audio: HTMLAudioElement = Sonarel.getAudio()): string {
  return audio.getAttribute('src') ?? '';
}

/** A callback map that records the order in which callbacks run. */
export function recorder(...names: string[]): {
  calls: string[];
  callbacks: Record<string, () => void>;
} {
  const calls: string[] = [];
  const callbacks = Object.fromEntries(names.map((name) => [name, () => calls.push(name)]));
  return { calls, callbacks };
}
