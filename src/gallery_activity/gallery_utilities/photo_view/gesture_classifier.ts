/**
 * Tells taps, double taps and drags apart, plain TypeScript (no DOM, no React, no timers: the caller
 * passes the time in milliseconds and runs the timer the answers ask for).
 *
 * Rules:
 * - a touch is a tap when it lifts within `maxTapMs` without moving farther than `touchSlop`;
 * - a tap followed, within `doubleTapMs` of its lift, by a second tap near it (`doubleTapSlop`) is a
 *   double tap; the single tap is not reported then;
 * - a single tap is reported only once the double-tap window has passed with no second touch
 *   (`timerFired` at or after `fireAt`);
 * - a drag or a pinch (the caller's `cancel`) never yields a tap, and a second touch that becomes one
 *   drops the pending tap too.
 */
import type { Point } from './zoom_math';

export interface TapOptions {
  readonly touchSlop: number;
  readonly doubleTapSlop: number;
  readonly doubleTapMs: number;
  readonly maxTapMs: number;
}

export const defaultTapOptions: TapOptions = { touchSlop: 10, doubleTapSlop: 48, doubleTapMs: 280, maxTapMs: 500 };

export type TapDecision =
  | { readonly kind: 'none' }
  | { readonly kind: 'doubleTap'; readonly point: Point }
  | { readonly kind: 'pending'; readonly fireAt: number };

export type TimerDecision = { readonly kind: 'none' } | { readonly kind: 'singleTap'; readonly point: Point };

const none = { kind: 'none' } as const;
const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

export class TapClassifier {
  readonly #options: TapOptions;
  /** The touch now down, while it can still be a tap. */
  #down: { time: number; point: Point } | undefined;
  /** A tap waiting for the double-tap window to pass. */
  #pending: { upTime: number; point: Point } | undefined;
  /** Whether the touch now down is the second of a possible double tap. */
  #second = false;

  constructor(options: TapOptions = defaultTapOptions) {
    this.#options = options;
  }

  /** Whether a single tap is waiting for its window (the caller runs a timer meanwhile). */
  get hasPending(): boolean {
    return this.#pending !== undefined;
  }

  pointerDown(time: number, point: Point): void {
    const pending = this.#pending;
    if (
      pending &&
      time - pending.upTime <= this.#options.doubleTapMs &&
      distance(point, pending.point) <= this.#options.doubleTapSlop
    ) {
      this.#second = true;
    } else {
      this.#pending = undefined;
      this.#second = false;
    }
    this.#down = { time, point };
  }

  /** A move of the touch that is down; past the slop it is no tap any more. */
  pointerMove(point: Point): boolean {
    if (this.#down && distance(point, this.#down.point) > this.#options.touchSlop) {
      this.cancel();
      return true;
    }
    return false;
  }

  /** A drag, a pinch or a cancelled touch: nothing of it is a tap, nor is a tap waiting for it. */
  cancel(): void {
    this.#down = undefined;
    this.#pending = undefined;
    this.#second = false;
  }

  pointerUp(time: number, point: Point): TapDecision {
    const down = this.#down;
    this.#down = undefined;
    if (!down || time - down.time > this.#options.maxTapMs || distance(point, down.point) > this.#options.touchSlop) {
      this.cancel();
      return none;
    }
    if (this.#second && this.#pending) {
      const first = this.#pending.point;
      this.cancel();
      return { kind: 'doubleTap', point: first };
    }
    this.#second = false;
    this.#pending = { upTime: time, point: down.point };
    return { kind: 'pending', fireAt: time + this.#options.doubleTapMs };
  }

  /** The caller's timer: the pending tap is a single tap if its window passed with no second touch. */
  timerFired(time: number): TimerDecision {
    const pending = this.#pending;
    if (!pending || this.#second || time < pending.upTime + this.#options.doubleTapMs) return none;
    this.#pending = undefined;
    return { kind: 'singleTap', point: pending.point };
  }
}
