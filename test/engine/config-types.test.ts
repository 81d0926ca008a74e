// The types a page's start-up configuration is checked against; the compiler is the test.
import { describe, expect, it } from 'vitest';
import type { SonarelConfig } from '../../engine/index';
import '../support/page-keys';

describe('start-up configuration types', () => {
  it('refuse the mistakes a page could make and take its own declared keys', () => {
    const checked: SonarelConfig[] = [
      // @ts-expect-error the song list is required
      {},
      // @ts-expect-error a song needs an address
      { songs: [{ name: 'No address' }] },
      // @ts-expect-error the address is text
      { songs: [{ url: 3 }] },
      // @ts-expect-error a misspelt picture key
      { songs: [{ url: 'a.mp3', cover_art: 'a.jpg' }] },
      { songs: [{ url: 'a.mp3', cover_art_url: 'a.jpg', mood: 'calm' }] },
    ];
    expect(checked.at(-1)?.songs[0]?.mood).toBe('calm');
  });
});
