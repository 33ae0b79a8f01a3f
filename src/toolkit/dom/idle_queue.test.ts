import { describe, expect, it } from 'vitest';
import { idleQueue } from './idle_queue';

/** Idle periods run by hand: `idle()` runs what waits for the next one. */
function manualIdle() {
  let waiting: Array<() => void> = [];
  return {
    whenIdle: (callback: () => void) => void waiting.push(callback),
    idle: () => {
      const now = waiting;
      waiting = [];
      for (const callback of now) callback();
    },
    pending: () => waiting.length,
  };
}

describe('idleQueue', () => {
  it('runs one piece of work per idle period, in order, including work queued meanwhile', () => {
    const periods = manualIdle();
    const later = idleQueue(periods.whenIdle);
    const ran: string[] = [];
    later(() => ran.push('a'));
    later(() => {
      ran.push('b');
      later(() => ran.push('d'));
    });
    later(() => ran.push('c'));
    expect(ran).toEqual([]);
    expect(periods.pending()).toBe(1);
    for (const expected of [['a'], ['a', 'b'], ['a', 'b', 'c'], ['a', 'b', 'c', 'd']]) {
      periods.idle();
      expect(ran).toEqual(expected);
      // Never more than one idle callback asked for at a time.
      expect(periods.pending()).toBeLessThanOrEqual(1);
    }
    expect(periods.pending()).toBe(0);
  });

  it('goes on after a piece that throws', () => {
    const periods = manualIdle();
    const later = idleQueue(periods.whenIdle);
    const ran: string[] = [];
    later(() => {
      throw new Error('chunk failed');
    });
    later(() => ran.push('next'));
    expect(() => periods.idle()).toThrow('chunk failed');
    periods.idle();
    expect(ran).toEqual(['next']);
  });
});
