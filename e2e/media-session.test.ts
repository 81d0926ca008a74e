/*
 * Checks what the player hands to the browser's Media Session and how it reacts when the platform
 * calls back. An init script wraps two methods of `MediaSession.prototype`, so that handlers and
 * position states are stored on `window` on their way to the browser. The tests fetch a stored
 * handler, call it as the platform would, and compare the engine, the page and
 * `navigator.mediaSession`. The wrap must be in place before the engine registers its handlers,
 * which is why the tests that use it reload first.
 */
import { expect, playerState, test } from './fixtures';

/**
 * Types only: the values are set by the init script below and exist just in pages loaded after it
 * was added.
 */
declare global {
  interface Window {
    /** The media actions the page registered, read back as the platform holds them. */
    mediaActions: Record<string, MediaSessionActionHandler | null>;
    /** The last position state the page sent, null once cleared. */
    lastPosition: MediaPositionState | null;
  }
}

test.describe('the platform media controls', () => {
  test.beforeEach(async ({ page }) => {
    // Before any page script runs: keep what the engine hands the platform.
    await page.addInitScript(() => {
      // Set anew on each page load, so a reload leaves no handler of the earlier engine behind.
      window.mediaActions = {};
      window.lastPosition = null;
      // Patching the prototype catches calls made through `navigator.mediaSession`, which inherits
      // both methods from it.
      const proto = MediaSession.prototype;
      const setActionHandler = proto.setActionHandler;
      proto.setActionHandler = function (action, handler) {
        window.mediaActions[action] = handler;
        // The native method needs the real session as `this`, so it is run through `call`; without
        // passing the handler on, the browser would never hold it.
        setActionHandler.call(this, action, handler);
      };
      const setPositionState = proto.setPositionState;
      proto.setPositionState = function (state) {
        // A call without a state clears the position, and the missing argument is stored as null.
        window.lastPosition = state ?? null;
        setPositionState.call(this, state);
      };
    });
  });

  test('"next track" from the platform plays the next song, which page and lock screen show', async ({
    player,
  }) => {
    // The page may have opened before the wrap was added; a reload starts the engine under it.
    await player.reload();
    // An action registered with null counts as removed, so only names with a handler are kept.
    const registered = await player.evaluate(() =>
      Object.keys(window.mediaActions).filter((action) => window.mediaActions[action]),
    );
    // Both lists are sorted, so the order of registration does not matter, while a missing or an
    // extra action fails.
    expect(registered.sort()).toEqual(
      [
        'nexttrack',
        'pause',
        'play',
        'previoustrack',
        'seekbackward',
        'seekforward',
        'seekto',
        'stop',
      ].sort(),
    );
    await player.evaluate(() => window.mediaActions.nexttrack?.({ action: 'nexttrack' }));
    const second = await player.evaluate(() => window.Sonarel.getSongAtIndex(1));
    expect(await playerState(player)).toMatchObject({ index: 1, paused: false });
    await expect(player.locator('#white-player-center [data-sonarel-song-info="name"]')).toHaveText(
      second?.name ?? '-',
    );
    await expect(player.locator('.sonarel-active-song-container')).toHaveAttribute(
      'data-sonarel-song-index',
      '1',
    );
    // The fields are copied into a plain object because a `MediaMetadata` instance would not come
    // through the evaluation with its values.
    const shown = await player.evaluate(() => {
      const metadata = navigator.mediaSession.metadata;
      return {
        title: metadata?.title,
        artist: metadata?.artist,
        artwork: metadata?.artwork.map((image) => image.src),
        state: navigator.mediaSession.playbackState,
      };
    });
    // The song holds its picture's address as written, but the platform reports it in full, so the
    // expected one is resolved against the page's address.
    expect(shown).toEqual({
      title: second?.name,
      artist: second?.artist,
      artwork: [new URL(second?.cover_art_url ?? '-', player.url()).href],
      state: 'playing',
    });
    // Polled, as the position state may be sent only after the song's length is known; three
    // digits allow a difference below 0.0005 seconds.
    await expect
      .poll(() => player.evaluate(() => window.lastPosition?.duration))
      .toBeCloseTo((await playerState(player)).duration, 3);
  });

  test('"seek to" moves the song and the slider', async ({ player }) => {
    await player.reload();
    await player.evaluate(() => window.mediaActions.play?.({ action: 'play' }));
    // The target of 8 seconds has to lie inside the song, so the length must be known before the
    // seek.
    await expect.poll(async () => (await playerState(player)).duration).toBeGreaterThan(10);
    await player.evaluate(() => window.mediaActions.seekto?.({ action: 'seekto', seekTime: 8 }));
    await expect.poll(() => player.evaluate(() => window.lastPosition?.position)).toBeCloseTo(8, 0);
    const { duration, paused } = await playerState(player);
    expect(paused).toBe(false);
    const slider = await player
      .locator('.sonarel-song-slider')
      .evaluate((el) => Number((el as HTMLInputElement).value));
    // The slider counts in per cent, so 8 seconds of a 40-second song are 800 / 40 = 20. The
    // factor 0.9 lowers the bound to 18 and leaves room for rounding.
    expect(slider).toBeGreaterThan((800 / duration) * 0.9);
  });

  test('a value that names no text shows as empty text on the page and the lock screen', async ({
    player,
  }) => {
    for (const kind of ['a Symbol', 'a record without prototype', 'a throwing toString']) {
      // Only the name of the case is sent to the page. A Symbol or an object with a throwing
      // method cannot be passed as an argument, so the value is built there.
      const shown = await player.evaluate((kind) => {
        const value =
          kind === 'a Symbol'
            ? Symbol('a')
            : kind === 'a record without prototype'
              ? Object.create(null)
              : {
                  toString: () => {
                    throw new Error('no text');
                  },
                };
        const index = window.Sonarel.getActiveIndex() as number;
        window.Sonarel.setSongMetaData(index, {
          name: value,
          artist: value,
          album: value,
          cover_art_url: value,
        } as never);
        // Pictures are read by attribute and the rest by text. Null therefore means an image
        // without `src`, which differs from an empty one.
        const page = [...document.querySelectorAll('[data-sonarel-song-info]')].map((el) =>
          el.tagName === 'IMG' ? el.getAttribute('src') : el.textContent,
        );
        const metadata = navigator.mediaSession.metadata;
        return {
          page,
          lock: metadata && [metadata.title, metadata.artist, metadata.album, metadata.artwork],
        };
      }, kind);
      // Two groups of picture, name and artist are expected in document order. `kind` is the
      // message, so a failure names the case in the loop.
      expect(shown, kind).toEqual({ page: [null, '', '', null, '', ''], lock: ['', '', '', []] });
    }
  });

  test('a song without any picture leaves its cover without a source, and the next one with art shows it', async ({
    player,
  }) => {
    // Collected from here on, so the load that opened the page is not mistaken for a request
    // caused by an empty picture address.
    const requests: string[] = [];
    player.on('request', (request) => requests.push(request.url()));
    const covers = player.locator('[data-sonarel-song-info="cover_art_url"]');
    await player.evaluate(() => {
      const [first, second] = window.Sonarel.getSongs();
      window.Sonarel.init({
        songs: [
          { ...first, url: first?.url ?? '', cover_art_url: '' },
          second ?? first ?? { url: '' },
        ],
      });
    });
    // Tests for an absent attribute; a `src` that is present but empty would fail.
    for (const cover of await covers.all()) await expect(cover).not.toHaveAttribute('src');
    await player.evaluate(() => window.Sonarel.next());
    const art = await player.evaluate(() => window.Sonarel.getActiveSongMetadata().cover_art_url);
    for (const cover of await covers.all()) {
      await expect(cover).toHaveAttribute('src', art ?? '-');
      // `naturalWidth` stays 0 until an image has loaded, so this shows that the picture arrived
      // and not just that its address was set.
      await expect
        .poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
    }
    // An empty source would have asked for the page itself.
    expect(requests.filter((url) => url === player.url())).toEqual([]);
  });
});
