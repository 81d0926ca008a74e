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
// same value only checks that the page still holds it, by node identity and by texts the browser
// hands back unchanged, so an unchanged look costs no new text. A write by anyone else (the page,
// the listener moving a slider) fails that check and is overwritten as before.
interface Written {
  text: string | undefined;
  /** The text node the last text write left as the element's only child (null for no text). */
  node: ChildNode | null;
  value: number | undefined;
  /** The control's value as it read right after the last value write. */
  valueText: unknown;
}

const lastWritten = new WeakMap<Element, Written>();

function written(el: Element): Written {
  let record = lastWritten.get(el);
  if (record === undefined) {
    record = { text: undefined, node: null, value: undefined, valueText: undefined };
    lastWritten.set(el, record);
  }
  return record;
}

function stillShows(el: Element, record: Written, text: string): boolean {
  const node = record.node;
  if (record.text !== text || el.firstChild !== node) return false;
  return node === null || (el.lastChild === node && (node as Text).data === text);
}

/** Replaces the element's text. */
function setText(el: Element, text: string): void {
  const record = written(el);
  if (stillShows(el, record, text)) return;
  if (el.textContent !== text) el.textContent = text;
  record.text = text;
  const only = el.firstChild;
  record.node = only !== null && only === el.lastChild && only.nodeType === 3 ? only : null;
  // Text not held as one text node cannot be checked by identity: it is read back next time.
  if (record.node === null && text !== '') record.text = undefined;
}

/** Sets the element's image source. */
function setImage(el: Element, url: string): void {
  if (el.getAttribute('src') !== url) el.setAttribute('src', url);
}

/** Sets the value of a range control or progress bar; a value that is not finite is not shown. */
function setValue(el: Element, value: number): void {
  // A progress bar throws on a value that is not finite.
  if (!Number.isFinite(value)) return;
  const control = el as Element & { value: unknown };
  const record = written(el);
  const now = control.value;
  if (record.value === value && now === record.valueText) return;
  if (typeof now === 'number') {
    // A progress bar or meter: a number as it is, text would only be read back into it.
    if (now !== value) control.value = value;
  } else if (Number(now) !== value) control.value = String(value);
  record.value = value;
  record.valueText = control.value;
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
