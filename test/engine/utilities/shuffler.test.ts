/*
 * Checks the shuffled order for the whole song list and for single playlists. Turning shuffle on
 * fills a list with the same songs in a new order, turning it off empties that list, and the
 * active position is moved so that it still points at the same song. Cases on the order itself
 * replace Math.random to count or fix its draws.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../engine/config';
import * as Shuffler from '../../../engine/utilities/shuffler';
import { UA, useUserAgent } from '../../support/platform';
import { start } from '../../support/songs';

describe('Shuffler', () => {
  beforeEach(() => useUserAgent(UA.desktop));

  it('holds every record of the song list exactly once, the same records', () => {
    start(40);
    Shuffler.setShuffle(true);
    // A length of 40 together with equal sets rules out both a lost and a repeated song.
    expect(config.shuffle_list).toHaveLength(40);
    expect(new Set(config.shuffle_list)).toEqual(new Set(config.songs));
  });

  it.each([0, 1])('a list of %s songs is copied without a draw', (count) => {
    start(3);
    config.songs = config.songs.slice(0, count);
    // Set up after the start, so only draws made by the shuffle itself are counted.
    const random = vi.spyOn(Math, 'random');
    Shuffler.shuffleSongs();
    expect(config.shuffle_list).toEqual(config.songs);
    expect(random).not.toHaveBeenCalled();
  });

  // The single draw decides the order: 0.2 swaps the two songs and 0.7 leaves them in place.
  it.each([
    [0.2, ['Song 1', 'Song 0']],
    [0.7, ['Song 0', 'Song 1']],
  ])('a list of 2 makes exactly one draw (u = %s gives %j)', (u, order) => {
    start(2);
    const random = vi.spyOn(Math, 'random').mockReturnValue(u);
    Shuffler.shuffleSongs();
    expect(random).toHaveBeenCalledOnce();
    expect(config.shuffle_list.map((s) => s.name)).toEqual(order);
  });

  it('toggling off empties the list; on again builds a new order; the active song stays', () => {
    // With 30 songs the chance that two shuffles agree is negligible, so comparing the two orders
    // below is dependable.
    start(30, { start_song: 3 });
    Shuffler.toggleShuffle();
    const first = config.shuffle_list;
    Shuffler.toggleShuffle();
    expect([config.shuffle_on, config.shuffle_list]).toEqual([false, []]);
    Shuffler.toggleShuffle();
    // The second shuffle must build a new array instead of refilling the one kept in first.
    expect(config.shuffle_list).not.toBe(first);
    expect(config.shuffle_list.map((s) => s.name)).not.toEqual(first.map((s) => s.name));
    // The position follows the active song into each new order.
    const position = config.shuffle_list.indexOf(config.songs[3] as never);
    expect([config.active_index, config.active_metadata]).toEqual([position, config.songs[3]]);
    // With shuffle off the position counts in the song list again, so it returns to 3.
    Shuffler.toggleShuffle();
    expect([config.active_index, config.active_metadata]).toEqual([3, config.songs[3]]);
  });

  it('shuffles a playlist on its own', () => {
    start(5, { playlists: { mix: { songs: [4, 3, 2] } } });
    Shuffler.toggleShufflePlaylist('mix');
    expect(config.playlists.mix?.shuffle).toBe(true);
    expect(new Set(config.playlists.mix?.shuffle_list)).toEqual(
      new Set(config.playlists.mix?.songs),
    );
    // Shuffling a playlist sets its own flag and list; the global flag stays off.
    expect(config.shuffle_on).toBe(false);
    Shuffler.setShufflePlaylist('mix', false);
    expect(config.playlists.mix?.shuffle_list).toEqual([]);
  });
});
