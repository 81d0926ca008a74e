// Writes texts, pictures, values and state classes, skipping writes that change nothing.
import { onEnd, runtime, type Store, type Written } from '../runtime';

// What the engine last wrote to an element. The next write of the same text only checks that the
// page still holds the engine's text node, by identity, so an unchanged look reads no text back
// and makes none: a page that replaces the text is overwritten as before (only a script editing
// that node in place goes unnoticed). A value is compared with the last one written alone, as
// reading a control back costs as much as writing it: the one other writer of a control, the
// listener moving a slider, makes its handler `forget` the slider.
function written(el: Element): Written {
  let record = runtime.written.get(el);
  if (record === undefined) {
    record = { text: undefined, node: null, value: NaN };
    runtime.written.set(el, record);
  }
  return record;
}

function stillShows(el: Element, record: Written, text: string): boolean {
  const node = record.node;
  return record.text === text && el.firstChild === node && (node === null || el.lastChild === node);
}

/** Replaces the element's text. */
export function setText(el: Element, text: string): void {
  const record = written(el);
  if (stillShows(el, record, text)) return;
  const node = record.node;
  // The engine's own text node, still the only child, takes the new text in place: no node is
  // made and none is dropped.
  if (node !== null && text !== '' && el.firstChild === node && el.lastChild === node) {
    (node as Text).data = text;
    record.text = text;
    return;
  }
  if (el.textContent !== text) el.textContent = text;
  const only = el.firstChild;
  record.node = only !== null && only === el.lastChild && only.nodeType === 3 ? only : null;
  // Text not held as one text node cannot be checked by identity: it is read back next time.
  record.text = record.node === null && text !== '' ? undefined : text;
}

/** Sets the element's image source; no address removes it. */
export function setImage(el: Element, url: string): void {
  // An empty source is a broken image, and some browsers ask for the page itself.
  if (url) setAttribute(el, 'src', url);
  else el.removeAttribute('src');
}

/** Sets the value of a range control or progress bar; a value that is not finite is not shown. */
export function setValue(el: Element, value: number): void {
  // A progress bar throws on a value that is not finite.
  if (!Number.isFinite(value)) return;
  const record = written(el);
  if (record.value === value) return;
  const control = el as Control;
  // Only a control the engine has not written yet (NaN) is read back.
  if (record.value !== record.value) {
    const now = control.value;
    record.store = typeof now === 'number' ? storeNumber : isRange(el) ? storeRange : storeText;
    if (Number(now) === value) return void (record.value = value);
  }
  (record.store as Store)(control, value);
  record.value = value;
}

type Control = Element & { value: unknown };

/**
 * Hands the element a number as a custom property of its style (`name`), for the page's style to
 * draw; a number that is not finite is not written.
 */
export function setProperty(el: Element, name: string, value: number): void {
  const record = written(el);
  if (record.value === value || !Number.isFinite(value)) return;
  (el as HTMLElement).style.setProperty(name, String(value));
  record.value = value;
}

/** Sets an attribute the engine owns on this element. */
export function setAttribute(el: Element, name: string, value: string): void {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

// A progress bar or meter takes the number as it is, a range input the number too (the page
// holds the same text as when given the number's text, and no text is made), any other control
// its text. One store per kind, so that each sees one kind of element and stays a direct call
// into the page.
const storeNumber: Store = (control, value) => (control.value = value);
const storeText: Store = (control, value) => (control.value = String(value));
function storeRange(control: Control, value: number): void {
  try {
    (control as HTMLInputElement).valueAsNumber = value;
  } catch {
    // No longer a range input: the page changed its type.
    storeText(control, value);
  }
}

const isRange = (el: Element): boolean => el instanceof HTMLInputElement && el.type === 'range';

/** A mode control's on/off pair, and whether assistive technology reads it as pressed. */
export function setPressed(el: Element, on: boolean, onClass: string, offClass: string): void {
  setOnOff(el, on, onClass, offClass);
  setAttribute(el, 'aria-pressed', on ? 'true' : 'false');
}

/** Marks the element as the one current of its kind (`name` and `aria-current`), or unmarks it. */
export function setCurrent(el: Element, on: boolean, name: string): void {
  setClass(el, on, name);
  if (on) setAttribute(el, 'aria-current', 'true');
  else el.removeAttribute('aria-current');
}

/** Shows `name` while `on`, and removes it otherwise. */
export function setClass(el: Element, on: boolean, name: string): void {
  if (el.classList.contains(name) !== on) el.classList.toggle(name, on);
}

/** Shows one class of an on/off pair and removes the other. */
export function setOnOff(el: Element, on: boolean, onClass: string, offClass: string): void {
  const list = el.classList;
  if (!list.contains(on ? onClass : offClass)) list.add(on ? onClass : offClass);
  if (list.contains(on ? offClass : onClass)) list.remove(on ? offClass : onClass);
}

/**
 * Shows a position (`percentage` of the song) through `write` when it has moved by a device pixel
 * of the element's width or more, entered another second (the words said change with it), or
 * gone back to the start; until the width is known, at every change. A smaller move is not seen,
 * and writing it restyles the page.
 */
export function setNear(
  el: Element,
  percentage: number,
  write: (el: Element, percentage: number) => void,
): void {
  const record = written(el);
  const second = Math.floor(runtime.time.position);
  const width = runtime.widths.get(el);
  if (width === undefined) {
    // Widths come from the layout as it changes, never from reading it in an update.
    runtime.widths.set(el, NaN);
    if (typeof ResizeObserver === 'function') {
      if (runtime.resized === undefined) {
        const resized = new ResizeObserver((entries) => {
          for (const entry of entries) runtime.widths.set(entry.target, shownWidth(entry));
        });
        runtime.resized = resized;
        onEnd('width watch', () => resized.disconnect());
      }
      runtime.resized.observe(el);
    }
  } else if (
    percentage !== 0 &&
    record.second === second &&
    Math.abs(percentage - (record.near as number)) * width < 100
  ) {
    return;
  }
  record.second = second;
  record.near = percentage;
  write(el, percentage);
}

// The width in device pixels; none for an element the page keeps from sight (no opacity, or
// hidden), such as a slider that only takes the presses over a bar drawn by the page: its moves
// are seen by no one, and it is written once a second, for its words. Read as the size changes.
function shownWidth(entry: ResizeObserverEntry): number {
  const style = getComputedStyle(entry.target);
  const unseen = style.opacity === '0' || style.visibility === 'hidden';
  return unseen ? 0 : entry.contentRect.width * devicePixelRatio;
}

/**
 * Says a control's value in words (`aria-valuetext`). The words are compared with the ones last
 * written: many time updates fall within one second and say the same.
 */
export function setValueText(el: Element, words: string): void {
  const record = written(el);
  if (record.words === words) return;
  setAttribute(el, 'aria-valuetext', words);
  record.words = words;
}

/** Drops what was last written to the element, after something else (a listener) changed it. */
export function forget(el: Element): void {
  runtime.written.delete(el);
}
