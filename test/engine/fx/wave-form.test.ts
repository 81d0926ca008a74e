/*
 * Checks how a song's decoded samples become an SVG path with one stroke per column, and how that
 * path is cached, shown and dropped. Most tests go the same way: mount a page, start the player,
 * serve bytes at the song's address, choose what decoding returns, fire can-play-through, then
 * wait for the path text. The cache and the audio graph hang on the shared config record and
 * outlive a start-up, so the hooks reset them for each test. A first build is asynchronous and
 * needs a wait, while a cached shape is expected in place as soon as the event returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config, type Song } from '../../../engine/config';
import { songKey } from '../../../engine/fx/wave-form';
import Sonarel from '../../../engine/sonarel';
import type { SonarelConfig } from '../../../engine/init/start-up-config';
import { captureLog } from '../../support/console';
import {
  FakeAudioBuffer,
  FakeAudioContext,
  installAudioContext,
} from '../../support/fake-audio-context';
import { deferred, installFetch } from '../../support/fake-fetch';
import { $, mount } from '../../support/page';
import { takePageErrors } from '../../support/page-errors';
import { UA, useUserAgent } from '../../support/platform';
import { songs } from '../../support/songs';

/**
 * One element for each scope: the whole player, song 1, the playlist, and position 0 of that
 * playlist. The index "01" has a leading zero, yet it has to match song 1, so it must be read as a
 * number.
 */
const PAGE = `
  <div class="sonarel-wave-form" id="global"></div>
  <div class="sonarel-wave-form" id="song1" data-sonarel-song-index="01"></div>
  <div class="sonarel-wave-form" id="road" data-sonarel-playlist="road"></div>
  <div class="sonarel-wave-form" id="road0" data-sonarel-playlist="road" data-sonarel-song-index="0"></div>`;

/** The address the audio element reports for song `i`: resolved against the page. */
const address = (i: number) => new URL('songs/song' + i + '.mp3', document.baseURI).href;
/** Where the shape of song `i` drawn with `columns` columns is kept. */
const cacheKey = (i: number, columns = 100) => songKey(address(i)) + ':' + columns;
/**
 * An element with no path gives undefined, and a prepared but undrawn one gives ''. Waiting for
 * "not ''" therefore means something only once start-up has prepared the element, as undefined
 * would pass at once.
 */
const path = (id: string) =>
  $('#' + id)
    .querySelector('path')
    ?.getAttribute('d');
/**
 * The audio element is looked up at each call because a start-up replaces it. Listeners run inside
 * dispatchEvent, so whatever they do synchronously is visible on the next line.
 */
const canPlayThrough = () => Sonarel.getAudio().dispatchEvent(new Event('canplaythrough'));
/**
 * Float32Array rounds to single precision. Values such as 0.5 or 0.875 survive exactly and can be
 * compared as text; 0.001 does not.
 */
const buffer = (...channels: number[][]) =>
  new FakeAudioBuffer(channels.map((samples) => Float32Array.from(samples)));
/**
 * Sets one static hook for whichever context the engine creates. It has to be in place before the
 * decoding begins, and it stays until the next assignment.
 */
const decodeTo = (decoded: FakeAudioBuffer) => {
  FakeAudioContext.decode = () => Promise.resolve(decoded);
};
/**
 * The expected path text, with each column going from its high to its low. For example, two
 * columns of ['0.5', '0'] give " M0, 0.5 L0, 0 M1, 0.5 L1, 0", including the leading space.
 */
const strokes = (columns: number, stroke: (c: number) => [string, string]) =>
  Array.from({ length: columns }, (_, c) => ` M${c}, ${stroke(c)[0]} L${c}, ${stroke(c)[1]}`).join(
    '',
  );

let log: ReturnType<typeof captureLog>;
let server: ReturnType<typeof installFetch>;
let audioContext: ReturnType<typeof installAudioContext>;
/**
 * Collects promises the engine left unhandled. The listener closes over this one array, so it is
 * emptied in place and not replaced.
 */
const rejections: unknown[] = [];
const onRejection = (reason: unknown) => rejections.push(reason);

