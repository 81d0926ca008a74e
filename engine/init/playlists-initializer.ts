// Makes the configuration's playlists ready for play.
import { config, type Playlist, type Song } from '../config';
import { MESSAGES } from '../messages';
import * as SoundCloud from '../soundcloud/soundcloud';
import * as Checks from '../utilities/checks';
import * as Debug from '../utilities/debug';
import * as Guard from '../utilities/guard';
import * as MetaDataElements from '../visual/meta-data-elements';
import type { PlaylistConfig } from './start-up-config';

/** Takes the map over as `playlists` and prepares every playlist in the map's order. */
export function initialize(playlists: Record<string, PlaylistConfig>): void {
  // A key that holds no playlist record is left out of the map, which stays the user's own.
  for (const [key, playlist] of Object.entries(playlists)) {
    if (!Guard.record(playlist, MESSAGES.playlistRecord + key + MESSAGES.playlistRecordEnd)) {
      Reflect.deleteProperty(playlists, key);
    }
  }
  config.playlists = playlists as unknown as Record<string, Playlist>;
  copySongsToPlaylists();
  grabSoundCloudData();
  for (const [key, playlist] of Object.entries(config.playlists)) {
    playlist.active_index = null;
    playlist.shuffle = false;
    playlist.repeat = false;
    playlist.shuffle_list = [];
    MetaDataElements.setFirstSongInPlaylist(playlist.songs[0], key);
  }
}

// Positions become the song list's own records; each record's `index` is its place in this
// playlist. A position the song list lacks is reported and left out, so it is never played.
function copySongsToPlaylists(): void {
  for (const [key, playlist] of Object.entries(config.playlists)) {
    const entries = (Array.isArray(playlist.songs) ? playlist.songs : []) as (
      Song | number | string
    )[];
    const songs: Song[] = [];
    for (const entry of entries) {
      let song: Song | undefined;
      if (Checks.isInt(entry)) {
        song = config.songs[Number(entry)];
        if (!song) {
          Debug.writeMessage(
            MESSAGES.listedIndex + entry + MESSAGES.listedIndexKey + key + MESSAGES.listedIndexEnd,
          );
          continue;
        }
      } else if (Guard.song(entry, MESSAGES.playlistEntry + key + MESSAGES.notSongRecord))
        song = entry;
      else continue;
      song.index = songs.length;
      songs.push(song);
    }
    if (Array.isArray(playlist.songs)) playlist.songs.splice(0, playlist.songs.length, ...songs);
    else playlist.songs = songs;
  }
}

// Songs taken from the song list were resolved before and carry their answer; only a
// playlist's own records are sent. Start-up does not wait for these answers.
function grabSoundCloudData(): void {
  for (const [key, playlist] of Object.entries(config.playlists)) {
    playlist.songs.forEach((song, index) => {
      if (SoundCloud.isSoundCloudURL(song.url) && song.soundcloud_data === undefined) {
        SoundCloud.resolveIndividualStreamableURL(song.url, key, index);
      }
    });
  }
}
