// The one place that gives the audio element its source or takes it away, so that a source
// handler holding the element is never overwritten.
import { config, type Song, type SourceReport } from '../config';
import { end, onEnd, runtime } from '../runtime';

const HELD = 'source';

/** Gives the element `song`: through the first handler that plays it, else by its address. */
export function set(song: Song): void {
  const audio = config.audio;
  end(HELD);
  if (song !== config.active_metadata) runtime.cue = {};
  const handler = runtime.sources.find((source) => source.canPlay(song));
  if (!handler) {
    audio.src = song.url ?? '';
    return;
  }
  const held = { song, failed: false };
  runtime.held = held;
  // Reports come later than the call that made them, so none lands in the middle of a song
  // change, and none from a handler that no longer holds the element.
  const later =
    (key: keyof SourceReport) =>
    (...args: unknown[]): void =>
      queueMicrotask(() => {
        if (runtime.held === held) (runtime.report[key] as (...args: unknown[]) => void)(...args);
      });
  const report = { metadata: later('metadata'), fail: later('fail'), live: later('live') };
  const detach = handler.attach(audio, song, report);
  onEnd(
    HELD,
    () => {
      runtime.held = null;
      detach();
    },
    true,
  );
}

/** Takes the source away, so that the element stops loading. */
export function clear(): void {
  if (runtime.held) end(HELD);
  else empty(config.audio);
}

/** Loads the active source again: a handler's song is attached anew. */
export function reload(): void {
  if (runtime.held) set(runtime.held.song);
  else config.audio.load();
}

/** Whether the element has a source now. */
export function has(): boolean {
  return runtime.held !== null || config.audio.hasAttribute('src');
}

/** Whether a handler plays `song`, which then has no whole file to download ahead or draw. */
export function handled(song: Song | undefined): boolean {
  return !!song && runtime.sources.some((source) => source.canPlay(song));
}

// An empty `src` attribute is a load error in browsers; no attribute is an empty source.
function empty(audio: HTMLAudioElement): void {
  audio.removeAttribute('src');
  audio.load();
}
