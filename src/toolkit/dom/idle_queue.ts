/** What an idle period leaves: the time left in it, and whether it came only at the time limit. */
export interface IdlePeriod {
  readonly didTimeout: boolean;
  timeRemaining(): number;
}

/** Runs a callback once the page is idle (or after a time limit). */
export type WhenIdle = (callback: (period: IdlePeriod) => void) => void;

/** How long a page without idle callbacks gives each period. */
const FALLBACK_PERIOD_MS = 10;

/** The page's idle callback, with a time limit so that a page that is never idle still gets there. */
export const whenPageIdle: WhenIdle = (callback) => {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(callback, { timeout: 1000 });
    return;
  }
  setTimeout(() => {
    const end = performance.now() + FALLBACK_PERIOD_MS;
    callback({ didTimeout: false, timeRemaining: () => Math.max(0, end - performance.now()) });
  }, 200);
};

/** A piece of work starts only with at least this much of its idle period left. */
const MIN_TIME_LEFT_MS = 4;

/**
 * A queue of deferred work that runs in idle periods, in the order given: pieces run one after the
 * other while the period lasts, and the rest waits for the next one, so that the queue drains quickly
 * on an idle page but never holds up a tap or a frame for longer than one piece. A period that came
 * only at the time limit (the page was never idle) runs one piece. A piece that throws is reported by
 * the page and does not stop the rest.
 */
export function idleQueue(whenIdle: WhenIdle = whenPageIdle): (work: () => void) => void {
  const queue: Array<() => void> = [];
  let scheduled = false;
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    whenIdle(run);
  };
  const run = (period: IdlePeriod) => {
    scheduled = false;
    try {
      do queue.shift()?.();
      while (queue.length > 0 && !period.didTimeout && period.timeRemaining() >= MIN_TIME_LEFT_MS);
    } finally {
      if (queue.length > 0) schedule();
    }
  };
  return (work) => {
    queue.push(work);
    schedule();
  };
}
