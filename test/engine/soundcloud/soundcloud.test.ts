/*
 * Checks how SoundCloud page addresses are turned into stream addresses, and how start-up waits
 * for that. init with a client id adds the SDK script; once loadSdk supplies the fake SDK, it
 * receives one request per SoundCloud song, and the tests answer these by hand to control order
 * and timing. The 'initialized' callback marks the moment start-up goes on, which happens after
 * the last awaited answer, a failure or the time limit. Songs in playlists or added later are
 * resolved without holding start-up back. A loaded SDK outlives a start-up, so it is removed after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config, type Song } from '../../../engine/config';
import type { SonarelConfig } from '../../../engine/init/start-up-config';
import Sonarel from '../../../engine/sonarel';
import * as SoundCloud from '../../../engine/soundcloud/soundcloud';
import { SDK_URL, TIME_LIMIT_MS } from '../../../engine/soundcloud/soundcloud';
import { captureLog } from '../../support/console';
import {
  FakeSoundCloud,
  failSdk,
  loadSdk,
  removeSdk,
  sdkScript,
  track,
} from '../../support/fake-soundcloud';
import { takePageErrors } from '../../support/page-errors';
import { UA, useUserAgent } from '../../support/platform';
import { loaded, recorder, songs } from '../../support/songs';

const trackPage = (n: number) => 'https://soundcloud.com/the-testers/track-' + n;
/**
 * Matches the client id 'abc' that the init helper passes; a test using another id can't compare
 * with this.
 */
const resolved = (n: number) => 'https://api.soundcloud.com/tracks/' + n + '/stream?client_id=abc';

/** Ten songs; those at `positions` are SoundCloud track pages. */
function list(...positions: number[]): Song[] {
  const all = songs(10);
  // The other songs keep their plain file addresses, which lets a test show that resolving leaves
  // them alone.
  for (const position of positions) (all[position] as Song).url = trackPage(position);
  return all;
}

/**
 * Returns the live list of recorded callbacks, which stays empty until start-up goes on. The
 * settings are spread last and so override the defaults; passing callbacks there would disconnect
 * the returned list.
 */
function init(songList: Song[], settings: Partial<SonarelConfig> = {}) {
  const { calls, callbacks } = recorder('initialized');
  Sonarel.init({ songs: songList, soundcloud_client: 'abc', callbacks, ...settings });
  return calls;
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  useUserAgent(UA.desktop);
  // The log is captured before init, so start-up messages are included. Tests that look for a
  // message also switch debug on through the settings.
  log = captureLog();
});
afterEach(() => {
  // A loaded SDK is reused by the next start-up, so leaving it in place would carry its requests
  // into the next test. Real timers are restored here so that a test failing midway doesn't leave
  // the fake ones behind.
  removeSdk();
  vi.useRealTimers();
});

