/*
 * Covers two operations on the shared configuration: working out the player state from the audio
 * element, and putting fields back at a start-up. The configuration outlives each test, so fields
 * that a reset keeps stay changed until something restores them.
 */
import { describe, expect, it } from 'vitest';
import { config, initialValues, KEPT_BY_START_UP } from '../../../engine/config';
import * as ConfigState from '../../../engine/utilities/config-state';
import { advance, loadMetadata } from '../../support/fake-audio';

describe('ConfigState', () => {
  // The position matters just for a paused element: 0 means stopped, and as little as 0.1 means
  // paused.
  it.each([
    [true, 0, 'stopped'],
    [true, 0.1, 'paused'],
    [false, 0, 'playing'],
    [false, 12, 'playing'],
  ] as const)('paused %s at %s seconds gives "%s"', async (paused, position, state) => {
    config.audio = new Audio();
    loadMetadata(config.audio, 100);
    if (!paused) await config.audio.play();
    advance(config.audio, position);
    ConfigState.setPlayerState();
    expect(config.player_state).toBe(state);
  });

  it('resets the start-up fields with a new audio element and keeps the others', () => {
    // Held so that the reset can be shown to replace the element, not reuse it.
    const before = config.audio;
    Object.assign(config, {
      volume: 80,
      pre_mute_volume: 70,
      repeat: true,
      repeat_song: true,
      delay: 900,
      bindings: { 32: 'play_pause' },
      active_index: 4,
      active_playlist: 'rock',
      shuffle_on: true,
      debug: true,
      continue_next: false,
      playback_speed: 2,
    });
    ConfigState.resetConfig();
    expect(config.audio).not.toBe(before);
    // repeat_song is the field in this list that keeps its altered value; delay, by contrast,
    // falls from 900 to 0.
    expect(config).toMatchObject({
      volume: 50,
      pre_mute_volume: 50,
      repeat: false,
      active_index: 0,
      active_playlist: null,
      shuffle_on: false,
      shuffle_list: [],
      debug: false,
      continue_next: true,
      playback_speed: 1,
      active_album: '',
      repeat_song: true,
      delay: 0,
      bindings: {},
      version: '5.0.3',
    });
  });

  it('a start-up keeps exactly the fields it names, and puts every other one back', () => {
    const fresh = initialValues();
    // Builds a value that differs from the default, judged by its type: 50 becomes 57. It reads
    // fresh, not the configuration, so calling it again after the reset gives the same expected
    // value.
    const changed = (key: string): unknown => {
      const value = (fresh as Record<string, unknown>)[key];
      if (typeof value === 'number') return value + 7;
      if (typeof value === 'boolean') return !value;
      if (typeof value === 'string') return value + '!';
      return { changed: key };
    };
    const keys = Object.keys(fresh).filter((key) => key !== 'audio_listeners');
    for (const key of keys) (config as unknown as Record<string, unknown>)[key] = changed(key);
    ConfigState.resetConfig();
    for (const key of keys) {
      const kept = (KEPT_BY_START_UP as readonly string[]).includes(key);
      const now = (config as unknown as Record<string, unknown>)[key];
      // The key sits beside the value so that a failure names the field.
      expect([key, now], key).toEqual([
        key,
        kept ? changed(key) : (fresh as Record<string, unknown>)[key],
      ]);
    }
    // The kept fields still hold made-up values here, so they are restored for whatever runs next.
    Object.assign(config, initialValues());
  });
});
