// The next song at a change, in every engine: downloaded once, ahead of the change where the
// engine's media loader shares what one element fetched with the next.
import { statSync } from 'node:fs';
import { expect, it } from 'vitest';
import type { Engine } from './browsers';
import { eachEngine, playerState, playingPast, until } from './harness';

// WebKit's elements share no media data: there a second element would fetch the song again.
const preloads: Record<Engine, boolean> = { chromium: true, firefox: true, webkit: false };

eachEngine((session, engine) => {
  it.each(['', 'visualizer.html'])(
    'page "%s": each song is downloaded at most once across two changes',
    async (page) => {
      const { browser, open, server } = session();
      await open(page);
      // A network slow enough for a head start to show.
      server.latency = 150;
      await browser.click('#play-pause');
      await playingPast(browser, 0.2);
      const ahead = () =>
        server.songs.filter((request) => request.song === 'songs2' && request.dest !== 'empty');
      // Whatever is going to be fetched ahead is under way well within this.
      const end = Date.now() + 3000;
      while (ahead().length === 0 && Date.now() < end)
        await new Promise((resolve) => setTimeout(resolve, 50));
      expect(ahead().length, JSON.stringify(server.songs)).toBe(preloads[engine] ? 1 : 0);

      for (const next of [1, 2]) {
        // WebKitGTK's element now and then freezes for good after a seek near the end, and it
        // loads nothing ahead there: its songs change by next, the others' by their end.
        if (engine === 'webkit') await browser.run(() => window.Sonarel.next());
        else
          await browser.run(() => {
            const audio = window.Sonarel.getAudio();
            audio.currentTime = audio.duration - 1.5;
          });
        await until(
          () => playerState(browser),
          (s) => s.index === next,
          `song ${next}`,
          15_000,
        );
        await playingPast(browser, 0.2);
      }
      // Media downloads alone (the waveform reads each song once by a fetch of its own), counted
      // in bytes: a seek past what has arrived asks for the rest of the file again by a range,
      // which is no second download of the song.
      const bytes: Record<string, number> = {};
      for (const { song, dest, bytes: sent } of server.songs)
        if (dest !== 'empty') bytes[song] = (bytes[song] ?? 0) + sent;
      for (const song of ['songs1', 'songs2', 'songs3']) {
        const size = statSync(`dist/page/songs/${song}.mp3`).size;
        expect(bytes[song] ?? 0, song).toBeGreaterThan(0);
        expect(bytes[song] ?? 0, song).toBeLessThanOrEqual(size * 1.1);
      }
    },
  );
});