describe('start-up with SoundCloud songs', () => {
  it.each([
    ['in order', [0, 1]],
    ['in reverse order', [1, 0]],
  ])(
    'two among ten: two requests, and start-up goes on once, on the second answer (%s)',
    (_, order) => {
      const songList = list(0, 7);
      const calls = init(songList);
      // Nothing of the second half yet: no song loaded, no callbacks.
      expect(calls).toEqual([]);
      expect(loaded()).toBe('');
      const script = sdkScript();
      expect(script?.src).toBe(SDK_URL);
      expect(script?.hasAttribute('integrity')).toBe(false);

      const fake = loadSdk();
      // The SDK gets its client id before the requests, which go out in song list order whatever
      // order the answers take.
      expect(fake.initialized).toEqual([{ client_id: 'abc' }]);
      expect(fake.urls()).toEqual([trackPage(0), trackPage(7)]);
      expect(config.soundcloud_song_count).toBe(2);

      // In the reverse case order is [1, 0], so first is the request for song 7 and is answered
      // with track 7. Each answer must land on the song that asked for it, not on the next one
      // waiting.
      const [first, second] = order.map((i) => fake.requests[i]);
      const ids = [0, 7];
      first?.answer(track(ids[order[0] as number] as number));
      expect(calls).toEqual([]);
      second?.answer(track(ids[order[1] as number] as number));
      expect(calls).toEqual(['initialized']);

      expect(songList.map((song) => song.url)).toEqual(
        songList.map((song, i) => (i === 0 || i === 7 ? resolved(i) : song.url)),
      );
      // The first song is loaded with its resolved address, which shows that start-up went on
      // after the address was replaced, not before. The request count stays at 2, so a resolved
      // address isn't sent again.
      expect(loaded()).toBe(resolved(0));
      expect(Sonarel.getActiveSongMetadata().soundcloud_data).toEqual(track(0));
      expect(fake.requests).toHaveLength(2);
    },
  );

  it('an SDK that answers inside its request still lets every request go out first', () => {
    const calls = init(list(2, 5));
    const fake = new FakeSoundCloud();
    // The answer arrives before the request call returns. If requests were counted as they were
    // sent, the first answer would complete one of one and start-up would go on before the second
    // request was made.
    fake.answerAtOnce = () => track(1);
    loadSdk(fake);
    expect(fake.requests).toHaveLength(2);
    expect(calls).toEqual(['initialized']);
  });

  it.each([
    [false, 'art/0.jpg'],
    [true, track(0).artwork_url],
  ])('with soundcloud_use_art %s the picture becomes %s', (useArt, picture) => {
    init(list(0), { soundcloud_use_art: useArt });
    loadSdk().requests[0]?.answer(track(0));
    expect(Sonarel.getSongAtIndex(0)?.cover_art_url).toBe(picture);
  });

  // An unusable answer has to count as well, otherwise start-up would be held until the time
  // limit.
  it.each([
    ['not streamable', track(3, false)],
    ['an empty answer', null],
  ])('a track %s keeps its address, is reported, and still counts', (_, answer) => {
    const songList = list(3);
    const calls = init(songList, { debug: true });
    loadSdk().requests[0]?.answer(answer);
    expect(songList[3]?.url).toBe(trackPage(3));
    expect(songList[3]?.soundcloud_data).toBeUndefined();
    expect(log.messages()).toContain(
      'Song 3 by The Testers is not streamable by the Soundcloud API',
    );
    expect(calls).toEqual(['initialized']);
  });

  it('sends an address holding "?", "&" and "#" as one query value', () => {
    const address = 'https://soundcloud.com/the-testers/sets/mix?in=a&si=b#t=1:00';
    const songList = songs(3);
    (songList[1] as Song).url = address;
    init(songList);
    const fake = loadSdk();
    // Unencoded, "&si=b" would be read as a second parameter and everything from "#" on would be
    // cut off as a fragment.
    expect(fake.requests[0]?.path).toBe('/resolve/?url=' + encodeURIComponent(address));
    expect(fake.urls()).toEqual([address]);
  });

  it('a song without a text url is no SoundCloud song and start-up goes on', () => {
    const songList = list(4);
    delete (songList[1] as Partial<Song>).url;
    (songList[2] as Song).url = 42 as unknown as string;
    const calls = init(songList);
    const fake = loadSdk();
    // A missing address and a numeric one are passed over without an error, so position 4 is the
    // only request and its single answer completes start-up.
    expect(fake.urls()).toEqual([trackPage(4)]);
    fake.requests[0]?.answer(track(4));
    expect(calls).toEqual(['initialized']);
  });
});

