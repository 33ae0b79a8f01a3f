import { type CancelTimer, type Clock, timerDelay, timerInterval } from '@/platform/clock';

/** Where a fake clock starts unless told otherwise: 2024-01-01T00:00:00Z. */
export const FAKE_CLOCK_START_MS = Date.UTC(2024, 0, 1);

interface FakeTimer {
  due: number;
  /** Breaks ties between timers due at the same moment: the one started (or re-armed) first runs first. */
  order: number;
  readonly interval: number | null;
  readonly callback: () => void;
}

/**
 * A clock for unit tests: time stands still until the test calls `advance`. Timers behave as the
 * `Clock` port says; their callbacks run inside `advance`, each with `now()` at its due time.
 */
export class FakeClock implements Clock {
  #now: number;
  #order = 0;
  #advancing = false;
  readonly #timers = new Set<FakeTimer>();

  constructor(startMs: number = FAKE_CLOCK_START_MS) {
    this.#now = startMs;
  }

  now(): number {
    return this.#now;
  }

  startTimer(delayMs: number, callback: () => void): CancelTimer {
    return this.#add(timerDelay(delayMs), null, callback);
  }

  startRepeatingTimer(intervalMs: number, callback: () => void): CancelTimer {
    const interval = timerInterval(intervalMs);
    return this.#add(interval, interval, callback);
  }

  /** Timers started and neither run (one-shot) nor cancelled. */
  get pendingTimerCount(): number {
    return this.#timers.size;
  }

  /**
   * Moves time on by `ms`, running every timer that falls due on the way in the order of their due
   * times (timers started by a running callback included, when they fall due in time). A callback that
   * throws does not stop the others; the first error is thrown once time has moved on.
   */
  advance(ms: number): void {
    if (!(ms >= 0) || !Number.isFinite(ms)) throw new RangeError(`Cannot advance the clock by ${ms} ms`);
    if (this.#advancing) throw new Error('FakeClock.advance was called from inside a timer callback');
    const end = this.#now + ms;
    const errors: unknown[] = [];
    this.#advancing = true;
    try {
      for (let timer = this.#nextDue(end); timer; timer = this.#nextDue(end)) {
        this.#now = timer.due;
        if (timer.interval === null) this.#timers.delete(timer);
        else {
          timer.due += timer.interval;
          timer.order = this.#order++;
        }
        try {
          timer.callback();
        } catch (error) {
          errors.push(error);
        }
      }
      this.#now = end;
    } finally {
      this.#advancing = false;
    }
    if (errors.length > 0) throw errors[0];
  }

  #add(delay: number, interval: number | null, callback: () => void): CancelTimer {
    const timer: FakeTimer = { due: this.#now + delay, order: this.#order++, interval, callback };
    this.#timers.add(timer);
    return () => {
      this.#timers.delete(timer);
    };
  }

  #nextDue(end: number): FakeTimer | undefined {
    let next: FakeTimer | undefined;
    for (const timer of this.#timers) {
      if (timer.due > end) continue;
      if (!next || timer.due < next.due || (timer.due === next.due && timer.order < next.order)) next = timer;
    }
    return next;
  }
}
