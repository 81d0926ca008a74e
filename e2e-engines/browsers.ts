// One small driver per engine behind one shape, so that every test body runs unchanged in each:
// Chromium and Firefox through puppeteer (Firefox over WebDriver BiDi), WebKitGTK's MiniBrowser
// through its own WebDriver server.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import puppeteer, { type Browser as PuppeteerBrowser, type Page } from 'puppeteer-core';
import { Builder, By, Key, type WebDriver } from 'selenium-webdriver';

export const engines = ['chromium', 'firefox', 'webkit'] as const;
export type Engine = (typeof engines)[number];

/** A key a listener presses. */
export type KeyName = 'Tab' | 'Shift+Tab' | 'Enter' | 'Space' | 'ArrowRight';

export interface Browser {
  engine: Engine;
  version: string;
  /** Opens a page of the server and waits for its load. */
  open(url: string): Promise<void>;
  /** Runs `fn` in the page (awaiting a promise it returns) and hands back its value. */
  run<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T>;
  /** A real pointer click at the middle of the first element `selector` finds. */
  click(selector: string): Promise<void>;
  /** A real pointer click at `fraction` of the element's width, half-way down. */
  clickAt(selector: string, fraction: number): Promise<void>;
  press(key: KeyName): Promise<void>;
  close(): Promise<void>;
}

const desktop = { width: 1280, height: 800 };

/** Starts one engine with a desktop window. */
export function launch(engine: Engine): Promise<Browser> {
  return engine === 'webkit' ? webkit() : viaPuppeteer(engine);
}

const puppeteerKeys: Record<KeyName, string[]> = {
  Tab: ['Tab'],
  'Shift+Tab': ['Shift', 'Tab'],
  Enter: ['Enter'],
  Space: [' '],
  ArrowRight: ['ArrowRight'],
};

async function viaPuppeteer(engine: 'chromium' | 'firefox'): Promise<Browser> {
  const browser: PuppeteerBrowser =
    engine === 'chromium'
      ? await puppeteer.launch({
          executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
          headless: true,
          defaultViewport: desktop,
          // A page may not start sound by itself, as in a listener's browser.
          args: [
            '--autoplay-policy=user-gesture-required',
            '--no-sandbox',
            '--disable-background-networking',
            '--disable-component-update',
          ],
        })
      : await puppeteer.launch({
          browser: 'firefox',
          executablePath: process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr',
          headless: true,
          defaultViewport: desktop,
          extraPrefsFirefox: {
            // Audible media waits for a gesture, as Firefox ships.
            'media.autoplay.default': 1,
            'media.autoplay.blocking_policy': 0,
            // Headless, its window never has the focus, and then a key works no button.
            'focusmanager.testmode': true,
          },
        });
  const page: Page = await browser.newPage();
  await page.bringToFront();
  const version = (await browser.version()).replace(/^\D*/, '');
  return {
    engine,
    version,
    async open(url) {
      await page.goto(url, { waitUntil: 'load' });
    },
    run: (fn, ...args) => page.evaluate(fn as never, ...(args as unknown as never[])) as never,
    async click(selector) {
      await page.click(selector);
    },
    async clickAt(selector, fraction) {
      const box = await page.$eval(selector, (el) => {
        el.scrollIntoView({ block: 'center' });
        const { x, y, width, height } = el.getBoundingClientRect();
        return { x, y, width, height };
      });
      await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
    },
    async press(key) {
      const [first, second] = puppeteerKeys[key] as [string, string?];
      if (!second) return page.keyboard.press(first as never);
      await page.keyboard.down(first as never);
      await page.keyboard.press(second as never);
      await page.keyboard.up(first as never);
    },
    close: () => browser.close(),
  };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function waitForServer(url: string, driver: ChildProcess): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (driver.exitCode !== null) throw new Error('WebKitWebDriver exited');
    try {
      if ((await fetch(url + '/status')).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('WebKitWebDriver did not start');
}

const seleniumKeys: Record<KeyName, string[]> = {
  Tab: [Key.TAB],
  'Shift+Tab': [Key.SHIFT, Key.TAB],
  Enter: [Key.ENTER],
  Space: [Key.SPACE],
  ArrowRight: [Key.ARROW_RIGHT],
};

async function webkit(): Promise<Browser> {
  if (!process.env.DISPLAY) throw new Error('WebKitGTK needs a display: run under xvfb-run.');
  const port = await freePort();
  const server = spawn(process.env.WEBKIT_DRIVER_PATH ?? '/usr/bin/WebKitWebDriver', [
    `--port=${port}`,
  ]);
  const url = `http://127.0.0.1:${port}`;
  let driver: WebDriver;
  try {
    await waitForServer(url, server);
    driver = await new Builder()
      .usingServer(url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': {
          binary:
            process.env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
          args: ['--automation'],
        },
      })
      .build();
    await driver.manage().window().setRect(desktop);
  } catch (error) {
    server.kill();
    throw error;
  }
  const capabilities = await driver.getCapabilities();
  const version = String(capabilities.get('browserVersion') ?? '');
  return {
    engine: 'webkit',
    version,
    async open(page) {
      await driver.get(page);
    },
    run: (fn, ...args) =>
      driver.executeScript(`return (${fn.toString()}).apply(null, arguments);`, ...args) as never,
    async click(selector) {
      const element = await driver.findElement(By.css(selector));
      await driver.executeScript('arguments[0].scrollIntoView({ block: "center" });', element);
      await driver.actions().move({ origin: element }).click().perform();
    },
    async clickAt(selector, fraction) {
      const element = await driver.findElement(By.css(selector));
      await driver.executeScript('arguments[0].scrollIntoView({ block: "center" });', element);
      const { width } = await element.getRect();
      // Offsets count from the element's middle.
      const x = Math.round(width * (fraction - 0.5));
      await driver.actions().move({ origin: element, x, y: 0 }).click().perform();
    },
    async press(key) {
      const [first, second] = seleniumKeys[key] as [string, string?];
      const actions = driver.actions();
      if (second) await actions.keyDown(first).sendKeys(second).keyUp(first).perform();
      else await actions.sendKeys(first).perform();
    },
    async close() {
      try {
        await driver.quit();
      } finally {
        server.kill();
      }
    },
  };
}
