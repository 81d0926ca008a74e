// What the engine does when a source handler reports on the song it holds the element for.
import { config, type SourceReport, type StreamMetadata } from '../config';
import { runtime } from '../runtime';
import * as Callbacks from '../core/callbacks';
import * as Looks from '../visual/looks';
import * as MetaDataElements from '../visual/meta-data-elements';
import * as LoadError from './load-error';

/** Shows the title and artist the stream gave, and runs "metadata" with only those fields. */
function metadata(given: StreamMetadata): void {
  const { title, artist } = given;
  if (title !== undefined) runtime.cue.name = title;
  if (artist !== undefined) runtime.cue.artist = artist;
  MetaDataElements.displayMetaData();
  runtime.songShown();
  Callbacks.run('metadata', { metadata: given });
}

/** Runs "error" with the handler's reason, then fails the song as a broken file fails. */
function fail(reason: string, code: number): void {
  // A press starts it afresh.
  if (runtime.held) runtime.held.failed = true;
  Callbacks.run('error', { error: { code, message: reason } });
  // The element still counts as playing after its source failed: a start was asked for.
  LoadError.fail(!config.audio.paused);
}

/** The song is live from now on: no position, no length, reloaded at each start. */
function live(): void {
  config.active_metadata.live = true;
  Looks.resetSignal('time');
  runtime.songShown();
}

/** The engine's answers to every handler's reports. */
export const REPORT: SourceReport = { metadata, fail, live };
