/*
 * Measures how long after the audio element's play event a signal shows up in the analyser, twice
 * in each of three browser engines. A probe in the page samples on animation frames into
 * window.trace; the script starts playback, waits 2.5 seconds, reads the trace back and prints one
 * MEASURE line per run.
 */
import { launch } from './browsers.ts';
import { start } from './server.ts';
const server = await start();
for (const engine of ['chromium', 'firefox', 'webkit'] as const) {
  for (let run = 0; run < 2; run++) {
    const b = await launch(engine);
    await b.open(server.url + 'visualizer.html');
    await b.run(() => {
      const S = (window as any).Sonarel; const w = window as any; w.trace = [];
      const a = S.getAudio();
      const t0 = { v: 0 };
      a.addEventListener('play', () => (t0.v = performance.now()));
      const f = () => {
        const an = S.getAnalyser();
        // Nothing is recorded while t0.v is 0, so rows begin only after play. The peak is the
        // largest absolute sample.
        if (an && t0.v) { const d = new Float32Array(an.fftSize); an.getFloatTimeDomainData(d); let m = 0; for (const x of d) m = Math.max(m, Math.abs(x));
          w.trace.push([Math.round(performance.now() - t0.v), +a.currentTime.toFixed(3), +m.toFixed(3), +(S.getConfig().context.currentTime).toFixed(3), document.querySelector('.sonarel-song-slider')!.value.slice(0,5)]); }
        requestAnimationFrame(f);
      };
      f();
    });
    await b.click('#play-pause');
    await new Promise(r => setTimeout(r, 2500));
    const tr: any[] = await b.run(() => (window as any).trace);
    // Index 2 is the peak: 0.004 is passed over, 0.02 is the onset.
    const onset = tr.find((x) => x[2] > 0.01);
    const ctx = await b.run(() => { const c = (window as any).Sonarel.getConfig().context; return [c.baseLatency, c.outputLatency]; });
    console.log('MEASURE', engine, run, 'first', JSON.stringify(tr.slice(0, 3)), 'onset', JSON.stringify(onset), 'at2s', JSON.stringify(tr.find(x => x[0] > 2000)), 'lat', JSON.stringify(ctx));
    await b.close();
  }
}
await server.close();
