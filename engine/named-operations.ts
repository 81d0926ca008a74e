// The operations one by one, for a page that imports them by name (`import { init, play } from
// 'sonarel'`): a bundler then leaves out those the page does not use, as it cannot with the
// members of the public object, which is made of these. A server render has neither an audio
// element nor a page: there the queries and listeners run on a state record that keeps its
// initial values, a record of an element never loaded standing in for the element; `play` answers
// false and the other operations, `getAudio` among them, do nothing.
import { config } from './config';
import * as Operations from './operations';
import type { SonarelApi } from './sonarel-api';

const onPage = typeof Audio != 'undefined';
if (!onPage) config.audio = { paused: true, currentTime: 0, duration: NaN } as HTMLAudioElement;

const answersNo = (): Promise<boolean> => Promise.resolve(false);
// Typed as any operation: what it gives, undefined, is what a server render answers.
const nothing = Operations.nothing as () => never;

/** {@inheritDoc SonarelApi.init} */
export const init: SonarelApi['init'] = onPage ? Operations.init : nothing;
/** {@inheritDoc SonarelApi.destroy} */
export const destroy: SonarelApi['destroy'] = onPage ? Operations.destroy : nothing;
/** {@inheritDoc SonarelApi.on} */
export const on: SonarelApi['on'] = Operations.on;
/** {@inheritDoc SonarelApi.off} */
export const off: SonarelApi['off'] = Operations.off;
/** {@inheritDoc SonarelApi.once} */
export const once: SonarelApi['once'] = Operations.once;
/** {@inheritDoc SonarelApi.play} */
export const play: SonarelApi['play'] = onPage ? Operations.play : answersNo;
/** {@inheritDoc SonarelApi.pause} */
export const pause: SonarelApi['pause'] = onPage ? Operations.pause : nothing;
/** {@inheritDoc SonarelApi.next} */
export const next: SonarelApi['next'] = onPage ? Operations.next : nothing;
/** {@inheritDoc SonarelApi.prev} */
export const prev: SonarelApi['prev'] = onPage ? Operations.prev : nothing;
/** {@inheritDoc SonarelApi.skipTo} */
export const skipTo: SonarelApi['skipTo'] = onPage ? Operations.skipTo : nothing;
/** {@inheritDoc SonarelApi.seekBy} */
export const seekBy: SonarelApi['seekBy'] = onPage ? Operations.seekBy : nothing;
/** {@inheritDoc SonarelApi.nextChapter} */
export const nextChapter: SonarelApi['nextChapter'] = onPage ? Operations.nextChapter : nothing;
/** {@inheritDoc SonarelApi.prevChapter} */
export const prevChapter: SonarelApi['prevChapter'] = onPage ? Operations.prevChapter : nothing;
/** {@inheritDoc SonarelApi.setSleepTimer} */
export const setSleepTimer: SonarelApi['setSleepTimer'] = onPage
  ? Operations.setSleepTimer
  : nothing;
/** {@inheritDoc SonarelApi.clearSleepTimer} */
export const clearSleepTimer: SonarelApi['clearSleepTimer'] = onPage
  ? Operations.clearSleepTimer
  : nothing;
/** {@inheritDoc SonarelApi.setVolume} */
export const setVolume: SonarelApi['setVolume'] = onPage ? Operations.setVolume : nothing;
/** {@inheritDoc SonarelApi.setPlaybackSpeed} */
export const setPlaybackSpeed: SonarelApi['setPlaybackSpeed'] = onPage
  ? Operations.setPlaybackSpeed
  : nothing;
/** {@inheritDoc SonarelApi.setShuffle} */
export const setShuffle: SonarelApi['setShuffle'] = onPage ? Operations.setShuffle : nothing;
/** {@inheritDoc SonarelApi.setShufflePlaylist} */
export const setShufflePlaylist: SonarelApi['setShufflePlaylist'] = onPage
  ? Operations.setShufflePlaylist
  : nothing;
/** {@inheritDoc SonarelApi.setRepeat} */
export const setRepeat: SonarelApi['setRepeat'] = onPage ? Operations.setRepeat : nothing;
/** {@inheritDoc SonarelApi.setRepeatPlaylist} */
export const setRepeatPlaylist: SonarelApi['setRepeatPlaylist'] = onPage
  ? Operations.setRepeatPlaylist
  : nothing;
/** {@inheritDoc SonarelApi.setRepeatSong} */
export const setRepeatSong: SonarelApi['setRepeatSong'] = onPage
  ? Operations.setRepeatSong
  : nothing;
/** {@inheritDoc SonarelApi.setSongPlayedPercentage} */
export const setSongPlayedPercentage: SonarelApi['setSongPlayedPercentage'] = onPage
  ? Operations.setSongPlayedPercentage
  : nothing;
