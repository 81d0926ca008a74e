import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../../engine/config';
import * as Time from '../../../engine/utilities/time';
import { advance, loadMetadata } from '../../support/fake-audio';

describe('Time', () => {
  beforeEach(() => {
    config.audio = new Audio();
    config.active_metadata = { url: '0.mp3' };
  });

  // Fractions are cut off, so 3599.5 stays 59:59 and does not become an hour. Hours are "00" at
  // zero but otherwise unpadded: 45296 is 12 × 3600 + 34 × 60 + 56.
  it.each([
    [75.9, { hours: '00', minutes: '01', seconds: '15' }],
    [600, { hours: '00', minutes: '10', seconds: '00' }],
    [3599.5, { hours: '00', minutes: '59', seconds: '59' }],
    [3600, { hours: '1', minutes: '00', seconds: '00' }],
    [45296, { hours: '12', minutes: '34', seconds: '56' }],
    [7, { hours: '00', minutes: '00', seconds: '07' }],
  ])('%s seconds give %j', (seconds, parts) => {
    loadMetadata(config.audio, seconds);
    // Position and duration get the same value, so one table covers both functions.
    advance(config.audio, seconds);
    expect(Time.computeCurrentTimes()).toEqual(parts);
    expect(Time.computeSongDuration()).toEqual(parts);
  });

  it('shows 00 throughout and no percentage while the duration is unknown', () => {
    expect(Time.computeSongDuration()).toEqual({ hours: '00', minutes: '00', seconds: '00' });
    // Not a number rather than 0, so a caller has to test for it before showing it.
    expect(Time.computeSongCompletionPercentage()).toBeNaN();
  });

  it('shows 00 throughout for an infinite duration', () => {
    loadMetadata(config.audio, Infinity);
    expect(Time.computeSongDuration()).toEqual({ hours: '00', minutes: '00', seconds: '00' });
  });

  it('computes the unrounded completion percentage', () => {
    loadMetadata(config.audio, 300);
    advance(config.audio, 100);
    expect(Time.computeSongCompletionPercentage()).toBeCloseTo(33.3333, 3);
  });
});
