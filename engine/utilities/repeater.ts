// Sets the three repeat flags.
import { config } from '../config';

/** Repeat, a playlist's repeat, and repeat-song; callers redraw the controls. */
export const Repeater = {
  setRepeat,
  setRepeatPlaylist,
  setRepeatSong,
};

/** Global repeat, obeyed by the song list and every playlist. */
function setRepeat(repeat: boolean): void {
  config.repeat = repeat;
}

/** A playlist's own flag (shown on its controls; navigation reads the global one). */
function setRepeatPlaylist(repeat: boolean, playlist: string): void {
  const record = config.playlists[playlist];
  if (record) record.repeat = repeat;
}

/** Repeat-song: next and previous play the active entry again. */
function setRepeatSong(repeat: boolean): void {
  config.repeat_song = repeat;
}