describe('start-up without every answer', () => {
  it('goes on with a message when the SDK cannot be loaded; later SoundCloud songs stay as given', () => {
    const songList = list(1);
    const calls = init(songList, {
      debug: true,
      playlists: { own: { songs: [{ name: 'Own', url: trackPage(20) }] } },
    });
    failSdk();
    expect(calls).toEqual(['initialized']);
    expect(log.messages()).toContain(
      'The SoundCloud SDK could not be loaded from ' +
        SDK_URL +
        '; the SoundCloud addresses are left as given',
    );
    expect(songList[1]?.url).toBe(trackPage(1));
    expect(loaded()).toBe('songs/song0.mp3');
    expect(sdkScript()).toBeNull();
    expect(Sonarel.addSong({ name: 'Later', url: trackPage(30) })).toBe(10);
    // Once the load has failed, a song added later doesn't add the script again; it is still
    // accepted, at position 10 after the ten existing songs.
    expect(sdkScript()).toBeNull();
  });

  it.each([
    ['the SDK never loads', false],
    ['one answer never comes', true],
  ])('goes on after the time limit when %s; a late answer updates its song only', (_, sdkLoads) => {
    // Fake timers must be in place before init, so that the time limit set during start-up runs on
    // them.
    vi.useFakeTimers();
    const songList = list(0, 5);
    const calls = init(songList, { debug: true });
    const fake = sdkLoads ? loadSdk() : null;
    // Only song 5 is answered, so one of two is in when the limit runs out. In the other case
    // there is no SDK and no answer at all.
    fake?.requests[1]?.answer(track(5));
    // One millisecond short of the limit nothing has happened; the next one lets start-up go on.
    vi.advanceTimersByTime(TIME_LIMIT_MS - 1);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['initialized']);
    expect(log.messages()).toContain(
      'SoundCloud did not answer for every song within 10 seconds; the addresses not resolved are left as given',
    );
    // The first song was not resolved in time, so the player holds its page address. Song 5 keeps
    // the answer it received before the limit.
    expect(loaded()).toBe(trackPage(0));
    expect(songList[5]?.url).toBe(sdkLoads ? resolved(5) : trackPage(5));

    // The SDK or the last answer comes after all: its own song is updated, start-up is not rerun.
    const late = fake ?? loadSdk();
    late.requests[0]?.answer(track(0));
    expect(songList[0]?.url).toBe(resolved(0));
    // Running whatever timers remain shows that neither the late answer nor a leftover timer
    // triggers a second 'initialized'.
    vi.runAllTimers();
    expect(calls).toEqual(['initialized']);
  });

  it('with no SoundCloud song goes on at once and still loads the SDK for songs added later', () => {
    const calls = init(songs(4));
    expect(calls).toEqual(['initialized']);
    expect(loaded()).toBe('songs/song0.mp3');
    // The song is added while the script is still loading. Its request has to be kept until the
    // SDK arrives, as the checks after loadSdk show.
    const added = Sonarel.addSong({ name: 'Added', artist: 'Later', url: trackPage(9) });
    const fake = loadSdk();
    expect(fake.initialized).toEqual([{ client_id: 'abc' }]);
    expect(fake.urls()).toEqual([trackPage(9)]);
    fake.requests[0]?.answer(track(9));
    expect(Sonarel.getSongAtIndex(added as number)?.url).toBe(resolved(9));
    expect(calls).toEqual(['initialized']);
  });

  it('a new start-up while answers are pending: the earlier one never goes on', () => {
    const first = list(0);
    const earlier = init(first);
    const fake = loadSdk();
    // Each init call has its own recorder, so the test can tell which start-up went on.
    const later = init(songs(3), { soundcloud_client: '' });
    fake.requests[0]?.answer(track(0));
    // The late answer still updates the record it was asked for, but it neither resumes the
    // replaced start-up nor adds to the new one's count of ready songs, which stays 0.
    expect(first[0]?.url).toBe(resolved(0));
    expect(earlier).toEqual([]);
    expect(later).toEqual(['initialized']);
    expect(loaded()).toBe('songs/song0.mp3');
    expect(config.soundcloud_songs_ready).toBe(0);
  });
});

