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

/** Replaces the element's text. */
function setText(el: Element, text: string): void {
  if (el.textContent !== text) el.textContent = text;
}

/** Sets the element's image source. */
function setImage(el: Element, url: string): void {
  if (el.getAttribute('src') !== url) el.setAttribute('src', url);
}

/** Sets the value of a range control or progress bar; a value that is not finite is not shown. */
function setValue(el: Element, value: number): void {
  const control = el as HTMLInputElement;
  // A progress bar throws on a value that is not finite.
  if (Number.isFinite(value) && Number(control.value) !== value) control.value = String(value);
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