beforeEach(() => {
  useUserAgent(UA.desktop);
  log = captureLog();
  audioContext = installAudioContext();
  server = installFetch();
  // Each test is a fresh page: no graph yet, nothing drawn yet.
  config.context = null;
  // The tests reuse the same song addresses, so a shape left in built by an earlier test would be
  // shown without the request that the next test waits for.
  config.waveforms = { sample_rate: 100, built: {} };
  rejections.length = 0;
  process.on('unhandledRejection', onRejection);
});

afterEach(() => {
  audioContext.uninstall();
  // Takes away the fetch that holdFetch stubs, which would otherwise answer the next test's
  // requests.
  vi.unstubAllGlobals();
  process.off('unhandledRejection', onRejection);
});

/**
 * The settings are spread last, so a test can replace even the song list, as the live stream test
 * does.
 */
function start(settings: Partial<SonarelConfig> = {}): void {
  Sonarel.init({ songs: songs(3), debug: true, ...settings });
}

/** Draws the shape of `decoded` for song 0 with `sampleRate` columns; the global path text. */
async function drawn(decoded: FakeAudioBuffer, sampleRate = 100): Promise<string> {
  // Only the global element is mounted, and the decoder is set before the event fires. An empty
  // path would make the wait below time out, so the decoded buffer must give some stroke.
  mount('<div class="sonarel-wave-form" id="global"></div>');
  start({ waveforms: { sample_rate: sampleRate } });
  server.serve(address(0));
  decodeTo(decoded);
  canPlayThrough();
  await vi.waitFor(() => expect(path('global')).not.toBe(''));
  return path('global') as string;
}

describe('the prepared drawing', () => {
  it.each([
    [undefined, '0 -1 100 2'],
    [250, '0 -1 250 2'],
  ])('with sample_rate %j replaces what the element held by one empty path', (rate, viewBox) => {
    // PAGE brings a second element with the id "global". That does no harm here, since the loop
    // goes by class name.
    mount('<div class="sonarel-wave-form" id="global"><p>old</p><svg></svg></div>' + PAGE);
    start(rate === undefined ? {} : { waveforms: { sample_rate: rate } });
    for (const el of document.getElementsByClassName('sonarel-wave-form')) {
      // The view box is one unit wide per column and runs from y = -1 to y = 1, the range of a
      // sample, so sample values can be used as coordinates unscaled.
      expect(el.innerHTML).toBe(
        `<svg viewBox="${viewBox}" preserveAspectRatio="none"><g><path d="" id="waveform"></path></g></svg>`,
      );
      // Elements created in the HTML namespace would serialize to the same text but would not be
      // drawn as SVG, so the namespace is checked separately.
      const drawn = [el.firstElementChild, el.querySelector('g'), el.querySelector('path')];
      expect(drawn.map((node) => node?.namespaceURI)).toEqual(
        Array(3).fill('http://www.w3.org/2000/svg'),
      );
    }
  });
});

describe('the song key', () => {
  // Each step multiplies by 31 and adds the next code unit: 'abc' is (97 * 31 + 98) * 31 + 99 =
  // 96354.
  it.each([
    ['', 0],
    ['abc', 96354],
    [
      'https://cdn.example.org/music/Lanterns%20Over%20Water/04%20-%20Blue%20Hour.mp3?v=2',
      981630208,
    ],
    // Its h wraps to the lowest 32-bit integer; the key is the absolute value, 2^31.
    ['polygenelubricants', 2147483648],
    // Counted in 16-bit code units: the note is two of them.
    ['http://localhost:3000/songs/café-\u{1F3B5}.mp3', 1459211901],
  ])('of %j is %d', (text, key) => {
    expect(songKey(text)).toBe(key);
  });
});

