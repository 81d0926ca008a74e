// The few parts of the WebDriver client that the WebKitGTK driver uses (it ships no types).
declare module 'selenium-webdriver' {
  export interface WebElement {
    getRect(): Promise<{ x: number; y: number; width: number; height: number }>;
  }
  // Each call queues a step and returns the chain; nothing reaches the browser until `perform()`.
  export interface Actions {
    move(options: { origin?: WebElement; x?: number; y?: number }): Actions;
    click(): Actions;
    keyDown(key: string): Actions;
    keyUp(key: string): Actions;
    sendKeys(...keys: string[]): Actions;
    perform(): Promise<void>;
  }
  export interface WebDriver {
    get(url: string): Promise<void>;
    /**
     * `script` is a function body: it reads `args` through `arguments` and must `return` its
     * result, which arrives untyped for the caller to cast.
     */
    executeScript(script: string, ...args: unknown[]): Promise<unknown>;
    findElement(locator: By): Promise<WebElement>;
    actions(): Actions;
    manage(): { window(): { setRect(rect: { width: number; height: number }): Promise<void> } };
    getCapabilities(): Promise<{ get(key: string): unknown }>;
    quit(): Promise<void>;
  }
  // Shares its name with the constant below: the interface is the locator's type, the constant the
  // value that makes one.
  export interface By {
    readonly using: string;
  }
  export const By: { css(selector: string): By };
  export class Builder {
    usingServer(url: string): Builder;
    withCapabilities(capabilities: object): Builder;
    build(): Promise<WebDriver>;
  }
  export const Key: Record<'TAB' | 'SHIFT' | 'ENTER' | 'SPACE' | 'ARROW_RIGHT', string>;
}
