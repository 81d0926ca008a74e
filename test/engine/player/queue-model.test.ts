// Many random edits while the player plays, each checked against a small model of the list kept
// apart from the engine: what plays, what plays next, and that no song of a shuffled round plays
// twice or is skipped.
import { describe, expect, it } from 'vitest';
import Sonarel from '../../../engine/sonarel';
import type { Song } from '../../../engine/config';
import { settle } from '../../support/fake-audio';
import { songs } from '../../support/songs';

// A seeded generator, so a failure can be run again.
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** The model: the play order, and the playing song's place in it or the gap it left. */
interface Model {
  order: Song[];
  /** The playing song's place, or where its successor now stands once it is deleted. */
  place: number;
  deleted: boolean;
}

// With repeat on, the end of the order goes on from its start.
const nextOf = (model: Model): Song | undefined =>
  model.order[(model.deleted ? model.place : model.place + 1) % model.order.length];

describe.each([false, true])('a thousand random edits (shuffled %s)', (shuffled) => {
  it.each([1, 2, 3])('against a model of the list, seed %i', async (seed) => {
    const draw = random(seed);
    const pick = (n: number): number => Math.floor(draw() * n);
    Sonarel.init({ songs: songs(8) });
    Sonarel.setRepeat(true);
    Sonarel.setShuffle(shuffled);
    Sonarel.playSongAtIndex(0);
    await settle();
    let made = 0;
    const model: Model = {
      order: Sonarel.getSongsState().slice(),
      place: Sonarel.getSongsState().indexOf(Sonarel.getActiveSongMetadata()),
      deleted: false,
    };
    let playing = Sonarel.getActiveSongMetadata();
    // The songs played since the round began, to find one played twice.
    let round = new Set<Song>([playing]);
    for (let step = 0; step < 1000; step++) {
      const own = Sonarel.getSongs();
      const roll = draw();
      if (roll < 0.3 || own.length < 3) {
        const song: Song = { name: 'Added ' + made, url: 'songs/added' + made++ + '.mp3' };
        const position = pick(own.length + 1);
        Sonarel.insertSong(song, position);
        // Shuffled, the new song plays next: right after the playing song, or in the gap it left.
        const at = Sonarel.getSongsState().indexOf(song);
        expect(at).toBe(shuffled ? (model.deleted ? model.place : model.place + 1) : position);
        model.order.splice(at, 0, song);
        if (at < model.place || (at === model.place && !model.deleted)) model.place++;
      } else if (roll < 0.55) {
        const from = pick(own.length);
        const to = pick(own.length);
        Sonarel.moveSong(from, to);
        if (!shuffled) {
          const [song] = model.order.splice(from, 1) as [Song];
          model.order.splice(to, 0, song);
          if (!model.deleted && from === model.place) model.place = to;
          else {
            if (from < model.place) model.place--;
            if (to < model.place || (to === model.place && !model.deleted)) model.place++;
          }
        }
      } else if (roll < 0.8) {
        const position = pick(own.length);
        const song = own[position] as Song;
        Sonarel.deleteSong(position);
        const at = model.order.indexOf(song);
        model.order.splice(at, 1);
        if (at < model.place) model.place--;
        else if (at === model.place && !model.deleted) model.deleted = true;
        if (model.place >= model.order.length) model.place = 0;
      } else {
        // Moving on: the model says which song comes.
        const wanted = nextOf(model);
        Sonarel.next();
        expect(Sonarel.getActiveSongMetadata()).toBe(wanted);
        playing = Sonarel.getActiveSongMetadata();
        model.place = model.order.indexOf(playing);
        model.deleted = false;
        // Moves change the order of a list that is not shuffled, so only a shuffled one has rounds.
        if (model.place === 0) round = new Set();
        if (shuffled) expect(round.has(playing)).toBe(false);
        round.add(playing);
      }
      expect(Sonarel.getActiveSongMetadata()).toBe(playing);
      expect(Sonarel.getSongsState()).toEqual(model.order);
      expect(Sonarel.getActiveIndex()).toBe(model.place);
    }
  });
});