describe('the path of a decoded song', () => {
  it('reads every 44th sample of 441 per column from a mono 44,100-sample buffer', async () => {
    // 44,100 samples over 100 columns are 441 per column. With a step of 44 the offsets read are
    // 0, 44, 88 and so on up to 440, eleven in all.
    const d = new Float32Array(44100);
    for (let p = 0; p < 100; p++) {
      // Read: the column's 2nd and last sample read (441p + 44 and 441p + 440).
      d[441 * p + 44] = -(p + 1) / 1000;
      // Column p peaks at (p + 1) / 1000, so no two columns look alike and a shift by one column
      // would show. Reading a neighbour at offset 43 or 45 would bring in 0.99 or -0.99 instead.
      d[441 * p + 440] = (p + 1) / 1000;
      // Never read: they lie between the samples read.
      d[441 * p + 43] = 0.99;
      d[441 * p + 45] = -0.99;
    }
    const text = await drawn(buffer(Array.from(d)));
    expect(text.startsWith(' M0, ')).toBe(true);
    // The samples went through single precision, so 0.001 comes back as 0.0010000000474974513.
    // Math.fround gives the expected text the same rounding.
    expect(text).toBe(
      strokes(100, (p) => [
        String(Math.fround((p + 1) / 1000)),
        String(Math.fround(-(p + 1) / 1000)),
      ]),
    );
  });

  it('from a buffer shorter than the columns gives every column the first sample', async () => {
    // Five samples over 100 columns are 0.05 per column, too few to search. High and low both stay
    // at the first sample, and the larger 0.875 must not show up.
    expect(await drawn(buffer([0.25, 0.875, -0.875, 0.5, 0.125]))).toBe(
      strokes(100, () => ['0.25', '0.25']),
    );
  });

  it('with a first sample of 0 keeps 0 as the lowest of positive columns', async () => {
    // The 0 lies in column 0 alone, yet columns 1 to 9, which hold nothing but 0.5, also expect a
    // low of 0. The first sample of the buffer is the starting value for the extremes of every
    // column.
    const samples = Array.from({ length: 1000 }, (_, i) => (i === 0 ? 0 : 0.5));
    expect(await drawn(buffer(samples), 10)).toBe(strokes(10, () => ['0.5', '0']));
  });

  it('of two channels takes the higher high and the lower low of each column', async () => {
    // Ten samples make one column, with the high at offset 1 and the low at offset 2, so both are
    // found only if no sample is skipped. Column 0 then gives max(0.5, 0.75) = 0.75 and min(-0.25,
    // -0.125) = -0.25.
    const column = (hi: number, lo: number) => [0, hi, lo, ...Array(7).fill(0)];
    const left = [...column(0.5, -0.25), ...column(0.125, -0.75)];
    const right = [...column(0.75, -0.125), ...column(0.25, -0.5)];
    expect(await drawn(buffer(left, right), 2)).toBe(' M0, 0.75 L0, -0.25 M1, 0.25 L1, -0.75');
  });

  // JavaScript writes numbers below 1e-6 with an exponent: 2^-20 is about 9.5e-7 and gets one,
  // 2^-19 is about 1.9e-6 and is written out. Negative zero loses its sign.
  it.each([
    [2 ** -24, '5.960464477539063e-8'],
    [2 ** -20, '9.5367431640625e-7'],
    [2 ** -19, '0.0000019073486328125'],
    [-0, '0'],
    [-0.5, '-0.5'],
    [1, '1'],
  ])('writes the sample %d as %s', async (sample, text) => {
    expect(await drawn(buffer([sample, sample]), 1)).toBe(` M0, ${text} L0, ${text}`);
  });
});

describe('the cache', () => {
  it('serves a song seen before without fetching it again, across songs and start-ups', async () => {
    mount(PAGE);
    start();
    // A second start-up binds can-play-through again without doubling it.
    start();
    server.serve(address(0));
    server.serve(address(1));
    decodeTo(buffer([0.5, -0.5]));
    canPlayThrough();
    await vi.waitFor(() => expect(path('global')).not.toBe(''));
    const first = path('global');
    // Song 1 gets different samples, so its path differs from the first and the wait below can
    // tell them apart.
    decodeTo(buffer([0.25, -0.25]));
    Sonarel.next();
    canPlayThrough();
    await vi.waitFor(() => expect(path('global')).not.toBe(first));
    Sonarel.prev();
    canPlayThrough();
    // There is no wait here on purpose: a cached shape has to be shown within the event itself.
    expect(path('global')).toBe(first);
    start();
    canPlayThrough();
    // Four can-play-through events for two songs made only two requests, also across the start-up
    // just above.
    expect(server.requests).toEqual([address(0), address(1)]);
    expect(Object.keys(config.waveforms.built).sort()).toEqual([cacheKey(0), cacheKey(1)].sort());
    expect(path('global')).toBe(first);
  });
});