/** {@inheritDoc SonarelApi.setDebug} */
export const setDebug: SonarelApi['setDebug'] = onPage ? Operations.setDebug : nothing;
/** {@inheritDoc SonarelApi.setDelay} */
export const setDelay: SonarelApi['setDelay'] = onPage ? Operations.setDelay : nothing;
/** {@inheritDoc SonarelApi.setDefaultAlbumArt} */
export const setDefaultAlbumArt: SonarelApi['setDefaultAlbumArt'] = onPage
  ? Operations.setDefaultAlbumArt
  : nothing;
/** {@inheritDoc SonarelApi.setDefaultPlaylistArt} */
export const setDefaultPlaylistArt: SonarelApi['setDefaultPlaylistArt'] = onPage
  ? Operations.setDefaultPlaylistArt
  : nothing;
/** {@inheritDoc SonarelApi.getConfig} */
export const getConfig: SonarelApi['getConfig'] = Operations.getConfig;
/** {@inheritDoc SonarelApi.getVersion} */
export const getVersion: SonarelApi['getVersion'] = Operations.getVersion;
/** {@inheritDoc SonarelApi.getPlayerState} */
export const getPlayerState: SonarelApi['getPlayerState'] = Operations.getPlayerState;
/** {@inheritDoc SonarelApi.getActivePlaylist} */
export const getActivePlaylist: SonarelApi['getActivePlaylist'] = Operations.getActivePlaylist;
/** {@inheritDoc SonarelApi.getActiveIndex} */
export const getActiveIndex: SonarelApi['getActiveIndex'] = Operations.getActiveIndex;
/** {@inheritDoc SonarelApi.getActiveSongMetadata} */
export const getActiveSongMetadata: SonarelApi['getActiveSongMetadata'] =
  Operations.getActiveSongMetadata;
/** {@inheritDoc SonarelApi.getActivePlaylistMetadata} */
export const getActivePlaylistMetadata: SonarelApi['getActivePlaylistMetadata'] =
  Operations.getActivePlaylistMetadata;
/** {@inheritDoc SonarelApi.getSongAtIndex} */
export const getSongAtIndex: SonarelApi['getSongAtIndex'] = Operations.getSongAtIndex;
/** {@inheritDoc SonarelApi.getSongAtPlaylistIndex} */
export const getSongAtPlaylistIndex: SonarelApi['getSongAtPlaylistIndex'] =
  Operations.getSongAtPlaylistIndex;
/** {@inheritDoc SonarelApi.getSongs} */
export const getSongs: SonarelApi['getSongs'] = Operations.getSongs;
/** {@inheritDoc SonarelApi.getSongsInPlaylist} */
export const getSongsInPlaylist: SonarelApi['getSongsInPlaylist'] = Operations.getSongsInPlaylist;
/** {@inheritDoc SonarelApi.getSongsState} */
export const getSongsState: SonarelApi['getSongsState'] = Operations.getSongsState;
/** {@inheritDoc SonarelApi.getSongsStatePlaylist} */
export const getSongsStatePlaylist: SonarelApi['getSongsStatePlaylist'] =
  Operations.getSongsStatePlaylist;
/** {@inheritDoc SonarelApi.getPlaybackSpeed} */
export const getPlaybackSpeed: SonarelApi['getPlaybackSpeed'] = Operations.getPlaybackSpeed;
/** {@inheritDoc SonarelApi.getRepeat} */
export const getRepeat: SonarelApi['getRepeat'] = Operations.getRepeat;
/** {@inheritDoc SonarelApi.getRepeatPlaylist} */
export const getRepeatPlaylist: SonarelApi['getRepeatPlaylist'] = Operations.getRepeatPlaylist;
/** {@inheritDoc SonarelApi.getShuffle} */
export const getShuffle: SonarelApi['getShuffle'] = Operations.getShuffle;
/** {@inheritDoc SonarelApi.getShufflePlaylist} */
export const getShufflePlaylist: SonarelApi['getShufflePlaylist'] = Operations.getShufflePlaylist;
/** {@inheritDoc SonarelApi.getVolume} */
export const getVolume: SonarelApi['getVolume'] = Operations.getVolume;
/** {@inheritDoc SonarelApi.getDelay} */
export const getDelay: SonarelApi['getDelay'] = Operations.getDelay;
/** {@inheritDoc SonarelApi.getBuffered} */
export const getBuffered: SonarelApi['getBuffered'] = Operations.getBuffered;
/** {@inheritDoc SonarelApi.getSongPlayedPercentage} */
export const getSongPlayedPercentage: SonarelApi['getSongPlayedPercentage'] =
  Operations.getSongPlayedPercentage;
/** {@inheritDoc SonarelApi.getSongPlayedSeconds} */
export const getSongPlayedSeconds: SonarelApi['getSongPlayedSeconds'] =
  Operations.getSongPlayedSeconds;
