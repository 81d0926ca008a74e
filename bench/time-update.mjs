// Measures one time update on the paused player page at 1280×720: the script alone, and rendered
// (a forced style and layout after each event), on the page's songs and on a 3-minute one, where
// most updates move the bars by less than a pixel; beside a detached element with one progress bar
// and one time text written by hand. Run from the project's root after a build (or from another
// build's root, to compare).
import { isolated, stage } from './stage.mjs';

const { base, browser, close } = await stage(isolated());
const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
await page.route(/fonts\.(googleapis|gstatic)\.com/, (route) =>
  route.fulfill({ contentType: 'text/css', body: '' }),
);
await page.goto(base);
await page.waitForFunction(() => window.Sonarel.getSongs().length === 40);
await page.waitForFunction(() => window.Sonarel.getAudio().duration > 0);

const result = await page.evaluate(async () => {
  const audio = window.Sonarel.getAudio();
  audio.pause();
  const event = new Event('timeupdate');
  // The floor: one bar and one text, written by hand from a detached element's own events.
  const floor = new Audio();
  const bar = document.body.appendChild(document.createElement('progress'));
  const text = document.body.appendChild(document.createElement('span'));
  let shown = '';
  floor.addEventListener('timeupdate', () => {
    const t = floor.currentTime;
    bar.value = t / floor.duration;
    const words = String(Math.floor(t));
    if (words !== shown) text.textContent = shown = words;
  });
  const advancing = (media, duration) => {
    let t = 0;
    Object.defineProperty(media, 'currentTime', {
      configurable: true,
      get: () => (t = (t + 0.137) % duration),
    });
    Object.defineProperty(media, 'duration', { configurable: true, get: () => duration });
  };
  const layout = () => document.documentElement.getBoundingClientRect();
  const time = (target, rendered, count) => {
    const start = performance.now();
    for (let i = 0; i < count; i++) {
      target.dispatchEvent(event);
      if (rendered) layout();
    }
    return ((performance.now() - start) * 1000) / count;
  };
  const middle = (a) => [...a].sort((x, y) => x - y)[a.length >> 1];
  const figures = {};
  for (const [name, duration] of [
    ['page song', audio.duration],
    ['3-minute song', 180],
  ]) {
    advancing(audio, duration);
    advancing(floor, duration);
    for (const rendered of [false, true]) {
      const count = rendered ? 400 : 4000;
      time(audio, rendered, count);
      time(floor, rendered, count);
      const rounds = { engine: [], floor: [] };
      for (let r = 0; r < 9; r++) {
        rounds.engine.push(time(audio, rendered, count));
        rounds.floor.push(time(floor, rendered, count));
      }
      figures[`${name}, ${rendered ? 'rendered' : 'script'}`] = {
        engine: middle(rounds.engine),
        floor: middle(rounds.floor),
        over: middle(rounds.engine.map((e, r) => e - rounds.floor[r])),
      };
    }
  }
  return figures;
});
for (const [name, { engine, floor, over }] of Object.entries(result)) {
  console.log(
    `time update, ${name}: ${engine.toFixed(2)} µs; the floor ${floor.toFixed(2)} µs; over it ${over.toFixed(2)} µs`,
  );
}
await close();
