// jsdom reports an error thrown inside an event listener on the window, as a browser does, instead
// of throwing it out of `dispatchEvent`: a handler that breaks on a click would pass unseen. Every
// test collects what the page reports and fails on what it did not take.

const reported: unknown[] = [];

function collect(event: Event): void {
  if (!(event instanceof ErrorEvent)) return;
  reported.push(event.error);
  // Taken here, so the test fails with the error itself rather than jsdom's copy on the console.
  event.preventDefault();
}

/** Starts collecting the errors the page reports, for every test of the file. */
export function watchPageErrors(): void {
  window.addEventListener('error', collect);
}

/** The errors reported since the last take; a test that expects one takes it. */
export function takePageErrors(): unknown[] {
  return reported.splice(0);
}

/** Fails with the first error the page reported that no test took. */
export function failOnPageErrors(): void {
  const left = takePageErrors();
  if (left.length === 0) return;
  const first = left[0];
  const message = first instanceof Error ? first.message : String(first);
  throw new Error(`An event listener threw (${left.length} in all): ${message}`, { cause: first });
}
