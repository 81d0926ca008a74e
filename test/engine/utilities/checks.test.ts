/*
 * Checks the comparisons that decide whether a requested song, playlist or album differs from the
 * active one, and the test for whole numbers. The comparisons read the active values from the
 * shared configuration, so each case sets its own there before asking.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../../engine/config';
import * as Checks from '../../../engine/utilities/checks';

describe('Checks', () => {
  beforeEach(() => {
    // Reset for each test because the cases below overwrite the active playlist and album.
    config.active_playlist = null;
    config.active_index = 3;
    config.active_album = '';
    config.playlists = {
      rock: { songs: [], active_index: null, shuffle: false, shuffle_list: [], repeat: false },
      jazz: { songs: [], active_index: 2, shuffle: false, shuffle_list: [], repeat: false },
    };
  });

  // Positions compare as numbers, so '03' and ' 3 ' equal 3. The playlist must match as well:
  // position 3 of rock is new while song 3 of the plain list plays.
  it.each([
    // [active playlist, control playlist, index, new?]
    [null, null, '3', false],
    [null, null, 3, false],
    [null, null, '03', false],
    [null, null, ' 3 ', false],
    [null, null, '4', true],
    [null, 'rock', '3', true],
    ['rock', 'rock', 0, true], // a playlist without an active position: every position is new
    ['jazz', 'jazz', '2', false],
    ['jazz', null, '3', true],
  ] as const)(
    'newSong with active playlist %s, control (%s, %s) gives %s',
    (active, playlist, index, expected) => {
      config.active_playlist = active;
      expect(Checks.newSong(playlist, index)).toBe(expected);
    },
  );

  it.each([
    [null, null, false],
    [null, '', true],
    ['', '', false],
    ['rock', 'rock', false],
    ['rock', null, true],
  ] as const)('newPlaylist with %s active and %s asked gives %s', (active, asked, expected) => {
    config.active_playlist = active;
    expect(Checks.newPlaylist(asked)).toBe(expected);
  });

  // Going from a named album to a song without one counts as a change; two songs without one do
  // not.
  it.each([
    ['', 'First Light', true],
    ['First Light', 'First Light', false],
    ['First Light', undefined, true],
    [undefined, undefined, false],
    ['', undefined, true],
  ] as const)('newAlbum from %s to %s gives %s', (active, album, expected) => {
    config.active_album = active;
    expect(Checks.newAlbum(album)).toBe(expected);
  });

  // Strings must be plain decimal: '0x2' and '2e0' are refused although Number reads both as 2,
  // while '3.' and '3.0' pass.
  it.each([
    [3, true],
    ['3', true],
    ['-3', true],
    ['3.0', true],
    [' 7 ', true],
    ['+4', true],
    [3.5, false],
    ['3.5', false],
    ['abc', false],
    ['', false],
    ['   ', false],
    [null, false],
    [undefined, false],
    [true, false],
    [false, false],
    [1e21, false],
    [NaN, false],
    ['0x2', false],
    ['0b10', false],
    ['0o7', false],
    ['2e0', false],
    ['3.', true],
  ])('isInt(%j) is %s', (value, expected) => {
    expect(Checks.isInt(value)).toBe(expected);
  });
});
