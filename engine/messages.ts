// The engine's own debug messages, written exactly as a page author reads them.
// A message made from parts keeps each fixed part under its own key; the caller joins them in
// the order the keys are listed.
const TEXTS = {
  speed: 'The playback speed must be a number from 0.0625 to 16.',
  speedLeftOut: 'A playback speed outside 0.0625 to 16 is left out: ',
  notNumber: 'The value must be a number.',
  noSeek: 'There is nowhere to move to: the song is live or its length is not known yet.',
  lastChapter: 'There is no next chapter.',
  chaptersFailed: 'The chapters could not be read from ',
  sleep: "The sleep timer takes minutes above 0, 'end_of_song' or 'end_of_chapter'.",
  notListener: 'A listener takes the name of a moment and a function; its signal, an AbortSignal.',
  volume: 'The volume must be a number from 0 to 100.',
  volumeScale: 'The volume runs from 0 to 100, not from 0 to 1.',
  percentage: 'The percentage must be a number between 0 and 100, both left out.',
  delay: 'The delay must be a number of milliseconds.',
  notFlag: 'The value must be true or false.',
  notText: 'The value must be a text.',
  notRecord: 'The data must be a record.',
  notSong: 'The song must be a record with a url.',
  notSongList: 'The songs must be a list of songs.',
  playlistKeyNotText: 'A playlist key must be a text.',
  playlistTaken: 'A playlist already exists with that key!',
  playlistAbsent: "Playlist doesn't exist!",
  playlistKeyInvalid: 'You must provide a valid playlist key!',
  songWithoutUrl: 'The song needs to have a URL!',
  noPlaylist: 'There is no playlist with the key: ',
  noSong: 'There is no song at the index: ',
  visualPlaylist: 'The playlist for the key provided does not exist',
  visualSong: 'A song at that index is undefined',
  visualSongInPlaylist: 'The song in the playlist at that key is not defined',
  visualKey: 'A visualization does not exist for the key provided.',

  noSongs: 'Please provide a songs object for Sonarel to run!',
  emptySongs: 'Please add some songs, to your songs object!',
  initializedWith: 'Initialized With: ',
  startSongNotInt: 'You must enter an integer index for the start song.',
  noStartSong: 'There is no song at the start song index ',
  startIndex: 'The index of ',
  startIndexAbsent: ' does not exist in the playlist ',
  noWebAudio:
    'The Web Audio API is not available on this platform. We are using your defined backups!',
  playlistCount: 'You have ',
  playlistCountEnd: ' playlist(s) in your config',
  startUpKey: 'The start-up key ',
  startUpKeyKind: ' does not hold a value of its kind.',
  songAtIndex: 'The song at index ',
  playlistEntry: 'An entry of playlist ',
  notSongRecord: ' is not a song record with a url.',
  playlistRecord: 'The playlist with key: ',
  playlistRecordEnd: ' is not a playlist record.',
  listedIndex: 'The song index: ',
  listedIndexKey: ' in playlist with key: ',
  listedIndexEnd: ' is not defined in your songs array!',
  callbackNamed: 'The callback ',
  timeCallbackAt: 'The time callback at second ',
  notFunction: ' is not a function; it is left out.',
  timeCallbacksNotRecord: 'The time callbacks of a song must be a record.',

  bindingEvents: 'Beginning initialization of event handlers..',
  iosVolume:
    'iOS does not allow the volume to be set through javascript: ' +
    'https://developer.apple.com/library/safari/documentation/AudioVideo/Conceptual/Using_HTML5_Audio_Video/Device-SpecificConsiderations/Device-SpecificConsiderations.html',
  nextElsewhere: 'You can not go to the next song on a playlist that is not being played!',
  prevElsewhere: 'You can not go to the previous song on a playlist that is not being played!',
  skipToLocation:
    "You must add an 'data-sonarel-location' attribute in seconds to your 'sonarel-skip-to' element.",
  skipToSongIndex:
    "You must add an 'data-sonarel-song-index' attribute to your 'sonarel-skip-to' element.",
  skipOutside:
    "Sonarel can't skip to a location greater than the duration of the audio or less than 0",
  loadFailed: 'The song could not be loaded: ',
  runningCallback: 'Running Callback: ',
  callbackError: 'Callback error: ',
  notRestored: 'The saved player is unreadable.',
  storageRefused: 'The storage refused: ',

  artRefused: 'The platform refused the cover art address: ',
  actionLacking: 'The platform lacks the media action: ',

  waveformOf: 'The waveform of ',
  waveformNotMade: ' was not made: ',
  waveformStatus: 'status ',
  peaksShape: 'not a peaks record',
  notRegistered: 'A visualization could not be registered: ',
  idNotText: 'A visualization could not be registered: its id is not a text.',
  notStopped: 'A visualization failed to stop: ',
  visualizationOf: 'The visualization ',
  notStarted: ' failed to start: ',

  soundCloudLate: 'SoundCloud did not answer for every song within ',
  soundCloudLateEnd: ' seconds; the addresses not resolved are left as given',
  soundCloudUnset: 'SoundCloud is not set up; ',
  soundCloudUnsetEnd: ' is left as given',
  songBy: ' by ',
  notStreamable: ' is not streamable by the Soundcloud API',
  sdkNotLoaded: 'The SoundCloud SDK could not be loaded from ',
  sdkNotLoadedEnd: '; the SoundCloud addresses are left as given',
  sdkFailed: 'The SoundCloud SDK failed: ',
} as const;

// Set by the build: false in the package's production module.
declare const __MESSAGES__: boolean;

/** Whether this build carries the debug texts; the package's production module does not. */
export const WITH_TEXTS = __MESSAGES__;

/**
 * The debug messages by name. The package's production module (what an app's production build
 * takes) has none: nothing is written there, whatever `debug` says.
 */
export const MESSAGES: typeof TEXTS = WITH_TEXTS ? TEXTS : ({} as typeof TEXTS);
