// Moves the song sliders (range 0 to 100) and the played bars of their scopes to the played
// percentage, where a slider was moved or the position set: a bar drawn as the thumb follows the
// press at once.
import { config, songListActive } from '../config';
import * as Time from '../utilities/time';
import * as ElementScope from './element-scope';
import * as Looks from './looks';

type Location = number | string;

const { songSlider, songSliderWords, songPlayed } = Looks.LOOKS;

// Each slider moved also says the position (`at`, the audio element's when not given) in words.
function move(scopes: ElementScope.Scopes, location: Location, at?: number): void {
  const value = Number(location);
  const elements = ElementScope.select(songSlider.className, scopes);
  Looks.paint(songSlider, elements, Number.isNaN(value) ? 0 : value);
  Looks.paint(songSliderWords, elements, Time.computeSpokenPosition(at));
  if (!Number.isNaN(value)) {
    Looks.paint(songPlayed, ElementScope.select(songPlayed.className, scopes), value);
  }
}

// The song scope counts only while the song list is active.
const ofSong = (songIndex: ElementScope.Match): ElementScope.Match =>
  songListActive() ? songIndex : null;

function ofSongInPlaylist(): ElementScope.Match {
  return songListActive() ? null : ElementScope.playingIndex(config.active_playlist as string);
}

/**
 * The four scope steps for the given playlist and song index, at the position `at` if given. An
 * element lies in one scope at most, so the four share one walk of the sliders.
 */
export function sync(
  location: Location,
  playlist: string | null,
  songIndex: number | string | null,
  at?: number,
): void {
  const scopes = ElementScope.scopes([
    [undefined, undefined],
    [playlist, undefined],
    [undefined, ofSong(songIndex)],
    [playlist, ofSongInPlaylist()],
  ]);
  move(scopes, location, at);
}
