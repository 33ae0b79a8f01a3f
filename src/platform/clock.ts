/**
 * The current time and timers. Every timer callback runs on its own turn of the event loop, never
 * inside the call that started the timer; timers due at the same moment run in the order they were
 * started. A callback that throws leaves every other timer as it was (the error goes where the
 * runtime sends uncaught errors).
 */

/** Cancels a timer: it never runs (again). Calling it after the timer ran, or twice, does nothing. */
export type CancelTimer = () => void;

export interface Clock {
  /** The current time in milliseconds since the Unix epoch. */
  now(): number;
  /**
   * Runs `callback` once, `delayMs` milliseconds from now. A delay that is negative or not a finite
   * number counts as 0.
   */
  startTimer(delayMs: number, callback: () => void): CancelTimer;
  /**
   * Runs `callback` every `intervalMs` milliseconds from now, the first time one interval from now,
   * until cancelled (also from inside the callback). Intervals below 1 ms (and non-finite ones) count
   * as 1 ms.
   */
  startRepeatingTimer(intervalMs: number, callback: () => void): CancelTimer;
}

/** The delay a timer really waits for `delayMs`, by the rule of `Clock.startTimer`. */
export function timerDelay(delayMs: number): number {
  return Number.isFinite(delayMs) && delayMs > 0 ? delayMs : 0;
}

/** The interval a repeating timer really keeps for `intervalMs`, by the rule of `Clock.startRepeatingTimer`. */
export function timerInterval(intervalMs: number): number {
  return Number.isFinite(intervalMs) && intervalMs > 1 ? intervalMs : 1;
}
