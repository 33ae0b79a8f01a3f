import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebClock } from '@/platform/shared/clock';
import { FAKE_CLOCK_START_MS, FakeClock } from '../fakes/fake_clock';
import { clockContract } from './clock_contract';

describe('FakeClock', () => {
  clockContract(() => {
    const clock = new FakeClock();
    return { clock, advance: (ms) => clock.advance(ms) };
  });

  it('counts the timers still to run, and passes on the first error a callback threw', () => {
    const clock = new FakeClock();
    expect(clock.now()).toBe(FAKE_CLOCK_START_MS);
    clock.startTimer(10, () => {
      throw new Error('first');
    });
    clock.startTimer(20, () => {
      throw new Error('second');
    });
    const cancel = clock.startRepeatingTimer(5, () => undefined);
    expect(clock.pendingTimerCount).toBe(3);
    expect(() => clock.advance(30)).toThrow('first');
    expect(clock.now()).toBe(FAKE_CLOCK_START_MS + 30);
    expect(clock.pendingTimerCount).toBe(1);
    cancel();
    expect(clock.pendingTimerCount).toBe(0);
  });

  it.each([-1, Number.NaN, Number.POSITIVE_INFINITY])('refuses to advance by %s', (ms) => {
    expect(() => new FakeClock().advance(ms)).toThrow(RangeError);
  });
});

describe('browser clock', () => {
  beforeEach(() => vi.useFakeTimers({ now: Date.UTC(2024, 5, 1) }));
  afterEach(() => vi.useRealTimers());

  clockContract(() => ({ clock: createWebClock(), advance: (ms) => vi.advanceTimersByTime(ms) }));

  it('reads the real time', () => {
    vi.useRealTimers();
    const before = Date.now();
    const now = createWebClock().now();
    expect(now).toBeGreaterThanOrEqual(before);
    expect(now).toBeLessThanOrEqual(Date.now());
  });
});