describe('a song whose shape cannot be made', () => {
  it.each([
    ['is answered 404', (a: string) => server.serve(a, new ArrayBuffer(4), 404)],
    ['is answered 500', (a: string) => server.serve(a, new ArrayBuffer(4), 500)],
    ['cannot be reached', (a: string) => server.fail(a)],
    ['cannot be decoded', (a: string) => server.serve(a)],
  ])(
    'that %s leaves the elements as they were, says so, and is tried again next time',
    async (_, answer) => {
      // Song 0 is drawn first, so the elements hold a real shape that the failure of song 1 could
      // wrongly clear.
      mount(PAGE);
      start();
      server.serve(address(0));
      decodeTo(buffer([0.5, -0.5]));
      canPlayThrough();
      await vi.waitFor(() => expect(path('global')).not.toBe(''));
      const before = path('global');
      Sonarel.next();
      answer(address(1));
      // The stand-in context refuses what it is not told to decode.
      FakeAudioContext.decode = () => Promise.reject(new DOMException('bad', 'EncodingError'));
      canPlayThrough();
      // The message naming the address is the sign that the failure has been handled. Checking the
      // path earlier would prove nothing.
      await vi.waitFor(() =>
        expect(log.messages().some((m) => String(m).includes(address(1)))).toBe(true),
      );
      expect(path('global')).toBe(before);
      expect(config.waveforms.built[cacheKey(1)]).toBeUndefined();
      server.serve(address(1));
      decodeTo(buffer([0.25, -0.25]));
      canPlayThrough();
      // Two samples are fewer than 100 columns, so every column takes the first sample for both
      // ends and -0.25 does not appear.
      await vi.waitFor(() => expect(path('global')).toBe(strokes(100, () => ['0.25', '0.25'])));
      // Song 1 is requested twice because a failure leaves no entry in the cache.
      expect(server.requests).toEqual([address(0), address(1), address(1)]);
      // Node reports an unhandled rejection after the pending promise callbacks have run, so one
      // timer turn is needed before the list can be trusted to be complete.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(rejections).toEqual([]);
    },
  );
});

describe('a decoding that ends after the song changed', () => {
  it('stores the shape under the address fetched and shows it only once that song plays again', async () => {
    mount(PAGE);
    start();
    server.serve(address(0));
    server.serve(address(1));
    const late = deferred<FakeAudioBuffer>();
    FakeAudioContext.decode = () => late.promise;
    canPlayThrough();
    // Once the decoder has received the bytes, the download is over. The song change below then
    // meets a running decoding and not a running download.
    await vi.waitFor(() => expect(audioContext.open()[0]?.decoded).toHaveLength(1));
    Sonarel.next();
    late.resolve(buffer([0.5, -0.5]));
    await vi.waitFor(() =>
      expect(config.waveforms.built[cacheKey(0)]).toBe(strokes(100, () => ['0.5', '0.5'])),
    );
    // The finished shape belongs to song 0 while song 1 is loaded, so the global element must stay
    // empty.
    expect(path('global')).toBe('');
    Sonarel.prev();
    canPlayThrough();
    expect(path('global')).toBe(strokes(100, () => ['0.5', '0.5']));
    expect(server.requests).toEqual([address(0)]);
  });
});

describe('showing a shape', () => {
  const shape = strokes(100, () => ['0.5', '0.5']);
  // Position 0 of the playlist is song 1 of the song list, yet "song1" stays empty in that case:
  // an element bound to the song list does not follow the same song played from a playlist.
  it.each([
    ['song 1 of the song list', () => Sonarel.playSongAtIndex(1), ['global', 'song1']],
    [
      'position 0 of the playlist',
      () => Sonarel.playPlaylistSongAtIndex(0, 'road'),
      ['global', 'road', 'road0'],
    ],
    [
      'position 1 of the playlist',
      () => Sonarel.playPlaylistSongAtIndex(1, 'road'),
      ['global', 'road'],
    ],
  ])('while %s plays fills the elements of its scopes only', async (_, play, shown) => {
    mount(PAGE);
    start({ playlists: { road: { songs: [1, 2] } } });
    play();
    // The address is read from the element after play has chosen the song, since the cases load
    // different ones.
    server.serve(Sonarel.getAudio().src);
    decodeTo(buffer([0.5, -0.5]));
    canPlayThrough();
    await vi.waitFor(() => expect(path('global')).toBe(shape));
    const ids = ['global', 'song1', 'road', 'road0'];
    expect(ids.filter((id) => path(id) === shape)).toEqual(shown);
    // The remaining elements must hold an empty path and not merely a different one.
    expect(ids.filter((id) => path(id) === '')).toEqual(ids.filter((id) => !shown.includes(id)));
  });
});

