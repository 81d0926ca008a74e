// Values a page could hand the engine that break, or trip up, whatever turns them into a text,
// a number or a key: `'' + value` throws for a Symbol, `String(value)` for a record without
// prototype, `list[value]` for a record whose toString throws.

/** A proxy whose every trap throws: even asking for its keys or its prototype fails. */
export const refusesEverything: object = new Proxy(
  {},
  new Proxy(
    {},
    {
      get: () => () => {
        throw new Error('refused');
      },
    },
  ),
);

/** Each value with what a test's name calls it. */
export const HOSTILE: [string, unknown][] = [
  ['a Symbol', Symbol('odd')],
  ['a record without prototype', Object.create(null)],
  ['a proxy whose every trap throws', refusesEverything],
  [
    'a record whose valueOf and toString throw',
    {
      valueOf: () => {
        throw new Error('no number');
      },
      toString: () => {
        throw new Error('no text');
      },
    },
  ],
  ['NaN', NaN],
  ['-0', -0],
  ['Infinity', Infinity],
  ['1e308', 1e308],
  ['"__proto__"', '__proto__'],
  ['"constructor"', 'constructor'],
  ['[]', []],
  ['{}', {}],
  ['null', null],
  ['a function', () => undefined],
  ['a BigInt', BigInt(1)],
];