describe('an SDK that throws', () => {
  it.each(['initialize', 'get'] as const)(
    'in %s: nothing reaches the page, and start-up goes on at once with the addresses as given',
    (method) => {
      const songList = list(0, 4);
      const calls = init(songList, { debug: true });
      const fake = new FakeSoundCloud();
      // Replaces one method of the fake with a throwing one before it is handed over, so the error
      // arises inside the engine's own call.
      fake[method] = () => {
        throw new Error('SDK broke');
      };
      loadSdk(fake);
      expect(takePageErrors()).toEqual([]);
      // No timers are moved, so start-up went on as soon as the SDK threw and did not wait for the
      // time limit.
      expect(calls).toEqual(['initialized']);
      expect(log.messages()).toContain('The SoundCloud SDK failed: SDK broke');
      expect([songList[0]?.url, songList[4]?.url]).toEqual([trackPage(0), trackPage(4)]);
      expect(loaded()).toBe(trackPage(0));
      // A song added later asks the same SDK: its failure is the debug message again.
      expect(() => Sonarel.addSong({ name: 'Later', url: trackPage(9) })).not.toThrow();
      expect(Sonarel.getSongAtIndex(10)?.url).toBe(trackPage(9));
    },
  );
});

describe('the stream address', () => {
  const stream = 'https://api.soundcloud.com/tracks/5/stream';
  // With a query already present, client_id has to be joined by "&", or it would become part of
  // secret_token. The id 'a&b=c #d' has to be encoded, or it would be read as client_id "a" plus a
  // parameter b, with the rest lost as a fragment.
  it.each([
    ['a plain stream address', stream, 'abc', {}],
    ['one that holds a query', stream + '?secret_token=s-1', 'abc', { secret_token: 's-1' }],
    ['a client id holding "&", "=", "#" and a space', stream, 'a&b=c #d', {}],
  ])('of %s takes the client id as a parameter of its own', (_, address, client, kept) => {
    const songList = list(5);
    init(songList, { soundcloud_client: client });
    loadSdk().requests[0]?.answer({ ...track(5), stream_url: address });
    // Read back as the stream's server reads it.
    const url = new URL(songList[5]?.url as string);
    expect(url.origin + url.pathname).toBe(stream);
    expect(Object.fromEntries(url.searchParams)).toEqual({ ...kept, client_id: client });
  });
});

describe('songs resolved after start-up', () => {
  it('a playlist song taken from the song list is not asked again; its own records are', () => {
    const songList = list(0);
    const own: Song = { name: 'Own', artist: 'Guest', url: trackPage(20) };
    const calls = init(songList, {
      soundcloud_use_art: true,
      playlists: { mix: { songs: [0, own, 2] } },
    });
    const fake = loadSdk();
    fake.requests[0]?.answer(track(0));
    // Start-up does not wait for the playlist's own song.
    expect(calls).toEqual(['initialized']);
    // Song 0 has been answered, and the playlist's own song is the only further request.
    expect(fake.urls()).toEqual([trackPage(0), trackPage(20)]);
    fake.requests[1]?.answer(track(20));
    expect(Sonarel.getSongsInPlaylist('mix')?.[1]).toMatchObject({
      url: resolved(20),
      cover_art_url: track(20).artwork_url,
      soundcloud_data: track(20),
    });
  });

  it.each([
    ['the song list', false],
    ['the shuffled song list', true],
  ])('an added song is resolved when its answer comes, in %s', (_, shuffled) => {
    init(list(0), { shuffle_on: shuffled });
    const fake = loadSdk();
    fake.requests[0]?.answer(track(0));
    const song: Song = { name: 'Added', artist: 'Later', url: 'https://on.soundcloud.com/AbC12' };
    expect(Sonarel.addSong(song)).toBe(10);
    expect(fake.urls()[1]).toBe('https://on.soundcloud.com/AbC12');
    // Removing a song before the answer comes must not move the answer onto another record.
    Sonarel.removeSong(0);
    fake.requests[1]?.answer(track(11));
    expect(song.url).toBe(resolved(11));
    // Ten songs plus the added one, less the removed first, puts the added song at position 9. It
    // is found there with its new address because the answer goes to the record, not to position
    // 10.
    expect(Sonarel.getSongAtIndex(9)?.url).toBe(resolved(11));
    // The shuffled list holds the same object, so the resolved address is visible there without a
    // second update.
    if (shuffled) expect(config.shuffle_list.at(-1)).toBe(song);
  });

  it('a song added to a playlist is resolved into that playlist', () => {
    init(songs(2), { playlists: { mix: { songs: [0, 1] } } });
    const fake = loadSdk();
    const song: Song = { name: 'Added', url: 'http://snd.sc/xyz' };
    expect(Sonarel.addSongToPlaylist(song, 'mix')).toBe(2);
    // Neither of the two start-up songs is a SoundCloud page, so request 0 belongs to the added
    // song.
    fake.requests[0]?.answer(track(12));
    expect(Sonarel.getSongAtPlaylistIndex('mix', 2)?.url).toBe(resolved(12));
  });

  it('without a client id at start-up an added SoundCloud song is left as given', () => {
    // Calls Sonarel.init directly, since the helper would supply a client id. Without one, no
    // script is added and the address stays as given.
    Sonarel.init({ songs: songs(2), debug: true });
    Sonarel.addSong({ name: 'Added', url: trackPage(3) });
    expect(sdkScript()).toBeNull();
    expect(log.messages()).toContain(
      'SoundCloud is not set up; ' + trackPage(3) + ' is left as given',
    );
  });
});

