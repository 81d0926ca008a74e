// Playwright's global set-up: an hour-long episode of the page's own song frames, written beside
// the songs the preview server serves (dist/ is built afresh, and never committed).
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { longEpisode } from '../scripts/make-long-episode.mjs';

/** Writes dist/page/long/episode.mp3 once per test run. */
export default function writeLongEpisode(): void {
  const folder = fileURLToPath(new URL('../dist/page/long/', import.meta.url));
  mkdirSync(folder, { recursive: true });
  writeFileSync(folder + 'episode.mp3', longEpisode().bytes);
}
