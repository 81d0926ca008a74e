// Small page fixtures built from markup, and the input events a listener produces.

/** Replaces the page body with `markup`. */
export function mount(markup: string): void {
  document.body.innerHTML = markup;
}

/** The first element matching `selector`; fails the test when there is none. */
export function $(selector: string): HTMLElement {
  const el = document.querySelector<HTMLElement>(selector);
  if (!el) throw new Error('No element for ' + selector);
  return el;
}

/** A click on the element, `later` milliseconds after the events before it. */
export function click(el: Element, later = 0): void {
  const event = new MouseEvent('click', { bubbles: true });
  if (later) Object.defineProperty(event, 'timeStamp', { value: event.timeStamp + later });
  el.dispatchEvent(event);
}

/** The end of a touch on the element; it bubbles up to the page. */
export function touchEnd(el: Element): void {
  el.dispatchEvent(new Event('touchend', { bubbles: true }));
}

/** A finger moving over the page. */
export function touchMove(el: Element = document.body): void {
  el.dispatchEvent(new Event('touchmove', { bubbles: true }));
}

/** A slider moved to `value`, reported by `type` ("input" while dragging, "change" on commit). */
export function slide(
  el: HTMLInputElement,
  value: number,
  type: 'input' | 'change' = 'input',
): void {
  el.value = String(value);
  el.dispatchEvent(new Event(type, { bubbles: true }));
}

/** A key pressed on the page, or on the focused element `target`. */
export function keyDown(keyCode: number, target: EventTarget = document): void {
  const key = keyCode === 32 ? ' ' : keyCode === 13 ? 'Enter' : '';
  target.dispatchEvent(new KeyboardEvent('keydown', { keyCode, key, bubbles: true }));
}

/** The element's state classes among `names`. */
export function classes(el: Element, ...names: string[]): string[] {
  return names.filter((name) => el.classList.contains(name));
}
