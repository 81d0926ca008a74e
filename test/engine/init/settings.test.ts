/*
 * Checks that start-up stores the settings it is given and that the written reference agrees with
 * the defaults. The first suite starts the player with one setting changed, reads the record back,
 * then starts it again without that key to see the default return. The second reads the source
 * text of the start-up types and looks for the same default in the comment above each key. Both
 * take their cases from defaults(), so a new default is covered without an edit here.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { defaults } from '../../../engine/config';
import Sonarel from '../../../engine/sonarel';
import { songs } from '../../support/songs';

describe('the settings start-up takes as they come', () => {
  afterEach(() => Sonarel.destroy());

  // Every setting with a default, given another value of its kind, is what the record holds.
  it.each(Object.entries(defaults()))(
    '%s is stored as given, and falls back to %j',
    (key, fallback) => {
      // The branches follow the kind of the default: 0 becomes 1, true becomes false, [1, 2]
      // becomes [2, 3]. Anything left over, null included, gets an empty record.
      const given =
        typeof fallback === 'number'
          ? fallback + 1
          : typeof fallback === 'boolean'
            ? !fallback
            : typeof fallback === 'string'
              ? 'art/given.jpg'
              : Array.isArray(fallback)
                ? fallback.map((n: number) => n + 1)
                : {};
      Sonarel.init({ songs: songs(2), [key]: given });
      expect(Sonarel.getConfig()[key as keyof ReturnType<typeof defaults>]).toEqual(given);
      // No teardown comes between the two start-ups, so a value left over from the first would
      // show here.
      Sonarel.init({ songs: songs(2) });
      expect(Sonarel.getConfig()[key as keyof ReturnType<typeof defaults>]).toEqual(fallback);
    },
  );
});

describe('the reference of the start-up keys', () => {
  // The documentation of each key says the default the engine falls back to.
  const source = readFileSync('engine/init/start-up-config.ts', 'utf8');
  // Null is written as "none" too, because typeof null is 'object'.
  const said = (value: unknown): string =>
    typeof value === 'string'
      ? JSON.stringify(value)
      : Array.isArray(value)
        ? '[' + value.join(', ') + ']'
        : typeof value === 'object'
          ? 'none'
          : String(value);
  it.each(Object.entries(defaults()))('%s says "Default %j"', (key, fallback) => {
    // The inner group cannot cross the end of a comment, so the match is the comment directly
    // above the key and not an earlier one. A key without such a comment gives undefined, which
    // fails the expectation below.
    const doc = new RegExp(`/\\*\\*((?:(?!\\*/)[\\s\\S])*)\\*/\\s*${key}\\?:`).exec(source)?.[1];
    // Turning each asterisk and the space around it into one blank lets a sentence that is broken
    // over two comment lines still match.
    expect(doc?.replace(/\s*\*\s*/g, ' ')).toContain('Default ' + said(fallback));
  });
});
