// The stage a plug-in test draws on: recording surfaces, fake timers and frames, a stand-in analyser.
import { afterEach, beforeEach, vi } from 'vitest';
import { config } from '../../engine/config';
import { installRecordingCanvas, layOut } from './recording-canvas';
import { StandInAnalyser } from './stand-in-analyser';

/** Sets the stage up around every test of the calling file; the analyser is the engine's. */
export function useStage(): { analyser: () => StandInAnalyser } {
  let analyser = new StandInAnalyser();
  let restore = (): void => {};
  beforeEach(() => {
    restore = installRecordingCanvas();
    vi.useFakeTimers();
    analyser = new StandInAnalyser();
    config.analyser = analyser.asNode();
  });
  afterEach(() => {
    vi.useRealTimers();
    restore();
    config.analyser = null;
  });
  return { analyser: () => analyser };
}

/** A visualization container in the page, laid out at `width` by `height` pixels. */
export function container(width: number, height: number): HTMLElement {
  const element = document.createElement('div');
  element.className = 'sonarel-visualization';
  document.body.appendChild(element);
  return layOut(element, width, height);
}
