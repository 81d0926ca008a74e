/*
 * Tests how the engine works with source handlers, which take over loading for the songs they
 * claim. A fake handler logs each attach and detach and exposes the report object it was given, so
 * a test can act as the stream and announce failures, titles or live status. Most expectations
 * compare that log, whose entries must alternate: a source is detached before the next is
 * attached. Reports take effect asynchronously, so tests wait with settle before looking.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import Sonarel from '../../../engine/sonarel';
import type { Song, SonarelEvent, SourceHandler, SourceReport } from '../../../engine/index';
import { advance, loadMetadata, media, settle } from '../../support/fake-audio';
import { $, click, mount } from '../../support/page';
import { UA, useUserAgent } from '../../support/platform';
import { loaded, songs } from '../../support/songs';

// Read through the public object, so that this file runs on the built bundle too.
const config = Sonarel.getConfig();

const STREAM = /\.m3u8$/;

// A handler that, like a streaming library, gives the element an object address of its own and
// takes it away again; it logs each attach and detach, and keeps the last report.
function streams() {
  // Both arrays belong to one call of streams, so each test has its own log.
  const log: string[] = [];
  const reports: SourceReport[] = [];
  const handler: SourceHandler = {
    canPlay: (song) => STREAM.test(song.url),
    attach(audio, song, report) {
      log.push('attach ' + song.url);
      reports.push(report);
      // The prefix makes a source set by the handler distinguishable from the song's plain address
      // in later checks.
      audio.src = 'blob:' + song.url;
      // What attach returns is the detach function, which the engine calls when the song leaves.
      return () => {
        log.push('detach ' + song.url);
        audio.removeAttribute('src');
        // Removing the attribute does not unload a media element by itself; load() makes it drop
        // the old source.
        audio.load();
      };
    },
  };
  // A function rather than a value, because no report exists until the engine attaches, and each
  // new attach brings a new one.
  return { log, handler, report: () => reports[reports.length - 1] as SourceReport };
}

// The song list: song0.mp3, radio.m3u8 (live or not), song2.mp3.
function list(live = false): Song[] {
  // The gap skips song1, so the radio takes position 1 and song2 stays at position 2.
  const [first, , third] = songs(3);
  const radio: Song = { name: 'Radio', artist: 'Station', url: 'radio.m3u8', live };
  return [first as Song, radio, third as Song];
}

// Every value the element's `src` attribute takes, as the page could watch it.
function watchSource(audio: HTMLAudioElement): string[] {
  const seen: string[] = [];
  // Observers are called in a microtask after the running code, so a test has to wait before it
  // reads the list.
  const observer = new MutationObserver(() => seen.push(audio.getAttribute('src') ?? '(none)'));
  observer.observe(audio, { attributes: true, attributeFilter: ['src'] });
  return seen;
}

describe('a source handler', () => {
  beforeEach(() => {
    useUserAgent(UA.desktop);
    mount(`
      <span id="name" data-sonarel-song-info="name"></span>
      <span id="artist" data-sonarel-song-info="artist"></span>
      <span class="sonarel-current-time"></span>
      <button id="main" class="sonarel-play-pause"></button>`);
  });

  it('attaches the songs it plays in place of their address, and is detached before any other', async () => {
    const { log, handler } = streams();
    Sonarel.init({ songs: list(), sources: [handler] });
    // Watched after init, since a start-up creates a new audio element and an earlier observer
    // would follow the old one.
    const seen = watchSource(config.audio);
    Sonarel.next();
    expect(loaded()).toBe('blob:radio.m3u8');
    Sonarel.play();
    await settle();
    // Seeking needs a known duration. Neither the seek nor the play and pause around it may add to
    // the log, as this stream is not live.
    loadMetadata(config.audio, 60);
    Sonarel.setSongPlayedPercentage(50);
    Sonarel.pause();
    Sonarel.next();
    Sonarel.prev();
    Sonarel.playNow({ url: 'songs/other.mp3' });
    await settle();
    // The first pair comes from next() onto the radio and off it, the second from prev() back to
    // it and playNow away.
    expect(log).toEqual([
      'attach radio.m3u8',
      'detach radio.m3u8',
      'attach radio.m3u8',
      'detach radio.m3u8',
    ]);
    // The engine never gave the element the playlist's own address.
    expect(seen.filter((value) => value.endsWith('.m3u8') && !value.startsWith('blob:'))).toEqual(
      [],
    );
    expect(loaded()).toBe('songs/other.mp3');
  });

  it('leaves a song no handler plays to its address, with nothing attached', () => {
    const { log, handler } = streams();
    Sonarel.init({ songs: songs(2), sources: [handler] });
    Sonarel.next();
    expect([loaded(), log]).toEqual(['songs/song1.mp3', []]);
  });

  it('for a live stream detaches on pause and attaches again on play, touching no source itself', async () => {
    const { log, handler } = streams();
    Sonarel.init({ songs: list(true), sources: [handler], start_song: 1 });
    // Counted after init, which leaves the load of the first attach out of the difference.
    const loads = media(config.audio).loads;
    Sonarel.play();
    await settle();
    Sonarel.pause();
    Sonarel.play();
    // The first play() detaches and attaches anew, pause() detaches, and the second play()
    // attaches. Those four steps after init cause one load each, which gives the 4 below; a load()
    // by the engine itself would raise it.
    expect(log).toEqual([
      'attach radio.m3u8',
      'detach radio.m3u8',
      'attach radio.m3u8',
      'detach radio.m3u8',
      'attach radio.m3u8',
    ]);
    // Each load came from the handler's own setting or emptying of the source.
    expect(media(config.audio).loads - loads).toBe(4);
  });

  it('on a phone attaches again for the first start, within the tap', () => {
    useUserAgent(UA.android);
    const { log, handler } = streams();
    Sonarel.init({ songs: list(), sources: [handler], start_song: 1 });
    click($('#main'));
    // Checked without waiting, so the new attach must happen synchronously inside the click;
    // mobile browsers tie permission to play to the user's gesture.
    expect(log).toEqual(['attach radio.m3u8', 'detach radio.m3u8', 'attach radio.m3u8']);
  });

  it.each([
    ['destroy', () => Sonarel.destroy()],
    ['a new start-up', () => Sonarel.init({ songs: songs(1) })],
  ])('is detached by %s', (_, end) => {
    const { log, handler } = streams();
    Sonarel.init({ songs: list(), sources: [handler], start_song: 1 });
    // Run after the handler has attached. The single detach in the log also shows that it is not
    // called twice.
    end();
    expect(log).toEqual(['attach radio.m3u8', 'detach radio.m3u8']);
  });

  it('reports a failure as "error" with its code and moves on from a started stream', async () => {
    const { handler, report } = streams();
    const errors: SonarelEvent[] = [];
    // Registered before init, so the test also relies on listeners surviving a start-up.
    Sonarel.on('error', (event) => errors.push(event));
    Sonarel.init({ songs: list(), sources: [handler], start_song: 1 });
    // Having started is what makes the failure move on to the next song; the test after this one
    // fails the stream without it and stays put.
    Sonarel.play();
    report().fail('The stream cannot be loaded.', 2);
    await settle();
    expect(errors.map((event) => event.error)).toEqual([
      { code: 2, message: 'The stream cannot be loaded.' },
    ]);
    expect(loaded()).toBe('songs/song2.mp3');
  });

  it('stays paused on a stream that failed before a start, and attaches it again at the next press', async () => {
    const { log, handler, report } = streams();
    Sonarel.init({ songs: list(), sources: [handler], start_song: 1 });
    report().fail('No stream here.', 4);
    await settle();
    // The failed source is still in place, and the detach follows at the press, just before the
    // new attach.
    expect([loaded(), Sonarel.getPlayerState()]).toEqual(['blob:radio.m3u8', 'paused']);
    click($('#main'));
    expect(log).toEqual(['attach radio.m3u8', 'detach radio.m3u8', 'attach radio.m3u8']);
  });

  it('shows a stream title over the song’s own until another song, and tells only the fields given', async () => {
    const { handler, report } = streams();
    const told: unknown[] = [];
    Sonarel.on('metadata', (event) => told.push(event.metadata));
    Sonarel.init({ songs: list(), sources: [handler], start_song: 1 });
    report().metadata({ title: 'Night Drive' });
    await settle();
    // A reported title appears where the song's name is shown, and the artist, not reported, stays
    // the song's own.
    expect([$('#name').textContent, $('#artist').textContent]).toEqual(['Night Drive', 'Station']);
    expect(told).toEqual([{ title: 'Night Drive' }]);
    // The report is laid over the display and the record is untouched, which is why coming back to
    // the song shows "Radio" again.
    expect(Sonarel.getActiveSongMetadata().name).toBe('Radio');
    Sonarel.next();
    Sonarel.prev();
    expect($('#name').textContent).toBe('Radio');
  });

  it('shows a stream title on the elements that name the stream, alone or in a playlist, until it leaves', async () => {
    const { handler, report } = streams();
    mount(`
      <span id="artist" data-sonarel-song-info="artist"></span>
      <span id="own" data-sonarel-song-info="name" data-sonarel-song-index="1"></span>
      <span id="own-artist" data-sonarel-song-info="artist" data-sonarel-song-index="1"></span>
      <span id="other" data-sonarel-song-info="name" data-sonarel-song-index="0"></span>
      <span id="listed" data-sonarel-song-info="name" data-sonarel-playlist="radio" data-sonarel-song-index="0"></span>`);
    // A separate call from the one passed to init, so the playlist holds records of its own and
    // not those of the song list.
    const [first, radio] = list();
    const shown = () => ['#own', '#own-artist', '#other', '#listed'].map((id) => $(id).textContent);
    Sonarel.init({
      songs: list(),
      playlists: { radio: { songs: [radio as Song, first as Song] } },
      sources: [handler],
      start_song: 1,
    });
    report().metadata({ title: 'Night Drive' });
    await settle();
    // The radio plays from the song list, so the element naming its position there changes, while
    // the playlist's entry keeps "Radio" despite having the same address.
    expect(shown()).toEqual(['Night Drive', 'Station', 'Song 0', 'Radio']);
    Sonarel.next();
    expect(shown()).toEqual(['Radio', 'Station', 'Song 0', 'Radio']);
    Sonarel.playPlaylistSongAtIndex(0, 'radio');
    report().metadata({ artist: 'Late Show' });
    await settle();
    // Now the playlist's entry is playing, so the artist shown for song list position 1 stays
    // "Station"; the general artist element takes the report.
    expect(shown()).toEqual(['Radio', 'Station', 'Song 0', 'Radio']);
    expect($('#artist').textContent).toBe('Late Show');
    report().metadata({ title: 'Encore' });
    await settle();
    // The title lands on the playlist entry and leaves the song list's element alone, the reverse
    // of the first case.
    expect(shown()).toEqual(['Radio', 'Station', 'Song 0', 'Encore']);
    Sonarel.playPlaylistSongAtIndex(1, 'radio');
    expect(shown()).toEqual(['Radio', 'Station', 'Song 0', 'Radio']);
  });

  it('ignores what a handler reports once it is detached', async () => {
    const { handler, report } = streams();
    const errors: unknown[] = [];
    Sonarel.on('error', (event) => errors.push(event));
    Sonarel.init({ songs: list(), sources: [handler], start_song: 1 });
    // Kept from before the song change, because next() detaches the handler and makes this report
    // stale.
    const old = report();
    Sonarel.next();
    old.metadata({ title: 'Late' });
    old.fail('Late', 2);
    await settle();
    // Had the late failure counted, an error would be listed here; had the late title counted, it
    // would replace "Song 2".
    expect([$('#name').textContent, errors, loaded()]).toEqual(['Song 2', [], 'songs/song2.mp3']);
  });

  it('turns a stream it reports live into a live song: no position shown', async () => {
    const { handler, report } = streams();
    Sonarel.init({ songs: list(), sources: [handler], start_song: 1 });
    Sonarel.play();
    // An endless duration is how a media element describes a live stream.
    loadMetadata(config.audio, Infinity);
    report().live();
    await settle();
    // Song time would read 00:42 at this point; once the stream is live the display stays at
    // 00:00, and the song's own record, created with live false, now says true.
    advance(config.audio, 42);
    expect([Sonarel.getActiveSongMetadata().live, $('.sonarel-current-time').textContent]).toEqual([
      true,
      '00:00',
    ]);
  });
});
