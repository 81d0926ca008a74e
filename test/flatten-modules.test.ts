/*
 * Checks the build step that turns calls through a module object, such as `Core.play()`, into
 * direct calls. Every case in the table is run twice, once as written and once rewritten, and both
 * runs must give the same result. Its `flattened` flag says whether the object should disappear or
 * has to stay because removing it could change what the code does.
 */
import { describe, expect, it } from 'vitest';
import { flattenModules } from '../scripts/flatten-modules.mjs';

/**
 * Describes just the arguments these tests pass to the hook, which is why the real type is cast
 * through `unknown`.
 */
type Chunk = (code: string, chunk: { fileName: string }, options: { format: string }) => unknown;

// The build step as the bundler runs it on a classic script's chunk: one function around all.
function flat(code: string): string {
  // Strict mode matters for the cases that read `this`: in a direct call it is undefined, so
  // "called alone" can be told from "called on its object".
  const chunk = `(function () { 'use strict'; ${code} })()`;
  const renderChunk = flattenModules().renderChunk as unknown as Chunk;
  const result = renderChunk(chunk, { fileName: 'chunk.js' }, { format: 'iife' }) as {
    code: string;
  } | null;
  // A null result means the step left the chunk as it was, so the input stands for the output.
  return result === null ? chunk : result.code;
}

/**
 * `new Function` evaluates the chunk in the global scope, out of reach of this module's variables;
 * the added `return` hands back the value of the wrapped function.
 */
const run = (chunk: string): unknown => new Function(`return ${chunk}`)();

describe('flattening module objects before minifying', () => {
  // Traps among the flattened cases: with the shadowed name, a bare `play()` would call the string
  // "-local". With the reassigned step, `Core.step` still holds the first function, so the sum is
  // 1 + 2 = 3, and reading the variable instead would give 4.
  it.each([
    {
      name: 'named steps read through their object',
      code: `function play() { return 'played'; } function stop(n) { return n + 1; }
        var Core = { play, stop };
        function go() { return Core.play() + Core.stop(1); }
        return go();`,
      object: 'Core',
      flattened: true,
    },
    {
      name: 'a step whose name a local binding shadows at the call',
      code: `function play() { return 'module'; } var Core = { play };
        function go(play) { return Core.play() + play; }
        return go('-local');`,
      object: 'Core',
      flattened: true,
    },
    {
      name: 'a step reassigned after the object took it',
      code: `function first() { return 1; } var step = first; var Core = { step };
        step = () => 2;
        return Core.step() + step();`,
      object: 'Core',
      flattened: true,
    },
    {
      name: 'a step that reads this',
      code: `function who() { return this ? 'called on its object' : 'called alone'; } var Core = { who };
        return Core.who();`,
      object: 'Core',
      flattened: false,
    },
    {
      name: 'a step held in a variable that reads this',
      code: `var who = function () { return this ? 'called on its object' : 'called alone'; };
        var Core = { who };
        return Core.who();`,
      object: 'Core',
      flattened: false,
    },
    {
      name: 'an object read as a default value',
      code: `function a() { return 1; } var Core = { a };
        function go(core = Core) { return core.a() + Core.a(); }
        return go();`,
      object: 'Core',
      flattened: false,
    },
    {
      name: 'an object read as a whole',
      code: `function a() { return 1; } var Table = { a };
        return Object.keys(Table).join() + Table.a();`,
      object: 'Table',
      flattened: false,
    },
    {
      name: 'a member written through the object',
      code: `function a() { return 1; } function b() { return 2; } var Core = { a };
        Core.a = b;
        return Core.a();`,
      object: 'Core',
      flattened: false,
    },
    {
      name: 'the object destructured into',
      code: `function a() { return 1; } var Core = { a };
        [Core.a] = [() => 3];
        return Core.a();`,
      object: 'Core',
      flattened: false,
    },
    {
      name: 'a member that is not a plain name',
      code: `var Core = { a: () => 1, b() { return 2; } };
        return Core.a() + Core.b();`,
      object: 'Core',
      flattened: false,
    },
    {
      name: 'an object whose name a local binding also takes',
      code: `function a() { return 1; } var Core = { a };
        function go() { const Core = { a: () => 5 }; return Core.a(); }
        return Core.a() + go();`,
      object: 'Core',
      flattened: false,
    },
  ])('$name: the same result', ({ code, object, flattened }) => {
    const rewritten = flat(code);
    expect(run(rewritten)).toEqual(run(`(function () { 'use strict'; ${code} })()`));
    // A plain text search, so each case has to declare its object exactly as `var Name = {`, and a
    // kept object must come out with the same spacing.
    expect(rewritten.includes(`var ${object} = {`)).toBe(!flattened);
  });

  it('names a step directly when it is the only binding of its name', () => {
    // Nothing shadows or reassigns `play` here, so the call can use that name as it is, without an
    // extra variable.
    const rewritten = flat(`function play() { return 1; } var Core = { play };
      return Core.play();`);
    expect(rewritten).not.toContain('Core');
    expect(rewritten).toContain('return play();');
  });
});
