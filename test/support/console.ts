// Captures what the engine writes to the debug console.
import { vi } from 'vitest';

/** Silences console.log for the test and returns the messages written, one per entry. */
export function captureLog(): { messages: () => unknown[]; spy: ReturnType<typeof spyOnLog> } {
  const spy = spyOnLog();
  return { spy, messages: () => spy.mock.calls.map((call: unknown[]) => call[0]) };
}

function spyOnLog() {
  return vi.spyOn(console, 'log').mockImplementation(() => undefined);
}
