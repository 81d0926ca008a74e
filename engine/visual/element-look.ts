// Writes texts, pictures, values and state classes, skipping writes that change nothing.

/** Element writes shared by the synchronisers; an unchanged value is never written again. */
export const ElementLook = {
  setText,
  setImage,
  setValue,
  setOnOff,
  setPressed,
  setAttribute,
};

// What the engine last wrote to an element, and what the page then held: the next write of the
// same value only checks that the page still holds it, by node identity and by numbers, so an
// unchanged look reads no text back and makes none. A write by anyone else (the page replacing
// the text, the listener moving a slider) fails that check and is overwritten as before; only a
// script editing the engine's text node in place goes unnoticed.
interface Written {
  text: string | undefined;
  /** The text node the last text write left as the element's only child (null for no text). */
  node: ChildNode | null;
  value: number;
  /** The control's value as a number, read right after the last value write. */
  shown: number;
}

const lastWritten = new WeakMap<Element, Written>();

function written(el: Element): Written {
  let record = lastWritten.get(el);
  if (record === undefined) {
    record = { text: undefined, node: null, value: NaN, shown: NaN };
    lastWritten.set(el, record);
  }
  return record;
}

function stillShows(el: Element, record: Written, text: string): boolean {
  const node = record.node;
  return record.text === text && el.firstChild === node && (node === null || el.lastChild === node);
}

/** Replaces the element's text. */
function setText(el: Element, text: string): void {
  const record = written(el);
  if (stillShows(el, record, text)) return;
  if (el.textContent !== text) el.textContent = text;
  const only = el.firstChild;
  record.node = only !== null && only === el.lastChild && only.nodeType === 3 ? only : null;
  // Text not held as one text node cannot be checked by identity: it is read back next time.
  record.text = record.node === null && text !== '' ? undefined : text;
}

/** Sets the element's image source. */
function setImage(el: Element, url: string): void {
  if (el.getAttribute('src') !== url) el.setAttribute('src', url);
}

// The control's value as a number: a range input's without reading its text.
function shownValue(control: Element & { value: unknown; valueAsNumber?: number }): number {
  const number = control.valueAsNumber;
  return typeof number === 'number' ? number : Number(control.value);
}

/** Sets the value of a range control or progress bar; a value that is not finite is not shown. */
function setValue(el: Element, value: number): void {
  // A progress bar throws on a value that is not finite.
  if (!Number.isFinite(value)) return;
  const control = el as Element & { value: unknown; valueAsNumber?: number };
  const record = written(el);
  const now = shownValue(control);
  if (record.value === value && now === record.shown) return;
  if (now !== value) {
    // A progress bar or meter takes the number as it is; text would only be read back into it.
    control.value = typeof control.value === 'number' ? value : String(value);
  }
  record.value = value;
  record.shown = shownValue(control);
}

/** Sets an attribute the engine owns on this element. */
function setAttribute(el: Element, name: string, value: string): void {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

/** A mode control's on/off pair, and whether assistive technology reads it as pressed. */
function setPressed(el: Element, on: boolean, onClass: string, offClass: string): void {
  setOnOff(el, on, onClass, offClass);
  setAttribute(el, 'aria-pressed', on ? 'true' : 'false');
}

/** Shows one class of an on/off pair and removes the other. */
function setOnOff(el: Element, on: boolean, onClass: string, offClass: string): void {
  const list = el.classList;
  if (!list.contains(on ? onClass : offClass)) list.add(on ? onClass : offClass);
  if (list.contains(on ? offClass : onClass)) list.remove(on ? offClass : onClass);
}
