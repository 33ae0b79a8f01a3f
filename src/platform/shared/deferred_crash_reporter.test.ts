import { describe, expect, it } from 'vitest';
import type { CrashBreadcrumb, CrashReporter, CrashReporterOptions } from '../crash_reporter';
import { deferredCrashReporter, type UncaughtErrorEvents } from './deferred_crash_reporter';

/** The SDK's side: every call in order, and whether its own error handlers are installed. */
function recordingSdk() {
  const calls: unknown[][] = [];
  const sdk: CrashReporter = {
    async init(options, appRunner) {
      calls.push(['init', options.dsn]);
      await appRunner();
    },
    setUser: (id) => void calls.push(['setUser', id]),
    setTag: (key, value) => void calls.push(['setTag', key, value]),
    captureException: async (error, hint) => void calls.push(['captureException', (error as Error).message, hint]),
    addBreadcrumb: (breadcrumb: CrashBreadcrumb) => void calls.push(['addBreadcrumb', breadcrumb.message]),
  };
  return { sdk, calls };
}

function errorEvents() {
  const listeners = new Map<string, Set<(event: Event) => void>>();
  const events: UncaughtErrorEvents & { fire(type: string, event: object): void; count(): number } = {
    addEventListener: (type, listener) =>
      void (listeners.get(type) ?? listeners.set(type, new Set()).get(type)!).add(listener),
    removeEventListener: (type, listener) => void listeners.get(type)?.delete(listener),
    fire: (type, event) => listeners.get(type)?.forEach((listener) => listener(event as Event)),
    count: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
  };
  return events;
}

const options = { dsn: 'https://key@ingest.example/1' } as CrashReporterOptions;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function deferred(overrides: { load?: () => Promise<CrashReporter> } = {}) {
  const { sdk, calls } = recordingSdk();
  let due: () => void = () => undefined;
  const after = new Promise<void>((resolve) => (due = resolve));
  const events = errorEvents();
  let loads = 0;
  const reporter = deferredCrashReporter({
    load: overrides.load ?? (async () => (loads++, sdk)),
    after,
    errorEvents: events,
  });
  return { reporter, calls, events, due, loads: () => loads };
}

describe('the crash reporter whose SDK starts after the first screen', () => {
  it('runs the app at once, keeps every call until the SDK is due, then hands them over in order', async () => {
    const { reporter, calls, due, loads } = deferred();
    const ran: string[] = [];
    await reporter.init(options, () => void ran.push('app'));
    reporter.setUser('u1');
    reporter.setTag('appId', 'com.example');
    reporter.addBreadcrumb({ category: 'navigation', message: 'to /about' });
    expect(ran).toEqual(['app']);
    await settle();
    expect([calls, loads()]).toEqual([[], 0]);

    due();
    await settle();
    reporter.setTag('late', 'yes');
    expect(calls).toEqual([
      ['init', options.dsn],
      ['setUser', 'u1'],
      ['setTag', 'appId', 'com.example'],
      ['addBreadcrumb', 'to /about'],
      ['setTag', 'late', 'yes'],
    ]);
    expect(loads()).toBe(1);
  });

  it('catches uncaught errors and rejections before the SDK runs, starts it for them and sends each once', async () => {
    const { reporter, calls, events, loads } = deferred();
    await reporter.init(options, () => undefined);
    events.fire('error', { error: new Error('early crash') });
    events.fire('unhandledrejection', { reason: new Error('early rejection') });
    await settle();
    await settle();
    // The SDK has its own handlers now: these are no longer heard here.
    expect(events.count()).toBe(0);
    events.fire('error', { error: new Error('heard by the SDK') });
    expect(calls).toEqual([
      ['init', options.dsn],
      ['captureException', 'early crash', {}],
      ['captureException', 'early rejection', {}],
    ]);
    expect(loads()).toBe(1);
  });

  it('resolves a report made before the start once the SDK took it, and reports a failing app runner', async () => {
    const { reporter, calls } = deferred();
    await reporter.init(options, () => {
      throw new Error('runner failed');
    });
    let handedOver = false;
    const report = reporter.captureException(new Error('ads failed'), { hint: 'x' }).then(() => (handedOver = true));
    expect(handedOver).toBe(false);
    await report;
    expect(calls).toEqual([
      ['init', options.dsn],
      ['captureException', 'runner failed', {}],
      ['captureException', 'ads failed', { hint: 'x' }],
    ]);
  });

  it('never fails or waits forever towards its callers when the SDK cannot be loaded', async () => {
    const { reporter, events } = deferred({ load: () => Promise.reject(new Error('offline')) });
    const quiet = console.error;
    console.error = () => undefined;
    try {
      await reporter.init(options, () => undefined);
      await expect(reporter.captureException(new Error('lost'), {})).resolves.toBeUndefined();
      await expect(reporter.captureException(new Error('lost too'), {})).resolves.toBeUndefined();
      expect(() => reporter.addBreadcrumb({ category: 'x' })).not.toThrow();
      expect(events.count()).toBe(0);
    } finally {
      console.error = quiet;
    }
  });

  it('asks again for SDK code that failed to load at the next report, which the kept calls then reach', async () => {
    const { sdk, calls } = recordingSdk();
    let available = false;
    let loads = 0;
    const reporter = deferredCrashReporter({
      load: async () => {
        loads++;
        if (!available) throw new Error('Failed to fetch dynamically imported module: x');
        return sdk;
      },
      after: Promise.resolve(),
    });
    const quiet = console.error;
    console.error = () => undefined;
    try {
      await reporter.init(options, () => undefined);
      reporter.setUser('u1');
      await expect(reporter.captureException(new Error('while offline'), {})).resolves.toBeUndefined();
      expect(loads).toBe(2);

      available = true;
      await reporter.captureException(new Error('back online'), {});
      expect(loads).toBe(3);
      expect(calls).toEqual([
        ['init', options.dsn],
        ['setUser', 'u1'],
        ['captureException', 'while offline', {}],
        ['captureException', 'back online', {}],
      ]);
    } finally {
      console.error = quiet;
    }
  });
});
