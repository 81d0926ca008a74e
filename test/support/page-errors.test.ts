/*
 * Clicks a button whose first listener throws, then checks that the error lands in the collected
 * list and the second listener still runs.
 */
import { describe, expect, it } from 'vitest';
import { click, mount, $ } from './page';
import { takePageErrors } from './page-errors';

describe('errors the page reports', () => {
  it('an error thrown in a listener leaves the click quietly and is collected for the test', () => {
    mount('<button id="b"></button>');
    const thrown = new Error('broken handler');
    const after: string[] = [];
    $('#b').addEventListener('click', () => {
      throw thrown;
    });
    $('#b').addEventListener('click', () => after.push('next listener'));
    click($('#b'));
    expect([takePageErrors(), after]).toEqual([[thrown], ['next listener']]);
    // The take above emptied the shared list, so a second one finds nothing.
    expect(takePageErrors()).toEqual([]);
  });
});
