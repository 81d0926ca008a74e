// A visualization plug-in that records what the engine asks of it.
import type { VisualizationPlugin, VisualizationPreferences } from '../../engine/config';
import Sonarel from '../../engine/sonarel';

/** What every instance of the kinds made by `recordingKind` was asked, in order. */
export type PluginLog = string[];

/** A kind whose instances log "start <id> <element id>" and "stop <id>"; they fail in `failIn`. */
export function recordingKind(id: string, log: PluginLog, options: { failIn?: string } = {}) {
  return class Recording implements VisualizationPlugin {
    id = id;
    name = 'Recording ' + id;
    container: HTMLElement | null = null;
    preferences: VisualizationPreferences = { colour: 'red', size: 3 };
    analyser: AnalyserNode | null = null;
    getID(): string {
      return this.id;
    }
    getName(): string {
      return this.name;
    }
    setPreferences(user: VisualizationPreferences): void {
      for (const key of Object.keys(this.preferences)) {
        if (user[key] !== undefined && user[key] !== null) this.preferences[key] = user[key];
      }
    }
    startVisualization(element: HTMLElement): void {
      if (element.id === options.failIn) throw new Error('no canvas');
      this.analyser = Sonarel.getAnalyser();
      this.container = element;
      element.appendChild(document.createElement('canvas'));
      log.push('start ' + id + ' ' + element.id);
    }
    stopVisualization(): void {
      this.container?.replaceChildren();
      log.push('stop ' + id);
    }
  };
}
