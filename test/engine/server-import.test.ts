// @vitest-environment node
// A server-rendered page imports the engine where no browser exists.
import { describe, expect, it } from 'vitest';

describe('importing the engine outside a browser', () => {
  it('touches no browser global until the player is used', async () => {
    expect(typeof globalThis.Audio).toBe('undefined');
    const { default: Sonarel } = await import('../../engine/index');
    expect(Sonarel.getVersion()).toMatch(/^\d+\.\d+\.\d+/);
    expect(Sonarel.getPlayerState()).toBe('stopped');
  });
});
