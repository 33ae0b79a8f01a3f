/*
 * Tests the start probe of the first analytics service against a mocked plugin. Each test sets
 * `plugin.answer` to choose how the core responds, then checks whether initializeCore resolves,
 * logs or rejects; the timing tests use fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorFirstAnalytics, FIRST_ANALYTICS_START_TIMEOUT_MS } from './first_analytics';

/**
 * Vitest moves vi.mock above the imports, so the state its factory refers to has to be hoisted as
 * well.
 */
const plugin = vi.hoisted(() => ({
  calls: 0,
  answer: (): Promise<unknown> => Promise.resolve({ appInstanceId: 'abc' }),
}));

vi.mock('@capacitor-firebase/analytics', () => ({
  FirebaseAnalytics: {
    getAppInstanceId: () => {
      plugin.calls += 1;
      // `answer` is looked up at call time, so a test can replace it after the mock is in place.
      return plugin.answer();
    },
  },
}));

beforeEach(() => {
  plugin.calls = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Fake timers would otherwise stay on for the tests that follow.
  vi.useRealTimers();
});

describe('the first analytics service on Android', () => {
  it('starts when the core answers with an id, asking it once', async () => {
    plugin.answer = () => Promise.resolve({ appInstanceId: 'abc' });
    await expect(createCapacitorFirstAnalytics().initializeCore()).resolves.toBeUndefined();
    expect(plugin.calls).toBe(1);
    expect(console.warn).not.toHaveBeenCalled();
  });

  it.each([[{}], [undefined], [{ appInstanceId: '' }]])(
    'counts an answer without an id (%j) as started, with a developer log line',
    async (answer) => {
      plugin.answer = () => Promise.resolve(answer);
      await expect(createCapacitorFirstAnalytics().initializeCore()).resolves.toBeUndefined();
      expect(console.warn).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['rejects', () => Promise.reject(new Error('"FirebaseAnalytics" plugin is not implemented on android'))],
    [
      'throws',
      () => {
        // Thrown synchronously, not as a rejected promise; the async initializeCore still turns it
        // into a rejection.
        throw new Error('no bridge');
      },
    ],
  ])('rejects when the plugin %s', async (_, failure) => {
    plugin.answer = failure;
    await expect(createCapacitorFirstAnalytics().initializeCore()).rejects.toThrow();
  });

  it('rejects when the core does not answer in time, and not before', async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the timeout can end the race.
    plugin.answer = () => new Promise(() => undefined);
    const outcome = createCapacitorFirstAnalytics().initializeCore();
    const settled = vi.fn();
    // Handling both outcomes here also keeps the rejection from being reported as unhandled while
    // the timers advance.
    outcome.then(settled, settled);
    // With the limit at 10,000 ms this stops at 9,999, where nothing may have settled; the next
    // single millisecond fires the timeout.
    await vi.advanceTimersByTimeAsync(FIRST_ANALYTICS_START_TIMEOUT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).rejects.toThrow(/did not answer/);
  });

  it('leaves no timer behind once the core has answered', async () => {
    vi.useFakeTimers();
    plugin.answer = () => Promise.resolve({ appInstanceId: 'abc' });
    await createCapacitorFirstAnalytics().initializeCore();
    // Zero shows that the pending timeout was cleared on success and not left to run out.
    expect(vi.getTimerCount()).toBe(0);
  });
});
