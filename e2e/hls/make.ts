// Playwright's global set-up: the HLS streams, made from the project's songs after the build.
import { execFileSync } from 'node:child_process';

export default function makeStreams(): void {
  execFileSync(process.execPath, ['scripts/make-hls.mjs'], { stdio: 'inherit' });
}
