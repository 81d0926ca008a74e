// The engine as the example component imports it, with each start-up and teardown told to the
// test (in `window.kept`) before the component goes on.
import * as Engine from '../../dist/sonarel.mjs';

export * from '../../dist/sonarel.mjs';
export { default } from '../../dist/sonarel.mjs';

export function init(config) {
  Engine.init(config);
  window.kept?.calls.push('init');
  window.kept?.audios.push(Engine.getAudio());
}

export function destroy() {
  Engine.destroy();
  window.kept?.calls.push('destroy');
}
