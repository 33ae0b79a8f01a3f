/*
 * Checks the publishing rules of `Cubit`: when an equal state is dropped, in what order listeners
 * hear of states, and what closing or a throwing listener changes. Errors the cubit catches from
 * listeners land in `reported`, through a handler swapped in before each test and put back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from './cubit';
import { ValueObject } from './equality';
import { setUncaughtErrorHandler } from './report_error';

/**
 * Two points with the same coordinates are separate instances yet equal by value, so the tests can
 * tell a dropped state from a replaced one.
 */
class Point extends ValueObject {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {
    super();
  }
}

describe('Cubit', () => {
  let reported: unknown[];
  let restore: () => void;
  beforeEach(() => {
    reported = [];
    restore = setUncaughtErrorHandler((error) => reported.push(error));
  });
  afterEach(() => restore());

  it('takes its initial state without telling anyone', () => {
    const cubit = new Cubit(new Point(0, 0));
    const listener = vi.fn();
    cubit.subscribe(listener);
    expect(cubit.state).toEqual(new Point(0, 0));
    expect(listener).not.toHaveBeenCalled();
  });

  it('publishes a state equal to the initial one the first time, then ignores equal states', () => {
    const initial = new Point(1, 1);
    const cubit = new Cubit(initial);
    const seen: Point[] = [];
    cubit.subscribe((s) => seen.push(s));

    // Passes because nothing was published before, so no comparison is made. The next emit equals
    // the current state and is dropped; the last one is published again, since only the current
    // state is compared, not earlier ones. Five emits give three notifications.
    cubit.emit(new Point(1, 1));
    cubit.emit(new Point(1, 1));
    cubit.emit(new Point(2, 1));
    cubit.emit(new Point(2, 1));
    cubit.emit(new Point(1, 1));

    expect(seen).toEqual([new Point(1, 1), new Point(2, 1), new Point(1, 1)]);
    // The first publish replaced the instance even though it was equal.
    expect(seen[0]).not.toBe(initial);
  });

  it('throws the exact error after close, and close is idempotent', async () => {
    const cubit = new Cubit(0);
    const listener = vi.fn();
    cubit.subscribe(listener);
    await cubit.close();
    await cubit.close();
    expect(cubit.isClosed).toBe(true);
    // The check for closing comes before the state is assigned, so the refused 1 leaves the state
    // at 0.
    expect(() => cubit.emit(1)).toThrowError(new Error('Cannot emit new states after calling close'));
    expect(cubit.state).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });

  it('keeps telling the other listeners when one throws, and reports the error', () => {
    const cubit = new Cubit(0);
    const failure = new Error('listener broke');
    const before = vi.fn();
    const after = vi.fn();
    // One listener on each side of the throwing one shows that neither order of subscription
    // matters.
    cubit.subscribe(before);
    cubit.subscribe(() => {
      throw failure;
    });
    cubit.subscribe(after);

    cubit.emit(1);

    expect(before).toHaveBeenCalledWith(1);
    expect(after).toHaveBeenCalledWith(1);
    expect(reported).toEqual([failure]);
  });

  it('unsubscribes, also from inside a notification round', () => {
    const cubit = new Cubit(0);
    const second = vi.fn();
    // A placeholder, because `first` has to exist and be subscribed before `second` has anything
    // to unsubscribe.
    let unsubscribeSecond = () => {};
    const first = vi.fn(() => unsubscribeSecond());
    const unsubscribeFirst = cubit.subscribe(first);
    unsubscribeSecond = cubit.subscribe(second);

    // The round walks a copy of the listeners that still holds `second`; it is skipped because
    // membership is checked again just before each call.
    cubit.emit(1);
    unsubscribeFirst();
    cubit.emit(2);

    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('delivers a state emitted by a listener after the current one reached everybody', () => {
    const cubit = new Cubit(0);
    const log: string[] = [];
    cubit.subscribe((s) => {
      log.push(`a${s}`);
      // The nested emit changes the state at once but only queues the notification, which the
      // outer emit delivers. Delivered on the spot, the log would read a1, a2, b2, b1.
      if (s === 1) cubit.emit(2);
    });
    cubit.subscribe((s) => log.push(`b${s}`));

    cubit.emit(1);

    expect(log).toEqual(['a1', 'b1', 'a2', 'b2']);
    expect(cubit.state).toBe(2);
  });
});
