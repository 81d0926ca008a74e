// Writes texts, markup, pictures, values and state classes, skipping writes that change nothing.

/** Element writes shared by the synchronisers; an unchanged value is never written again. */
export const ElementLook = {
  setText,
  setMarkup,
  setImage,
  setValue,
  setOnOff,
  forget,
};

// What the engine last wrote to an element, per kind of write. Every engine write of that kind
// goes through here, so the record stays true; a write the engine does not make (a listener
// moving a slider) must `forget` it. Comparing with the record instead of reading the page back
// makes an unchanged look cost no read and no new text.
interface Written {
  text: string | undefined;
  value: number | undefined;
  /** The element's value is a number (a progress bar, a meter), not text (a range input). */
  numeric: boolean | undefined;
}

const lastWritten = new WeakMap<Element, Written>();

function written(el: Element): Written {
  let record = lastWritten.get(el);
  if (record === undefined) {
    record = { text: undefined, value: undefined, numeric: undefined };
    lastWritten.set(el, record);
  }
  return record;
}

/** Replaces the element's text. */
function setText(el: Element, text: string): void {
  const record = written(el);
  if (record.text === text) return;
  // Never written by the engine: the page's own text may already read the same.
  if (record.text !== undefined || el.textContent !== text) el.textContent = text;
  record.text = text;
}

/** Replaces the element's content with markup from the page's own song data. */
function setMarkup(el: Element, markup: string): void {
  const record = lastWritten.get(el);
  if (record) record.text = undefined;
  if (el.innerHTML !== markup) el.innerHTML = markup;
}

/** Sets the element's image source. */
function setImage(el: Element, url: string): void {
  if (el.getAttribute('src') !== url) el.setAttribute('src', url);
}

/** Sets the value of a range control or progress bar; a value that is not finite is not shown. */
function setValue(el: Element, value: number): void {
  // A progress bar throws on a value that is not finite.
  if (!Number.isFinite(value)) return;
  const record = written(el);
  if (record.value === value) return;
  const control = el as Element & { value: unknown };
  if (record.numeric === undefined) {
    record.numeric = typeof control.value === 'number';
    // Never written by the engine: the page's own value may already be the same.
    if (Number(control.value) === value) {
      record.value = value;
      return;
    }
  }
  // A number as it is: text would only be read back into the same number.
  control.value = record.numeric ? value : String(value);
  record.value = value;
}

/** Shows one class of an on/off pair and removes the other. */
function setOnOff(el: Element, on: boolean, onClass: string, offClass: string): void {
  const list = el.classList;
  if (!list.contains(on ? onClass : offClass)) list.add(on ? onClass : offClass);
  if (list.contains(on ? offClass : onClass)) list.remove(on ? offClass : onClass);
}

/** Drops what was last written to the element, after something else (a listener) changed it. */
function forget(el: Element): void {
  lastWritten.delete(el);
}
