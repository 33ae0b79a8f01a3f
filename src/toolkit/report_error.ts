/**
 * Where errors go that must not break the code that ran into them: a throwing state listener, a
 * throwing navigator observer, a failing event handler. By default they are re-thrown on their own
 * turn (a microtask of their own), so the platform's uncaught-error handling (and the crash reporter hooked
 * into it) sees them while the caller carries on.
 */

export type UncaughtErrorHandler = (error: unknown) => void;

function rethrowLater(error: unknown): void {
  const report = (globalThis as { reportError?: (error: unknown) => void }).reportError;
  if (typeof report === 'function') {
    report(error);
    return;
  }
  queueMicrotask(() => {
    throw error;
  });
}

let handler: UncaughtErrorHandler = rethrowLater;

/** Hands an error that was caught to keep the app going to the uncaught-error handler. */
export function reportUncaughtError(error: unknown): void {
  try {
    handler(error);
  } catch {
    // A failing handler must not take the caller down with it.
  }
}

/**
 * Replaces the uncaught-error handler (tests, or a composition root that reports directly).
 * Returns a function that restores the previous handler.
 */
export function setUncaughtErrorHandler(next: UncaughtErrorHandler): () => void {
  const previous = handler;
  handler = next;
  return () => {
    handler = previous;
  };
}
