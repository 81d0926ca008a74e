/*
 * Edits a song list or a playlist while a song plays, then checks the songs, the play order, the
 * event, the marked rows and the song that next or prev brings. A table case starts a fresh player
 * with begin, makes the edit with apply, and compares the result with the same edit made by
 * expected on a plain array of names. The list's own songs and its play order are read apart,
 * because shuffling lets them differ. The tests after the table follow a deleted song to its end,
 * edit a list that is not the active one, look at preloading, and give positions or playlists that
 * must be refused.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import Sonarel from '../../../engine/sonarel';
import type { SonarelEvent, Song } from '../../../engine/config';
import { captureLog } from '../../support/console';
import { advance, end, loadMetadata, settle } from '../../support/fake-audio';
import { click, mount } from '../../support/page';
import { UA, useUserAgent } from '../../support/platform';
import { songs } from '../../support/songs';

const COUNT = 6;
// The playing song stands at this position of the list's own songs.
const PLAYING = 2;

/**
 * The keys of the EDITS table. In it an insert or a delete has one number, the position, while a
 * move has two, from and to.
 */
type Operation = 'insert' | 'move' | 'delete';
type Where = 'before' | 'at' | 'after';

// Each operation before, at and after the playing song's position in the list's own songs.
const EDITS: Record<Operation, Record<Where, number[]>> = {
  // Inserting after it is "play next".
  insert: { before: [1], at: [PLAYING], after: [PLAYING + 1] },
  move: { before: [0, 4], at: [PLAYING, 5], after: [4, 0] },
  delete: { before: [0], at: [PLAYING], after: [4] },
};

/**
 * Makes a new array of strings, so a result taken before an edit still holds the old order after
 * it, even if the engine changes its own array.
 */
const names = (list: readonly Song[]): string[] => list.map((song) => song.name ?? '');

/**
 * The rows are mounted before init and the shuffle mode is set before the first song starts, so
 * the player meets both from the beginning. With a playlist the rows carry its key, so they stand
 * for positions of that playlist and not of the song list.
 */
function begin(shuffled: boolean, playlist: string | null): HTMLElement[] {
  const attribute = playlist === null ? '' : ` data-sonarel-playlist="${playlist}"`;
  // One row more than there are songs: after an insert the list holds seven, and the last position
  // has a row too.
  mount(
    Array.from(
      { length: COUNT + 1 },
      (_, i) =>
        `<div class="sonarel-song-container sonarel-play-pause" data-sonarel-song-index="${i}"${attribute}></div>`,
    ).join(''),
  );
  // The playlist is registered even when the song list is the one that plays. It names its songs
  // by position, 0 to 5, so both lists begin with the same songs in the same order.
  Sonarel.init({
    songs: songs(COUNT),
    playlists: { mix: { songs: Array.from({ length: COUNT }, (_, i) => i) } },
  });
  if (playlist === null) {
    Sonarel.setShuffle(shuffled);
    Sonarel.playSongAtIndex(PLAYING);
  } else {
    Sonarel.setShufflePlaylist(playlist, shuffled);
    Sonarel.playPlaylistSongAtIndex(PLAYING, playlist);
  }
  return Array.from(document.querySelectorAll<HTMLElement>('.sonarel-song-container'));
}

const own = (playlist: string | null): Song[] =>
  playlist === null ? Sonarel.getSongs() : (Sonarel.getSongsInPlaylist(playlist) as Song[]);
const order = (playlist: string | null): Song[] =>
  playlist === null ? Sonarel.getSongsState() : (Sonarel.getSongsStatePlaylist(playlist) as Song[]);
/**
 * A playlist keeps its own active index in the configuration record; a key that is not there gives
 * null.
 */
const activePosition = (playlist: string | null): number | null =>
  playlist === null
    ? Sonarel.getActiveIndex()
    : (Sonarel.getConfig().playlists[playlist]?.active_index ?? null);

/**
 * Hands back whatever the engine returns, which the table test compares with the position for an
 * insert. Only a move reads the second number.
 */
function apply(operation: Operation, args: number[], playlist: string | null, song: Song) {
  const [a = 0, b = 0] = args;
  if (operation === 'insert') return Sonarel.insertSong(song, a, playlist);
  if (operation === 'move') return Sonarel.moveSong(a, b, playlist);
  return Sonarel.deleteSong(a, playlist);
}