/** {@inheritDoc SonarelApi.getSongDuration} */
export const getSongDuration: SonarelApi['getSongDuration'] = Operations.getSongDuration;
/** {@inheritDoc SonarelApi.getDefaultAlbumArt} */
export const getDefaultAlbumArt: SonarelApi['getDefaultAlbumArt'] = Operations.getDefaultAlbumArt;
/** {@inheritDoc SonarelApi.getDefaultPlaylistArt} */
export const getDefaultPlaylistArt: SonarelApi['getDefaultPlaylistArt'] =
  Operations.getDefaultPlaylistArt;
/** {@inheritDoc SonarelApi.getAudio} */
export const getAudio: SonarelApi['getAudio'] = onPage ? Operations.getAudio : nothing;
/** {@inheritDoc SonarelApi.getAnalyser} */
export const getAnalyser: SonarelApi['getAnalyser'] = Operations.getAnalyser;
/** {@inheritDoc SonarelApi.bindNewElements} */
export const bindNewElements: SonarelApi['bindNewElements'] = onPage
  ? Operations.bindNewElements
  : nothing;
/** {@inheritDoc SonarelApi.addSong} */
export const addSong: SonarelApi['addSong'] = onPage ? Operations.addSong : nothing;
/** {@inheritDoc SonarelApi.addSongToPlaylist} */
export const addSongToPlaylist: SonarelApi['addSongToPlaylist'] = onPage
  ? Operations.addSongToPlaylist
  : nothing;
/** {@inheritDoc SonarelApi.addPlaylist} */
export const addPlaylist: SonarelApi['addPlaylist'] = onPage ? Operations.addPlaylist : nothing;
/** {@inheritDoc SonarelApi.removeSong} */
export const removeSong: SonarelApi['removeSong'] = onPage ? Operations.removeSong : nothing;
/** {@inheritDoc SonarelApi.removeSongFromPlaylist} */
export const removeSongFromPlaylist: SonarelApi['removeSongFromPlaylist'] = onPage
  ? Operations.removeSongFromPlaylist
  : nothing;
/** {@inheritDoc SonarelApi.insertSong} */
export const insertSong: SonarelApi['insertSong'] = onPage ? Operations.insertSong : nothing;
/** {@inheritDoc SonarelApi.moveSong} */
export const moveSong: SonarelApi['moveSong'] = onPage ? Operations.moveSong : nothing;
/** {@inheritDoc SonarelApi.deleteSong} */
export const deleteSong: SonarelApi['deleteSong'] = onPage ? Operations.deleteSong : nothing;
/** {@inheritDoc SonarelApi.playNow} */
export const playNow: SonarelApi['playNow'] = onPage ? Operations.playNow : nothing;
/** {@inheritDoc SonarelApi.playSongAtIndex} */
export const playSongAtIndex: SonarelApi['playSongAtIndex'] = onPage
  ? Operations.playSongAtIndex
  : nothing;
/** {@inheritDoc SonarelApi.playPlaylistSongAtIndex} */
export const playPlaylistSongAtIndex: SonarelApi['playPlaylistSongAtIndex'] = onPage
  ? Operations.playPlaylistSongAtIndex
  : nothing;
/** {@inheritDoc SonarelApi.setSongMetaData} */
export const setSongMetaData: SonarelApi['setSongMetaData'] = onPage
  ? Operations.setSongMetaData
  : nothing;
/** {@inheritDoc SonarelApi.setPlaylistMetaData} */
export const setPlaylistMetaData: SonarelApi['setPlaylistMetaData'] = onPage
  ? Operations.setPlaylistMetaData
  : nothing;
/** {@inheritDoc SonarelApi.registerVisualization} */
export const registerVisualization: SonarelApi['registerVisualization'] = onPage
  ? Operations.registerVisualization
  : nothing;
/** {@inheritDoc SonarelApi.setPlaylistVisualization} */
export const setPlaylistVisualization: SonarelApi['setPlaylistVisualization'] = onPage
  ? Operations.setPlaylistVisualization
  : nothing;
/** {@inheritDoc SonarelApi.setSongVisualization} */
export const setSongVisualization: SonarelApi['setSongVisualization'] = onPage
  ? Operations.setSongVisualization
  : nothing;
/** {@inheritDoc SonarelApi.setSongInPlaylistVisualization} */
export const setSongInPlaylistVisualization: SonarelApi['setSongInPlaylistVisualization'] = onPage
  ? Operations.setSongInPlaylistVisualization
  : nothing;
/** {@inheritDoc SonarelApi.setGlobalVisualization} */
export const setGlobalVisualization: SonarelApi['setGlobalVisualization'] = onPage
  ? Operations.setGlobalVisualization
  : nothing;
