// The next song at a change, in every engine: downloaded once, ahead of the change where the
// engine's media loader shares what one element fetched with the next.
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
        await browser.run(() => {
          const audio = window.Sonarel.getAudio();
          // Not closer to the end: a seek there now and then freezes WebKitGTK's element.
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
      // Media downloads alone: the waveform reads each song once by a fetch of its own.
      const counts: Record<string, number> = {};
      for (const { song, dest } of server.songs)
        if (dest !== 'empty') counts[song] = (counts[song] ?? 0) + 1;
      expect(counts).toMatchObject({ songs1: 1, songs2: 1, songs3: 1 });
      expect(Math.max(...Object.values(counts))).toBe(1);
    },
  );
});
