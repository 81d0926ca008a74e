// The page's side of the engine: the classes and attributes a page declares, and the classes the
// engine writes. Types only: the binding and look tables are checked against them by the tests.

/**
 * The classes of the controls a page declares, each with the element it expects. `init` and
 * `bindNewElements` bind the elements present then: to a click (on phones and tablets a tap acts
 * at its touch end, and a click that no touch produced acts too), sliders to input. A control
 * acts on its scope ({@link ElementAttributes}). On iPhone, iPad and iPod
 * the mute and volume controls stay unbound (the platform does not let a page set the volume).
 */
export interface ControlClasses {
  /** Plays; a control of another song or playlist loads it first. */
  'sonarel-play': HTMLElement;
  /** Pauses, if its song or playlist is the active one. */
  'sonarel-pause': HTMLElement;
  /** Plays or pauses; a control of another song or playlist starts it. */
  'sonarel-play-pause': HTMLElement;
  /** Back to the start of the song, paused; runs "stop". */
  'sonarel-stop': HTMLElement;
  /**
   * The next song of the active list. With `data-sonarel-playlist` it does nothing (a debug
   * message) unless that playlist is active; `next(playlist)` moves to another playlist.
   */
  'sonarel-next': HTMLElement;
  /** The previous song, under the same rule as `sonarel-next`. */
  'sonarel-prev': HTMLElement;
  /** Toggles shuffle of the song list, or of its playlist. */
  'sonarel-shuffle': HTMLElement;
  /** Toggles the global repeat (a playlist control toggles that playlist's own flag). */
  'sonarel-repeat': HTMLElement;
  /** Toggles repeat-song. */
  'sonarel-repeat-song': HTMLElement;
  /**
   * Steps the speed through `playback_speeds` (1, 1.5 and 2 by default); from a speed not listed,
   * to the first listed speed above it, else the first.
   */
  'sonarel-playback-speed': HTMLElement;
  /**
   * Plays song `data-sonarel-song-index` (of its playlist, if it has one) from
   * `data-sonarel-location` seconds; both attributes are required.
   */
  'sonarel-skip-to': HTMLElement;
  /**
   * Moves back by `data-sonarel-offset` seconds (default: the first of `skip_offsets`, 15),
   * without reloading; a control of a song or playlist that is not the active one does nothing.
   */
  'sonarel-skip-backward': HTMLElement;
  /** Moves forward as `sonarel-skip-backward` moves back (default 30 s); past the end, ends the song. */
  'sonarel-skip-forward': HTMLElement;
  /** To the next chapter of the active song, under the scope rule of `sonarel-skip-backward`. */
  'sonarel-next-chapter': HTMLElement;
  /**
   * To the start of the chapter playing when more than 3 s into it, else to the chapter before
   * (from the first, to 0).
   */
  'sonarel-prev-chapter': HTMLElement;
  /** Mutes, or goes back to the volume before the mute. */
  'sonarel-mute': HTMLElement;
  /** Raises the volume by `volume_increment`, up to 100. */
  'sonarel-volume-up': HTMLElement;
  /** Lowers the volume by `volume_decrement`, down to 0 (muted). */
  'sonarel-volume-down': HTMLElement;
  /** A range input from 0 to 100 (its value is the volume); sets the volume while dragged. */
  'sonarel-volume-slider': HTMLInputElement;
  /**
   * A range input from 0 to 100 (percent of the song); seeks while dragged. For a song with
   * chapters it carries `--sonarel-chapter-count` and `--sonarel-chapter-N` (the start of chapter
   * N, counted from 0, as a percentage of the duration) for the page's style. One the page keeps
   * from sight (`opacity: 0`, `visibility: hidden`), taking only the presses over a bar it draws,
   * follows the position once a second, for what it says.
   */
  'sonarel-song-slider': HTMLInputElement;
}

/** A control class. */
export type ControlClass = keyof ControlClasses;

/**
 * The classes of the displays the engine fills, each with the element it expects. Time displays,
 * sliders and bars follow the active song (a scoped one only while the song list is active) and
 * are written only when what they show changes; texts are written as text, never as markup.
 */