// The list's own songs and its play order as they should be after the edit, by name.
function expected(operation: Operation, args: number[], before: string[], name: string) {
  // Works on a copy, because the caller still looks up the deleted song's name in the array it
  // passed.
  const list = before.slice();
  const [a = 0, b = 0] = args;
  // For a move the inner splice runs first, so the target counts in the list without the moved
  // song. Moving 0 to 4 in 0 1 2 3 4 5 leaves 1 2 3 4 5 and then gives 1 2 3 4 0 5, which puts the
  // playing song 2 at position 1.
  if (operation === 'insert') list.splice(a, 0, name);
  else if (operation === 'move') list.splice(b, 0, ...list.splice(a, 1));
  else list.splice(a, 1);
  return list;
}

/**
 * Three operations, three places, shuffled or not, and song list or playlist make 36 cases. The
 * const assertion keeps each case a tuple, so the test's parameters get their own types.
 */
const CASES = (Object.keys(EDITS) as Operation[]).flatMap((operation) =>
  (Object.keys(EDITS[operation]) as Where[]).flatMap((where) =>
    [false, true].flatMap((shuffled) =>
      [null, 'mix'].map((playlist) => [operation, where, shuffled, playlist] as const),
    ),
  ),
);

describe('editing a list while it plays', () => {
  beforeEach(() => useUserAgent(UA.desktop));

  it.each(CASES)(
    '%s %s the playing song (shuffled %s, playlist %s) keeps it playing, and next and prev right',
    async (operation, where, shuffled, playlist) => {
      const args = EDITS[operation][where];
      const added: Song = { name: 'New', url: 'songs/new.mp3' };
      // Run twice from the same start: once for next, once for prev.
      for (const direction of ['next', 'prev'] as const) {
        const rows = begin(shuffled, playlist);
        await settle();
        const audio = Sonarel.getAudio();
        const playing = Sonarel.getActiveSongMetadata();
        const ownBefore = names(own(playlist));
        const orderBefore = names(order(playlist));
        // The place in the play order, which under shuffle need not be the position in the list's
        // own songs.
        const at = orderBefore.indexOf(playing.name as string);
        const heard: SonarelEvent[] = [];
        // Listens only once the song has started, so that the single event expected below is the
        // one of the edit.
        Sonarel.on('queue_changed', (event) => heard.push(event));

        const given = apply(operation, args, playlist, added);

        // The position returned is the one in the list's own songs, also when shuffling puts the
        // new song elsewhere in the play order.
        if (operation === 'insert') expect(given).toBe(args[0]);
        expect(names(own(playlist))).toEqual(expected(operation, args, ownBefore, 'New'));
        // The play order: a move leaves it, a delete takes the song out of it, and an insert
        // puts the song right after the playing one.
        const orderAfter = names(order(playlist));
        // Stays undefined for an insert or a move. The filter below then removes nothing, which is
        // how one line covers both a shuffled move and a shuffled delete.
        const deleted = operation === 'delete' ? ownBefore[args[0] as number] : undefined;
        if (!shuffled) expect(orderAfter).toEqual(names(own(playlist)));
        else if (operation === 'insert') {
          // Without the new song the shuffled order must be the old one: an insert may not shuffle
          // the rest again.
          expect(orderAfter.filter((name) => name !== 'New')).toEqual(orderBefore);
          // Shuffled, a new song plays next, wherever it stands in the list's own order.
          expect(orderAfter.indexOf('New')).toBe(orderAfter.indexOf(playing.name as string) + 1);
        } else expect(orderAfter).toEqual(orderBefore.filter((name) => name !== deleted));

        // The playing song plays on, wherever it now stands.
        expect(Sonarel.getActiveSongMetadata()).toBe(playing);
        expect(audio.paused).toBe(false);
        expect(audio.getAttribute('src')).toBe(playing.url);
        const gone = deleted === playing.name;
        // This is -1 once the playing song is deleted, so the lines below use it only when the
        // song is still in the list.
        const now = orderAfter.indexOf(playing.name as string);
        // Deleted, it leaves its place to its successor, which also comes next.
        const place = gone ? at % orderAfter.length : now;
        // Deleting the playing song at place 2 of six leaves 2 % 5 = 2, where its successor now
        // stands. Had it been last in a shuffled order, 5 % 5 = 0 points to the first song.
        expect(activePosition(playlist)).toBe(place);
        expect(heard).toHaveLength(1);
        expect(heard[0]?.queue).toEqual({
          operation,
          playlist,
          position: args[0],
          ...(operation === 'move' ? { to: args[1] } : {}),
        });
        // The event carries the song that plays, not the one inserted, moved or deleted.
        expect(heard[0]?.song).toBe(playing);

        // The rows by position: only the playing song's own is marked, none once it is deleted.
        const marked = rows.filter((row) =>
          row.classList.contains('sonarel-active-song-container'),
        );
        // A row stands for a position and not for a song, so the mark has to change rows when the
        // playing song shifts. After the move from 0 to 4 it belongs on row 1.
        const ownIndex = names(own(playlist)).indexOf(playing.name as string);
        expect(marked.map((row) => row.dataset.sonarelSongIndex)).toEqual(
          gone ? [] : [String(ownIndex)],
        );
        const lit = rows.filter((row) => row.classList.contains('sonarel-playing'));
        expect(lit).toEqual(marked);

        Sonarel[direction](playlist);
        // At the ends, next goes to the first (paused without repeat) and prev wraps to the last.
        const length = orderAfter.length;
        // With the playing song gone, its place already holds the successor, so next adds nothing.
        // Deleting Song 2 unshuffled leaves place 2: next takes index 2, Song 3, and prev takes
        // index 1, Song 1. The length is added before the remainder because -1 % 5 is -1 in
        // JavaScript, whereas (-1 + 5) % 5 is 4, the last song.
        const step = direction === 'next' ? (gone ? place : now + 1) : (gone ? place : now) - 1;
        const wanted = orderAfter[(step + length) % length];
        expect(Sonarel.getActiveSongMetadata().name).toBe(wanted);
        Sonarel.destroy();
      }
    },
  );

  it('the song deleted while it plays plays on to its end, then the one now at its place', async () => {
    begin(false, null);
    await settle();
    const audio = Sonarel.getAudio();
    loadMetadata(audio, 30);
    Sonarel.deleteSong(PLAYING);
    advance(audio, 20);
    expect(Sonarel.getActiveSongMetadata().name).toBe('Song 2');
    // The index has not moved, but position 2 now belongs to Song 3 while Song 2 is still heard.
    // The same number is expected after the end, when Song 3 really plays.
    expect(Sonarel.getActiveIndex()).toBe(PLAYING);
    end(audio);
    await settle();
    expect(Sonarel.getActiveSongMetadata().name).toBe('Song 3');
    expect(Sonarel.getActiveIndex()).toBe(PLAYING);
    // The gap is filled: next goes on from the song that now plays.
    Sonarel.next();
    expect(Sonarel.getActiveSongMetadata().name).toBe('Song 4');
  });

  it('the last song deleted while it plays is followed by the first', async () => {
    mount('<button class="sonarel-play-pause"></button>');
    Sonarel.init({ songs: songs(3) });
    Sonarel.playSongAtIndex(2);
    await settle();
    Sonarel.deleteSong(2);
    // Two songs are left and the gap was at 2, so the place wraps to 2 % 2 = 0. From there prev
    // goes back round to the last song, Song 1.
    expect(Sonarel.getActiveIndex()).toBe(0);
    Sonarel.prev();
    expect(Sonarel.getActiveSongMetadata().name).toBe('Song 1');
    // A second start from the same point, since prev has already left the gap that next is to be
    // tried from.
    Sonarel.init({ songs: songs(3) });
    Sonarel.playSongAtIndex(2);
    Sonarel.deleteSong(2);
    Sonarel.next();
    expect(Sonarel.getActiveSongMetadata().name).toBe('Song 0');
  });

  it('deleted while paused, a press plays it on; a press on the row now at its place plays that song', async () => {
    const rows = begin(false, null);
    await settle();
    Sonarel.pause();
    Sonarel.getAudio().currentTime = 12;
    Sonarel.deleteSong(PLAYING);
    // The position of 12 seconds must survive, which shows that the deleted song is resumed and
    // not begun again.
    Sonarel.play();
    await settle();
    expect(Sonarel.getActiveSongMetadata().name).toBe('Song 2');
    expect(Sonarel.getAudio().currentTime).toBe(12);
    // The row at position 2 stands for Song 3 since the delete, so this press has to change songs
    // and not pause the one that plays.
    click(rows[PLAYING] as HTMLElement);
    await settle();
    expect(Sonarel.getActiveSongMetadata().name).toBe('Song 3');
    expect(Sonarel.getAudio().paused).toBe(false);
    expect(rows[PLAYING]?.classList.contains('sonarel-active-song-container')).toBe(true);
  });

  it('editing a playlist that is not playing keeps its place on its song', async () => {
    begin(false, 'mix');
    await settle();
    Sonarel.playSongAtIndex(0);
    // The playlist's place starts on Song 2 at position 2. The insert at 0 shifts it to 3,
    // deleting position 1 brings it back to 2, and moving the new song from 0 to 4 leaves it at 1.
    // The order is then 1 2 3 4 New 5, so next gives Song 3.
    Sonarel.insertSong({ name: 'New', url: 'songs/new.mp3' }, 0, 'mix');
    Sonarel.deleteSong(1, 'mix');
    Sonarel.moveSong(0, 4, 'mix');
    // The song list plays on, untouched by edits of the playlist, and its songs stay its own.
    expect(Sonarel.getActiveSongMetadata().name).toBe('Song 0');
    expect(names(Sonarel.getSongs())).toEqual(names(songs(COUNT)));
    Sonarel.next('mix');
    expect(Sonarel.getActiveSongMetadata().name).toBe('Song 3');
  });

  it('editing the song list leaves the playlists as they are', async () => {
    begin(false, 'mix');
    await settle();
    const before = names(Sonarel.getSongsInPlaylist('mix') as Song[]);
    // The playlist was given as positions 0 to 5 of the song list. If these were looked up again
    // after the edits, it would read Song 1, 2, 3, New, 4, 5.
    Sonarel.deleteSong(0);
    Sonarel.insertSong({ name: 'New', url: 'songs/new.mp3' }, 0);
    Sonarel.moveSong(0, 3);
    expect(names(Sonarel.getSongsInPlaylist('mix') as Song[])).toEqual(before);
    Sonarel.next();
    expect(Sonarel.getActiveSongMetadata().name).toBe('Song 3');
  });

  it('the song inserted to play next is preloaded at the next time update', async () => {
    const made: HTMLAudioElement[] = [];
    Sonarel.getAudio();
    const create = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation(((name: string) => {
      const el = create(name);
      if (el instanceof HTMLAudioElement) made.push(el);
      return el;
    }) as typeof document.createElement);
    begin(false, null);
    await settle();
    const audio = Sonarel.getAudio();
    loadMetadata(audio, 100);
    advance(audio, 1);
    // The preloading element is recognised as one that has a source but is not the element now
    // playing.
    const preloaded = () =>
      made.find((el) => el !== Sonarel.getAudio() && el.hasAttribute('src'))?.getAttribute('src');
    expect(preloaded()).toBe('songs/song3.mp3');
    Sonarel.insertSong({ name: 'New', url: 'songs/new.mp3' }, PLAYING + 1);
    // The insert alone is not checked for a preload; the time update after it is what must bring
    // the new song's address.
    advance(audio, 2);
    expect(preloaded()).toBe('songs/new.mp3');
  });

  // An insert accepts 0 to 6, since a song may go behind the last one, but a move or a delete only
  // 0 to 5. The name "constructor" is tried because a plain object lookup finds it on the
  // prototype although no such playlist exists.
  const SONG: Song = { name: 'New', url: 'songs/new.mp3' };
  it.each<[string, () => unknown]>([
    ['an insert beyond the end', () => Sonarel.insertSong(SONG, COUNT + 1)],
    ['an insert before the start', () => Sonarel.insertSong(SONG, -1)],
    ['an insert at a fraction', () => Sonarel.insertSong(SONG, 1.5)],
    ['an insert of a position given as text', () => Sonarel.insertSong(SONG, '1' as never)],
    ['an insert of no song', () => Sonarel.insertSong({ name: 'x' } as Song, 1)],
    ['an insert into an unknown playlist', () => Sonarel.insertSong(SONG, 0, 'nope')],
    ['a move from beyond the end', () => Sonarel.moveSong(COUNT, 0)],
    ['a move to beyond the end', () => Sonarel.moveSong(0, COUNT)],
    ['a move to NaN', () => Sonarel.moveSong(0, NaN)],
    ['a move in an inherited name', () => Sonarel.moveSong(0, 1, 'constructor')],
    ['a delete beyond the end', () => Sonarel.deleteSong(COUNT)],
    ['a delete at a fraction', () => Sonarel.deleteSong(0.5)],
    ['a delete in an unknown playlist', () => Sonarel.deleteSong(0, 'nope')],
  ])('%s is refused: one message, nothing changed, no event', async (_, call) => {
    const log = captureLog();
    begin(false, null);
    // Debugging is turned on so that a refusal writes its message.
    Sonarel.setDebug(true);
    await settle();
    const heard = vi.fn();
    Sonarel.on('queue_changed', heard);
    const before = [names(Sonarel.getSongs()), names(Sonarel.getSongsInPlaylist('mix') ?? [])];
    // Drops what was logged during the start, so the count of one belongs to the refused call.
    log.spy.mockClear();
    expect(call()).toBeUndefined();
    expect(log.spy).toHaveBeenCalledTimes(1);
    expect([names(Sonarel.getSongs()), names(Sonarel.getSongsInPlaylist('mix') ?? [])]).toEqual(
      before,
    );
    expect(heard).not.toHaveBeenCalled();
    expect(Sonarel.getActiveIndex()).toBe(PLAYING);
  });
});
