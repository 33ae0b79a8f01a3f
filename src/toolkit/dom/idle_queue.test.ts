import { describe, expect, it } from 'vitest';
import { idleQueue, type IdlePeriod } from './idle_queue';

/** Idle periods given by hand: `idle(ms)` runs what waits for the next one, with `ms` left in it. */
function manualIdle() {
  let waiting: Array<(period: IdlePeriod) => void> = [];
  let left = 0;
  return {
    whenIdle: (callback: (period: IdlePeriod) => void) => void waiting.push(callback),
    /** Each piece of work uses up `cost` ms of the period. */
    idle: (ms: number, { didTimeout = false } = {}) => {
      left = ms;
      // The list is swapped out before the callbacks run, so a period asked for during this one
      // waits for the next call.
      const now = waiting;
      waiting = [];
      for (const callback of now) callback({ didTimeout, timeRemaining: () => left });
    },
    spend: (ms: number) => (left = Math.max(0, left - ms)),
    pending: () => waiting.length,
  };
}

describe('idleQueue', () => {
  it('runs pieces in order while the idle period lasts, and the rest in the next, work queued meanwhile too', () => {
    const periods = manualIdle();
    const later = idleQueue(periods.whenIdle);
    const ran: string[] = [];
    const piece = (name: string, then?: () => void) => () => {
      ran.push(name);
      periods.spend(10);
      then?.();
    };
    later(piece('a'));
    later(piece('b', () => later(piece('d'))));
    later(piece('c'));
    expect(ran).toEqual([]);
    expect(periods.pending()).toBe(1);
    // 25 ms: a (15 left), b (5 left), c would start with 5 ms left: it does (4 at least).
    periods.idle(25);
    expect(ran).toEqual(['a', 'b', 'c']);
    expect(periods.pending()).toBe(1);
    // Piece d starts with 2 ms left, under the minimum of 4, because the first piece of a period
    // runs without a time check.
    periods.idle(2);
    expect(ran).toEqual(['a', 'b', 'c', 'd']);
    expect(periods.pending()).toBe(0);
  });

  it('runs one piece per period that came only at the time limit, or that is nearly over', () => {
    const periods = manualIdle();
    const later = idleQueue(periods.whenIdle);
    const ran: number[] = [];
    for (const n of [1, 2, 3]) later(() => ran.push(n));
    periods.idle(50, { didTimeout: true });
    expect(ran).toEqual([1]);
    periods.idle(3);
    expect(ran).toEqual([1, 2]);
    expect(periods.pending()).toBe(1);
  });

  it('goes on after a piece that throws', () => {
    const periods = manualIdle();
    const later = idleQueue(periods.whenIdle);
    const ran: string[] = [];
    later(() => {
      throw new Error('chunk failed');
    });
    later(() => ran.push('next'));
    // The error escapes through run, whose finally block has by then asked for another period for
    // the remaining piece.
    expect(() => periods.idle(50)).toThrow('chunk failed');
    periods.idle(50);
    expect(ran).toEqual(['next']);
  });
});
