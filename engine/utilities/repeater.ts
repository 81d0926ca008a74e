// Sets the three repeat flags.
import { config } from '../config';

/** Global repeat, obeyed by the song list and every playlist. */
export function setRepeat(repeat: boolean): void {
  config.repeat = repeat;
}

/** A playlist's own flag (shown on its controls; navigation reads the global one). */
export function setRepeatPlaylist(repeat: boolean, playlist: string): void {
  const record = config.playlists[playlist];
  if (record) record.repeat = repeat;
}

/** Repeat-song: next and previous play the active entry again. */
export function setRepeatSong(repeat: boolean): void {
  config.repeat_song = repeat;
}
