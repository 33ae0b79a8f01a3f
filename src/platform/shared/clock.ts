import { type CancelTimer, type Clock, timerDelay, timerInterval } from '../clock';

/** The longest delay the runtime's `setTimeout` keeps (longer ones would run at once). */
const MAX_TIMEOUT_MS = 2 ** 31 - 1;

/**
 * The page's clock and timers (`Date.now`, `setTimeout`), read when called so that test tools that
 * replace them take effect. Serves the browser and the Android WebView alike. Delays longer than the
 * runtime's timers keep (about 24.8 days) are waited for in steps.
 */
export function createWebClock(): Clock {
  const startTimer = (delayMs: number, callback: () => void): CancelTimer => {
    let handle: ReturnType<typeof setTimeout> | undefined;
    let cancelled = false;
    const wait = (remaining: number): void => {
      const step = Math.min(remaining, MAX_TIMEOUT_MS);
      handle = setTimeout(() => {
        if (remaining > step) wait(remaining - step);
        else if (!cancelled) callback();
      }, step);
    };
    wait(timerDelay(delayMs));
    return () => {
      cancelled = true;
      clearTimeout(handle);
    };
  };
  return {
    now: () => Date.now(),
    startTimer,
    startRepeatingTimer(intervalMs, callback) {
      const interval = timerInterval(intervalMs);
      let cancelNext: CancelTimer = () => undefined;
      let cancelled = false;
      const next = (): void => {
        cancelNext = startTimer(interval, () => {
          // The next round is under way before the callback runs, so the callback can cancel it.
          next();
          callback();
        });
      };
      next();
      return () => {
        if (cancelled) return;
        cancelled = true;
        cancelNext();
      };
    },
  };
}
