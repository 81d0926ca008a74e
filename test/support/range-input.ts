// jsdom takes a range input's number as it comes; a browser holds it within the input's minimum
// and maximum, as it does a text given to `value`. This routes the number through `value`.
export function installRangeInput(): void {
  const own = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'valueAsNumber');
  if (!own?.get || !own.set) return;
  const { get, set } = own;
  Object.defineProperty(HTMLInputElement.prototype, 'valueAsNumber', {
    configurable: true,
    get,
    set(this: HTMLInputElement, value: number) {
      if (this.type === 'range' && Number.isFinite(value)) this.value = String(value);
      else set.call(this, value);
    },
  });
}
