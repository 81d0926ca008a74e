// The stage a plug-in test draws on: recording surfaces, fake timers and frames, a stand-in
// analyser, and the page's pixel ratio, motion setting, visibility and resize observers.
import { afterEach, beforeEach, vi } from 'vitest';
import { config } from '../../engine/config';
import { installRecordingCanvas, layOut } from './recording-canvas';
import { StandInAnalyser } from './stand-in-analyser';

/** Watches elements as a browser's resize observer does; it reports only the changes a test makes. */
class StandInResizeObserver {
  static readonly live = new Set<StandInResizeObserver>();
  readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element): void {
    this.targets.add(target);
    StandInResizeObserver.live.add(this);
  }
  unobserve(target: Element): void {
    this.targets.delete(target);
  }
  disconnect(): void {
    this.targets.clear();
    StandInResizeObserver.live.delete(this);
  }
  /** Tells this observer that `target` changed size, if it watches it. */
  notify(target: HTMLElement): void {
    if (!this.targets.has(target)) return;
    const rect = { width: target.clientWidth, height: target.clientHeight } as DOMRectReadOnly;
    this.callback([{ target, contentRect: rect } as unknown as ResizeObserverEntry], this as never);
  }
}

/** A media query list whose answer the stage sets; it tells its listeners of every change. */
class StandInMediaQueryList extends EventTarget {
  static readonly live = new Set<StandInMediaQueryList>();
  static lessMotion = false;
  constructor(readonly media: string) {
    super();
    StandInMediaQueryList.live.add(this);
  }
  get matches(): boolean {
    return this.media === '(prefers-reduced-motion: reduce)' && StandInMediaQueryList.lessMotion;
  }
}

/** Sets the stage up around every test of the calling file; the analyser is the engine's. */
export function useStage() {
  let analyser = new StandInAnalyser();
  let restore = (): void => {};
  beforeEach(() => {
    restore = installRecordingCanvas();
    vi.useFakeTimers();
    analyser = new StandInAnalyser();
    config.analyser = analyser.asNode();
    StandInMediaQueryList.lessMotion = false;
    vi.stubGlobal('ResizeObserver', StandInResizeObserver);
    vi.stubGlobal('matchMedia', (media: string) => new StandInMediaQueryList(media));
  });
  afterEach(() => {
    vi.useRealTimers();
    restore();
    config.analyser = null;
    vi.unstubAllGlobals();
    StandInResizeObserver.live.clear();
    StandInMediaQueryList.live.clear();
    delete (document as { hidden?: boolean }).hidden;
    delete (document as { visibilityState?: string }).visibilityState;
  });
  return {
    analyser: () => analyser,
    /** Device pixels per CSS pixel, as a screen of that density gives. */
    setRatio(ratio: number): void {
      vi.stubGlobal('devicePixelRatio', ratio);
    },
    /** The listener's "reduce motion" setting; a change is told to every media query list. */
    setLessMotion(on: boolean): void {
      if (StandInMediaQueryList.lessMotion === on) return;
      StandInMediaQueryList.lessMotion = on;
      for (const list of StandInMediaQueryList.live) list.dispatchEvent(new Event('change'));
    },
    /** Hides or shows the page, as switching tabs does. */
    setHidden(hidden: boolean): void {
      Object.defineProperty(document, 'hidden', { configurable: true, value: hidden });
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        value: hidden ? 'hidden' : 'visible',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    },
    /** Lays `element` out anew and tells every observer watching it. */
    resize(element: HTMLElement, width: number, height: number): void {
      layOut(element, width, height);
      for (const observer of [...StandInResizeObserver.live]) observer.notify(element);
    },
    /** The elements some live resize observer watches. */
    watched(): Element[] {
      return [...StandInResizeObserver.live].flatMap((observer) => [...observer.targets]);
    },
  };
}

/** A visualization container in the page, laid out at `width` by `height` pixels. */
export function container(width: number, height: number): HTMLElement {
  const element = document.createElement('div');
  element.className = 'sonarel-visualization';
  document.body.appendChild(element);
  return layOut(element, width, height);
}