describe('a page the shape cannot be drawn on', () => {
  it.each([
    [
      'an element added after start-up',
      () => {
        mount(PAGE);
        start();
        document.body.insertAdjacentHTML(
          'beforeend',
          '<div class="sonarel-wave-form" id="late">late</div>',
        );
      },
      1,
    ],
    [
      'a start-up that built no graph, rebound once the element is there',
      () => {
        mount('<p>no waveform yet</p>');
        start();
        document.body.insertAdjacentHTML(
          'beforeend',
          '<div class="sonarel-wave-form" id="late">late</div>',
        );
        // This binds the can-play-through handler, but the start-up above found nothing that
        // needed a graph, so there is still none to decode with and no request is made.
        Sonarel.bindNewElements();
      },
      0,
    ],
    [
      'a platform without audio analysis',
      () => {
        audioContext.uninstall();
        mount('<div class="sonarel-wave-form" id="late">late</div>');
        start();
      },
      0,
    ],
  ])('is skipped without failing: %s', async (_, arrange, fetches) => {
    arrange();
    server.serve(address(0));
    decodeTo(buffer([0.5, -0.5]));
    canPlayThrough();
    // An exception in a listener does not come out of dispatchEvent; it is reported to the page,
    // so it has to be collected there.
    expect(takePageErrors()).toEqual([]);
    await vi.waitFor(() => expect(server.requests).toHaveLength(fetches));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect($('#late').innerHTML).toBe('late');
    expect(rejections).toEqual([]);
  });
});

describe('building on can-play-through', () => {
  it('is bound only when the page held a wave-form element at the last binding', () => {
    // A visualization builds the graph, so an unbound build would be seen fetching.
    mount('<div class="sonarel-visualization"></div>');
    start();
    canPlayThrough();
    document.body.insertAdjacentHTML('beforeend', '<div class="sonarel-wave-form"></div>');
    canPlayThrough();
    expect(server.requests).toEqual([]);
    Sonarel.bindNewElements();
    canPlayThrough();
    // Expected without waiting, as the request leaves during the event.
    expect(server.requests).toEqual([address(0)]);
  });
});

describe('a live stream', () => {
  it('is never fetched for a shape, while the song after it is', async () => {
    mount(PAGE);
    const list = songs(3);
    // The flag has to be set before start-up reads the list.
    (list[0] as Song).live = true;
    start({ songs: list });
    server.serve(address(0));
    server.serve(address(1));
    decodeTo(buffer([0.5, -0.5]));
    canPlayThrough();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(server.requests).toEqual([]);
    expect(path('global')).toBe('');
    Sonarel.next();
    canPlayThrough();
    await vi.waitFor(() => expect(path('global')).toBe(strokes(100, () => ['0.5', '0.5'])));
    expect(server.requests).toEqual([address(1)]);
  });
});

