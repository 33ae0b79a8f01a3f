/** Runs a callback once the page is idle (or after a time limit). */
export type WhenIdle = (callback: () => void) => void;

/** The page's idle callback, with a time limit so that a page that is never idle still gets there. */
export const whenPageIdle: WhenIdle = (callback) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(callback, { timeout: 1000 });
  else setTimeout(callback, 200);
};

/**
 * A queue of deferred work that runs one piece per idle period, in the order given: each piece (asking
 * for a chunk's files, starting a service) takes a few milliseconds, and all of them in one task would
 * hold up a tap made meanwhile. A piece that throws is reported by the page and does not stop the rest.
 */
export function idleQueue(whenIdle: WhenIdle = whenPageIdle): (work: () => void) => void {
  const queue: Array<() => void> = [];
  let scheduled = false;
  const next = () => {
    scheduled = false;
    const work = queue.shift();
    if (queue.length > 0) schedule();
    work?.();
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    whenIdle(next);
  };
  return (work) => {
    queue.push(work);
    schedule();
  };
}
