// The audio analysis graph: playback element → source → analyser → output.
import { config } from '../config';
import { onEnd } from '../runtime';

const CONTEXT_NAMES = [
  'AudioContext',
  'webkitAudioContext',
  'mozAudioContext',
  'oAudioContext',
  'msAudioContext',
] as const;

function contextKind(): (new () => AudioContext) | undefined {
  const scope = window as unknown as Record<string, unknown>;
  for (const name of CONTEXT_NAMES) {
    const kind = scope[name];
    if (typeof kind === 'function') return kind as new () => AudioContext;
  }
  return undefined;
}

/** True, and recorded in `web_audio_api_available`, when the platform offers a context. */
export function webAudioAPIAvailable(): boolean {
  config.web_audio_api_available = false;
  if (contextKind() === undefined) return false;
  config.web_audio_api_available = true;
  return true;
}

/** True when the page holds a wave-form or visualization element now. */
export function determineUsingAnyFX(): boolean {
  return (
    document.getElementsByClassName('sonarel-wave-form').length > 0 ||
    document.getElementsByClassName('sonarel-visualization').length > 0
  );
}

/** Builds a new graph for the current audio element; the earlier context, if any, is closed. */
export function configureWebAudioAPI(): void {
  const Kind = contextKind() as new () => AudioContext;
  // Browsers cap the contexts a page may hold and each keeps an audio thread running.
  const earlier = config.context;
  if (earlier && earlier.state !== 'closed') earlier.close().catch(() => undefined);
  const context = new Kind();
  config.context = context;
  onEnd('audio graph', () => {
    if (context.state !== 'closed') context.close().catch(() => undefined);
  });
  config.analyser = context.createAnalyser();
  // Before the source exists: sound from another origin that permits it can then be analysed.
  config.audio.crossOrigin = 'anonymous';
  config.source = context.createMediaElementSource(config.audio);
  config.source.connect(config.analyser);
  config.analyser.connect(context.destination);
}
