// The player page as a listener opens it: the font service stood in for, console errors collected.
import { test as base, expect, type Page } from '@playwright/test';

export const test = base.extend<{ player: Page }>({
  player: async ({ page }, use) => {
    const errors = await openPlayer(page);
    await use(page);
    expect(errors, 'console errors').toEqual([]);
  },
});

/**
 * A list that fills with the page's console errors (but those `expected` matches) and its
 * uncaught failures.
 */
export function collectErrors(page: Page, expected?: RegExp): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && !expected?.test(message.text())) errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** A list that fills with the paths the page's script fetches (not the audio element's loads). */
export function collectFetches(page: Page): string[] {
  const fetches: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'fetch') fetches.push(new URL(request.url()).pathname);
  });
  return fetches;
}

/** Opens the player page; the list it returns fills with console errors and uncaught failures. */
export async function openPlayer(page: Page): Promise<string[]> {
  const errors = collectErrors(page);
  // No machine here reaches the font service; an empty stylesheet stands in for it.
  await page.route(/fonts\.(googleapis|gstatic)\.com/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/css', body: '' }),
  );
  await page.goto('/');
  return errors;
}

export { expect };

/** Presses a control as this platform's listener does: a tap on a touch phone, a click elsewhere. */
export async function press(page: Page, selector: string): Promise<void> {
  const control = page.locator(selector);
  if (await page.evaluate(() => navigator.maxTouchPoints > 0)) await control.tap();
  else await control.click();
}

/** What the player is doing, read from the public object and the audio element. */
export function playerState(page: Page) {
  return page.evaluate(() => {
    const audio = window.Sonarel.getAudio();
    return {
      index: window.Sonarel.getActiveIndex(),
      src: audio.getAttribute('src'),
      paused: audio.paused,
      time: audio.currentTime,
      duration: audio.duration,
    };
  });
}

/** Waits until the audio element is playing and its position has moved past `seconds`. */
export async function playingPast(page: Page, seconds: number): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () => !window.Sonarel.getAudio().paused && window.Sonarel.getAudio().currentTime,
      ),
    )
    .toBeGreaterThan(seconds);
}

/** The picture file a control's background shows. */
export function icon(page: Page, selector: string): Promise<string> {
  return page
    .locator(selector)
    .evaluate((el) =>
      getComputedStyle(el).backgroundImage.replace(/.*\/(img\/[^/")]+)["')]*.*/, '$1'),
    );
}