export interface DisplayClasses {
  /** The position, "00:05"; "1:01:30" once past an hour. "00:00" at a reset. */
  'sonarel-current-time': HTMLElement;
  /** Hours of the position: "00" below an hour, then "1", "2"... */
  'sonarel-current-hours': HTMLElement;
  /** Minutes of the position within its hour, "00" to "59". */
  'sonarel-current-minutes': HTMLElement;
  /** Seconds of the position, "00" to "59". */
  'sonarel-current-seconds': HTMLElement;
  /** The duration as `sonarel-current-time` shows the position; "00:00" while unknown (a stream). */
  'sonarel-duration-time': HTMLElement;
  /** Hours of the duration, as `sonarel-current-hours`. */
  'sonarel-duration-hours': HTMLElement;
  /** Minutes of the duration, as `sonarel-current-minutes`. */
  'sonarel-duration-minutes': HTMLElement;
  /** Seconds of the duration, as `sonarel-current-seconds`. */
  'sonarel-duration-seconds': HTMLElement;
  /** The time left, "03:15"; "1:01:30" while an hour or more is left; never below "00:00". */
  'sonarel-time-remaining': HTMLElement;
  /**
   * A progress bar: the played share of the song, scaled to the bar's own `max`. Any element
   * without a value gets the share, 0 to 1, as the custom property `--sonarel-played` of its
   * style, for the page to draw (a transform moves it without a layout).
   */
  'sonarel-song-played-progress': HTMLProgressElement | HTMLElement;
  /** A progress bar: the buffered share of the song, from 0 to 1. */
  'sonarel-buffered-progress': HTMLProgressElement;
  /** A row of a song (or playlist); gets `sonarel-active-song-container` while it is active. */
  'sonarel-song-container': HTMLElement;
  /**
   * Where the running visualization draws; on a platform without Web Audio, the song's cover as
   * its background. Its song attribute is read as a number ("03" is song 3).
   */
  'sonarel-visualization': HTMLElement;
  /**
   * An SVG drawing of the whole song (`<path id="waveform">`, styled by the page): from the
   * song's stored `waveform` peaks as soon as it is active, else decoded from its file.
   */
  'sonarel-wave-form': HTMLElement;
  /** The time left on the sleep timer, "mm:ss"; empty without a timer. */
  'sonarel-sleep-timer': HTMLElement;
}

/** A display class. */
export type DisplayClass = keyof DisplayClasses;

/** The classes the engine writes on the elements it binds, each with the class it is written on. */
export interface StateClasses {
  /** On play/pause controls of the active song while it plays. */
  'sonarel-playing': 'sonarel-play-pause';
  /** On the other play/pause controls. */
  'sonarel-paused': 'sonarel-play-pause';
  /** On play/pause controls of the active song while a start waits for data. */
  'sonarel-loading': 'sonarel-play-pause';
  /** While shuffle of its list (the song list, or its playlist) is on; with `aria-pressed`. */
  'sonarel-shuffle-on': 'sonarel-shuffle';
  /** While that shuffle is off. */
  'sonarel-shuffle-off': 'sonarel-shuffle';
  /** While the global repeat is on; with `aria-pressed`. */
  'sonarel-repeat-on': 'sonarel-repeat';
  /** While the global repeat is off. */
  'sonarel-repeat-off': 'sonarel-repeat';
  /** While repeat-song is on; with `aria-pressed`. */
  'sonarel-repeat-song-on': 'sonarel-repeat-song';
  /** While repeat-song is off. */
  'sonarel-repeat-song-off': 'sonarel-repeat-song';
  /** While the volume is 0; with `aria-pressed`. */
  'sonarel-muted': 'sonarel-mute';
  /** While the volume is above 0. */
  'sonarel-not-muted': 'sonarel-mute';
  /**
   * At speed 1. Each listed speed has its class: the speed × 10 as at least two digits where
   * that is whole (`-08`, `-15`, `-30`), else × 100 as at least three (`-075`, `-125`); a speed
   * not in `playback_speeds` has none.
   */
  'sonarel-playback-speed-10': 'sonarel-playback-speed';
  /** At speed 1.5. */
  'sonarel-playback-speed-15': 'sonarel-playback-speed';
  /** At speed 2. */
  'sonarel-playback-speed-20': 'sonarel-playback-speed';
  /** On the row of the active song. */
  'sonarel-active-song-container': 'sonarel-song-container';
}

/** A class the engine writes. */
export type StateClass = keyof StateClasses;

/**
 * The attributes the engine reads. An element with neither scope attribute acts on whatever is
 * active. Scope values are compared as exact text ("03" is not song 3), except on visualization
 * and waveform elements.
 */
export interface ElementAttributes {
  /** Ties the element to the playlist of that key. */
  'data-sonarel-playlist': string;
  /**
   * Ties the element to one song: its position in `songs` (the order given to `init`, not the
   * shuffled order), or with `data-sonarel-playlist` its position in that playlist's own `songs`.
   */
  'data-sonarel-song-index': string;
  /** On `sonarel-skip-to`: the second to move to, as whole decimal digits. */
  'data-sonarel-location': string;
  /** On `sonarel-skip-backward` and `sonarel-skip-forward`: seconds to move, above 0. */
  'data-sonarel-offset': string;
  /**
   * Shows that key of the active song (or of the element's own song) as text (`chapter`: the title
   * of the active song's chapter playing); a picture key
   * (`cover_art_url`, `station_art_url`, `podcast_episode_cover_art_url`) sets `src` instead, with
   * `default_album_art` for a song without one.
   */
  'data-sonarel-song-info': string;
  /**
   * With `data-sonarel-playlist`: shows that key of the playlist as text; `image_url` sets `src`
   * (or `default_playlist_art`).
   */
  'data-sonarel-playlist-info': string;
}