describe('the SDK script', () => {
  it('is loaded from the address the page gives, with its digest on a CORS fetch', () => {
    init(list(0), {
      soundcloud_sdk_url: 'http://localhost:8000/sdk.js',
      soundcloud_sdk_integrity: 'sha384-abc',
    });
    const script = sdkScript();
    expect(script?.getAttribute('src')).toBe('http://localhost:8000/sdk.js');
    expect(script?.getAttribute('integrity')).toBe('sha384-abc');
    // Browsers can check a digest on a script from another origin only when it is fetched with
    // CORS; without crossorigin the script would be blocked.
    expect(script?.getAttribute('crossorigin')).toBe('anonymous');
  });

  it('is added once and reused by a later start-up', () => {
    init(list(0));
    loadSdk().requests[0]?.answer(track(0));
    const calls = init(list(1));
    expect(sdkScript()).toBeNull();
    expect(document.head.querySelectorAll('script')).toHaveLength(1);
    // The second start-up finds the global SC left by the first and sends its request there at
    // once. The fake's list of requests goes on growing, so the new song is request 1.
    const fake = globalThis.SC as FakeSoundCloud;
    expect(fake.urls()).toEqual([trackPage(0), trackPage(1)]);
    fake.requests[1]?.answer(track(1));
    expect(calls).toEqual(['initialized']);
  });
});

describe('isSoundCloudURL', () => {
  // Accepted are http and https, in any letter case, with one of the known hosts and a path after
  // it. The whole host is compared, so a name that merely begins or ends with soundcloud.com
  // fails. The API host is refused, which keeps a resolved stream address from being resolved
  // again, and values that aren't text give false instead of throwing.
  it.each([
    ['https://soundcloud.com/a/b', true],
    ['http://soundcloud.com/a', true],
    ['https://www.soundcloud.com/a', true],
    ['https://m.soundcloud.com/a', true],
    ['https://on.soundcloud.com/AbC', true],
    ['https://snd.sc/AbC', true],
    ['HTTPS://SoundCloud.com/a', true],
    ['https://soundcloud.com', false],
    ['https://soundcloud.com.example.org/a', false],
    ['https://notsoundcloud.com/a', false],
    ['https://api.soundcloud.com/tracks/1/stream', false],
    ['ftp://soundcloud.com/a', false],
    ['songs/song1.mp3', false],
    [undefined, false],
    [null, false],
    [7, false],
  ])('%j is %s', (url, expected) => {
    expect(SoundCloud.isSoundCloudURL(url)).toBe(expected);
  });
});
