// A React component that mounts one Sonarel player and lets go of it on unmount.
import { useEffect, useState } from 'react';
import { addSong, destroy, getSongs, init, on } from 'sonarel';

/**
 * The player's controls. The engine writes their classes, texts and values, so their props never
 * change and React never writes to them after the first render. `songs` must keep its identity
 * between renders: a new list starts the engine afresh. Or give `load`, a function that fetches
 * the songs: the player starts at once, empty, and takes them as they arrive (the first one added
 * is shown, ready to play). The "Up next" rows are drawn from the engine's own list, again at
 * every edit of it; the engine binds and marks the new rows by itself.
 */
export function SonarelPlayer({ songs, load }) {
  const [queue, setQueue] = useState([]);
  useEffect(() => {
    // The effect runs once the elements are in the page, which is when `init` can find them.
    init({ songs: songs ?? [] });
    const mounted = new AbortController();
    const show = () => setQueue(getSongs().slice());
    on('queue_changed', show, { signal: mounted.signal });
    show();
    load?.().then((fetched) => {
      if (mounted.signal.aborted) return;
      for (const song of fetched) addSong(song);
      show();
    });
    return () => {
      mounted.abort();
      destroy();
    };
  }, [songs, load]);

  return (
    <section className="player" aria-label="Player">
      <p data-sonarel-song-info="name"></p>
      <button type="button" className="sonarel-play-pause">
        Play or pause
      </button>
      <button type="button" className="sonarel-next">
        Next
      </button>
      <input
        type="range"
        className="sonarel-song-slider"
        step="any"
        defaultValue={0}
        aria-label="Seek"
      />
      <span className="sonarel-current-time"></span>
      <ol aria-label="Up next">
        {queue.map((song, index) => (
          <li key={song.url}>
            <button
              type="button"
              className="sonarel-song-container sonarel-play"
              data-sonarel-song-index={index}
            >
              {song.name}
            </button>
          </li>
        ))}
      </ol>
    </section>
  );
}