describe('a download still running when the element loads again', () => {
  // A network that answers when told and drops a request whose signal aborts, as a browser's does.
  function holdFetch() {
    const held: { address: string; signal: AbortSignal | undefined; answer: () => void }[] = [];
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
      const signal = init?.signal ?? undefined;
      return new Promise<Response>((resolve, reject) => {
        // Requests are kept in the order they were made. Whichever of answer and abort comes first
        // settles the promise, and the other then has no effect.
        held.push({
          address: String(input),
          signal,
          answer: () => resolve(new Response(new ArrayBuffer(16))),
        });
        signal?.addEventListener('abort', () => reject(signal.reason as Error));
      });
    });
    return held;
  }

  it('for another song is dropped: nothing stored or shown, one debug message, nothing thrown', async () => {
    mount(PAGE);
    start();
    const held = holdFetch();
    decodeTo(buffer([0.5, -0.5]));
    canPlayThrough();
    Sonarel.next();
    await vi.waitFor(() => expect(held[0]?.signal?.aborted).toBe(true));
    // The answer comes after the abort, so it must not bring the dropped shape back.
    held[0]?.answer();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(path('global')).toBe('');
    expect(config.waveforms.built).toEqual({});
    // The platform words the abort itself.
    const said = log.messages().map(String);
    const dropped = 'The waveform of ' + address(0) + ' was not made: ';
    expect(said.filter((m) => m.startsWith(dropped))).toHaveLength(1);
    expect(takePageErrors()).toEqual([]);
    expect(rejections).toEqual([]);
    // The new song's own download goes on.
    canPlayThrough();
    expect(held.map((request) => request.address)).toEqual([address(0), address(1)]);
    held[1]?.answer();
    await vi.waitFor(() => expect(path('global')).toBe(strokes(100, () => ['0.5', '0.5'])));
    expect(held[1]?.signal?.aborted).toBe(false);
  });

  it('for the same song loaded again makes no second download, and a song change still drops it', async () => {
    mount(PAGE);
    start();
    const held = holdFetch();
    decodeTo(buffer([0.5, -0.5]));
    canPlayThrough();
    // A phone's first start loads the song once more, and it plays through again.
    Sonarel.getAudio().load();
    // Lets the events caused by the reload run before the song plays through again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    canPlayThrough();
    expect(held.map((request) => request.address)).toEqual([address(0)]);
    Sonarel.next();
    // The download that survived the reload must still be tied to its song, so leaving the song
    // aborts it.
    await vi.waitFor(() => expect(held[0]?.signal?.aborted).toBe(true));
  });

  it('for the same song (a restart) goes on and is shown', async () => {
    mount(PAGE);
    start();
    const held = holdFetch();
    decodeTo(buffer([0.5, -0.5]));
    canPlayThrough();
    // Choosing the active song again loads the same address, so the running download is still
    // wanted.
    Sonarel.playSongAtIndex(0);
    await new Promise((resolve) => setTimeout(resolve, 0));
    held[0]?.answer();
    await vi.waitFor(() => expect(path('global')).toBe(strokes(100, () => ['0.5', '0.5'])));
    expect(held[0]?.signal?.aborted).toBe(false);
  });
});

describe('another column count', () => {
  it('draws a song anew at a start-up with another sample_rate, and keeps both shapes', async () => {
    mount('<div class="sonarel-wave-form" id="global"></div>');
    server.serve(address(0));
    decodeTo(buffer([0.5, -0.5]));
    // The column count is part of the cache key, so the entries end in ":100" and ":10" and the
    // same address is downloaded once for each.
    for (const columns of [100, 10]) {
      start({ waveforms: { sample_rate: columns } });
      canPlayThrough();
      await vi.waitFor(() => expect(path('global')).toBe(strokes(columns, () => ['0.5', '0.5'])));
    }
    start({ waveforms: { sample_rate: 100 } });
    canPlayThrough();
    expect(path('global')).toBe(strokes(100, () => ['0.5', '0.5']));
    expect(server.requests).toEqual([address(0), address(0)]);
  });

  it('never shows a shape decoded for the earlier count in the new drawing', async () => {
    mount('<div class="sonarel-wave-form" id="global"></div>');
    server.serve(address(0));
    const late = deferred<FakeAudioBuffer>();
    FakeAudioContext.decode = () => late.promise;
    start({ waveforms: { sample_rate: 100 } });
    canPlayThrough();
    await vi.waitFor(() => expect(audioContext.open()[0]?.decoded).toHaveLength(1));
    start({ waveforms: { sample_rate: 10 } });
    // The first decoding already holds the late promise, so replacing the hook affects only the
    // second one.
    decodeTo(buffer([0.25, -0.25]));
    canPlayThrough();
    await vi.waitFor(() => expect(path('global')).toBe(strokes(10, () => ['0.25', '0.25'])));
    late.resolve(buffer([0.5, -0.5]));
    // The key defaults to 100 columns, so this waits for the late shape to be stored under the
    // count it was made for, while the drawing now has 10.
    await vi.waitFor(() => expect(config.waveforms.built[cacheKey(0)]).toBeDefined());
    expect(path('global')).toBe(strokes(10, () => ['0.25', '0.25']));
  });
});
