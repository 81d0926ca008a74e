/*
 * Checks which controls show as playing, what position and playlist the events report, and what
 * player state is given when songs come from the song list, a playlist, a skip or no list at all.
 * The first group records events while it switches between these sources, then compares them with
 * the lists and with the marked buttons. The second drives the audio element directly as well as
 * through the engine, to see that the state follows the element.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SonarelEvent } from '../../engine/config';
import Sonarel from '../../engine/sonarel';
import { settle } from '../support/fake-audio';
import { $, click, mount } from '../support/page';
import { UA, useUserAgent } from '../support/platform';
import { songs } from '../support/songs';

// What the screen and the records say about the song that is loaded, whichever list it came from.
const MARKUP = `
  <button id="main" class="sonarel-play-pause"></button>
  <button id="pl" class="sonarel-play-pause" data-sonarel-playlist="pl"></button>
  <button id="pl-row-1" class="sonarel-play-pause" data-sonarel-playlist="pl" data-sonarel-song-index="1"></button>
  <button id="row-2" class="sonarel-play-pause" data-sonarel-song-index="2"></button>
  <button id="row-3" class="sonarel-play-pause" data-sonarel-song-index="3"></button>
  <button id="skip" class="sonarel-skip-to" data-sonarel-song-index="3" data-sonarel-location="0"></button>`;

/**
 * Sorted by id, so the expected arrays do not depend on the order of the buttons in the markup.
 */
const playing = (): string[] =>
  [...document.querySelectorAll('.sonarel-playing')].map((el) => el.id).sort();

// Where the record's song stands in the list its record names, read while the listener runs.
function truthOf(event: SonarelEvent): number | null {
  // A position that does not hold the event's song gives null, which then differs from the index
  // the event reported. An event without an index also gives null and so agrees.
  const list =
    event.playlist === null ? Sonarel.getSongs() : Sonarel.getSongsInPlaylist(event.playlist);
  const at = list?.indexOf(event.song) ?? -1;
  return event.index === null || list?.[event.index] !== event.song ? null : at;
}

describe('the song that is loaded', () => {
  let heard: SonarelEvent[];
  beforeEach(() => {
    useUserAgent(UA.desktop);
    mount(MARKUP);
    heard = [];
    Sonarel.init({ songs: songs(5), playlists: { pl: { songs: [4, 1, 0] } } });
    // Keeps a shallow copy of each event, so a later change to the record's own fields would not
    // alter what was heard.
    for (const name of ['stop', 'album_change', 'song_change', 'playing', 'pause'] as const)
      Sonarel.on(name, (event) => heard.push({ ...event }));
  });
  afterEach(() => Sonarel.destroy());

  it('from the song list while a playlist is active: only the global control and its row show playing', async () => {
    Sonarel.playPlaylistSongAtIndex(1, 'pl');
    await settle();
    expect(playing()).toEqual(['main', 'pl', 'pl-row-1']);
    // The skip is tried by a press and by a direct call. Both load position 3 of the song list
    // while "pl" stays the active playlist, so the playlist's buttons must go dark.
    for (const act of [() => click($('#skip')), () => Sonarel.skipTo(0, 3)]) {
      act();
      await settle();
      // The element's own "playing" redraws what the song change drew.
      expect(playing()).toEqual(['main', 'row-3']);
      expect(Sonarel.getActivePlaylist()).toBe('pl');
    }
    // Song 3 is not among the playlist's songs, which are 4, 1 and 0. The event therefore names
    // the active playlist but no position.
    const last = heard.filter((event) => event.name === 'playing').at(-1);
    expect(last).toMatchObject({ playlist: 'pl', index: null, song: { name: 'Song 3' } });
  });

  it('played now from no list: no row plays and the records name no position', async () => {
    click($('#row-2'));
    await settle();
    Sonarel.playNow({ url: 'songs/now.mp3', name: 'Now' });
    await settle();
    expect(playing()).toEqual(['main']);
    expect(heard.at(-1)).toMatchObject({ name: 'playing', index: null, playlist: null });
  });

  it('every record names the position of its own song, or none', async () => {
    click($('#row-2'));
    await settle();
    // Goes from the song list to the playlist, so the positions that follow must be counted in the
    // other list.
    Sonarel.next('pl');
    await settle();
    click($('#skip'));
    await settle();
    Sonarel.playNow({ url: 'songs/now.mp3' });
    await settle();
    Sonarel.playSongAtIndex(1);
    await settle();
    // Guards the loop below, which would pass without checking anything if no events were heard.
    expect(heard.length).toBeGreaterThan(10);
    for (const event of heard)
      expect([event.name, event.index]).toEqual([event.name, truthOf(event)]);
  });
});

describe('the player state', () => {
  beforeEach(() => {
    useUserAgent(UA.desktop);
    mount(MARKUP);
  });
  afterEach(() => Sonarel.destroy());

  it('reads the element whoever plays it, and a new start-up begins stopped', async () => {
    Sonarel.init({ songs: songs(3) });
    expect(Sonarel.getPlayerState()).toBe('stopped');
    click($('#main'));
    await settle();
    click($('#main'));
    // Only "playing" is ruled out here; which of the other states a second press gives is left
    // open.
    expect(Sonarel.getPlayerState()).not.toBe('playing');
    // The engine's own move to the next plays without a press.
    Sonarel.next();
    await settle();
    expect(Sonarel.getPlayerState()).toBe('playing');
    // The element is paused without the engine being asked, so a state remembered from the last
    // call would still say "playing".
    Sonarel.getAudio().pause();
    expect(Sonarel.getPlayerState()).toBe('stopped');
    Sonarel.getAudio().play();
    await settle();
    // Started while the element plays, so that "stopped" has to come from the new start-up.
    Sonarel.init({ songs: songs(2) });
    expect(Sonarel.getPlayerState()).toBe('stopped');
  });
});
