/*
 * Runs the start-up sequence with fake services and with steps that are logged or made to fail, so
 * that the order itself can be checked. The ads promise is the gate: runStartUp returns while it
 * is still pending, and the first analytics, the mount and the usage analytics follow once it
 * settles. A test must therefore await mountedOnce, not just runStartUp, before it looks at those
 * later steps.
 */
import { describe, expect, it, vi } from 'vitest';
import { setUncaughtErrorHandler } from '@/toolkit/report_error';
import { createFakeServices } from '../../tests/fakes/fake_services';
import { appWith, page } from '../../tests/fixtures/fixture_app';
import { defaultStartUpSteps, runStartUp, type StartUpSteps } from './start_up';

const appModel = appWith([page('/start', 'Start')]);

/** Runs start-up with steps that log when they run; `ads` decides when the ads initialisation settles. */
async function start(ads: Promise<void>, steps: Partial<StartUpSteps> = {}) {
  const services = createFakeServices();
  const log: string[] = [];
  const reporter = services.platform.crashReporter;
  // Bound before the method is replaced, so the wrapper can still reach the fake's own init;
  // calling reporter.init from inside the wrapper would call the wrapper again.
  const init = reporter.init.bind(reporter);
  reporter.init = async (options, runner) => {
    // Logged before the real call, because the app runner, and with it the ads step, runs inside
    // init; logging afterwards would put this entry behind 'ads'.
    log.push('crash reporter');
    await init(options, runner);
  };
  const setUser = reporter.setUser.bind(reporter);
  reporter.setUser = (id) => (log.push('crash scope'), setUser(id));
  // The resolver is kept outside the promise so that mount can release a waiting test. The
  // executor runs at once, so it is assigned before start-up begins.
  let mounted!: () => void;
  const mountedOnce = new Promise<void>((resolve) => (mounted = resolve));
  await runStartUp({
    appModel,
    services,
    crashReporterDsn: 'https://key@crash.example/1',
    steps: {
      initialiseAds: () => (log.push('ads'), ads),
      startFirstAnalytics: () => (log.push('first analytics'), Promise.resolve()),
      startUsageAnalytics: () => void log.push('usage analytics'),
      ...steps,
    },
    mount: () => {
      log.push('mount');
      mounted();
    },
  });
  return { log, services, mountedOnce };
}

describe('start-up', () => {
  it('mounts the root only once the ads initialisation has completed, the analytics services around it', async () => {
    let adsDone!: () => void;
    const { log, mountedOnce, services } = await start(new Promise((resolve) => (adsDone = resolve)));
    // The crash reporter's scope is set as soon as its start has returned, before the root exists.
    expect(log).toEqual(['crash reporter', 'ads', 'crash scope']);
    expect(services.platform.crashReporter.options?.dsn).toBe('https://key@crash.example/1');
    adsDone();
    await mountedOnce;
    // mount resolves mountedOnce before it returns, while the usage analytics start only after
    // start-up's own await of mount; this extra microtask turn lets that last entry arrive.
    await Promise.resolve();
    expect(log).toEqual(['crash reporter', 'ads', 'crash scope', 'first analytics', 'mount', 'usage analytics']);
  });

  it.each([
    ['prepares the first screen while the ads initialise', () => undefined, 0],
    [
      'reports a failing preparation and mounts all the same',
      () => {
        throw new Error('no fonts here');
      },
      1,
    ],
  ])('%s', async (_, prepare, reports) => {
    const log: string[] = [];
    const reported: unknown[] = [];
    const restore = setUncaughtErrorHandler((error) => reported.push(error));
    let adsDone!: () => void;
    let mounted!: () => void;
    const mountedOnce = new Promise<void>((resolve) => (mounted = resolve));
    try {
      await runStartUp({
        appModel,
        services: createFakeServices(),
        crashReporterDsn: '',
        steps: {
          ...defaultStartUpSteps,
          initialiseAds: () => (log.push('ads'), new Promise((resolve) => (adsDone = resolve))),
        },
        // The entry is logged before the call, so 'prepare' is recorded even in the row whose
        // preparation throws.
        prepare: () => (log.push('prepare'), prepare()),
        mount: () => void (log.push('mount'), mounted()),
      });
      // The ads promise is still open here, so the preparation ran during the wait and nothing is
      // mounted yet.
      expect(log).toEqual(['ads', 'prepare']);
      adsDone();
      await mountedOnce;
      expect(log).toEqual(['ads', 'prepare', 'mount']);
      expect(reported).toHaveLength(reports);
    } finally {
      restore();
    }
  });

  it('writes two developer-log lines when the first analytics service cannot start, and runs on', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { mountedOnce } = await start(Promise.resolve(), {
      startFirstAnalytics: () => Promise.reject(new Error('no configuration file')),
    });
    await mountedOnce;
    // The step's rejection is handled apart from the mount, so a finished mount does not mean that
    // both lines are written; this waits for the second.
    await vi.waitFor(() => expect(info.mock.calls.map(([line]) => line)).toContain('no configuration file'));
    expect(info.mock.calls.map(([line]) => line)).toEqual(['Firebase init(analytics) failed', 'no configuration file']);
  });

  it('still mounts the root when the ads initialisation fails against its promise, and reports it', async () => {
    const uncaught: unknown[] = [];
    const restore = setUncaughtErrorHandler((error) => uncaught.push(error));
    try {
      // Start-up turns this rejection into a report, which leaves a fulfilled promise, so the
      // chain still goes on to the mount.
      const { mountedOnce } = await start(Promise.reject(new Error('consent form broke')));
      await mountedOnce;
      expect(uncaught).toEqual([new Error('consent form broke')]);
    } finally {
      restore();
    }
  });

  it('has steps that do nothing by default', async () => {
    const services = createFakeServices();
    await expect(defaultStartUpSteps.initialiseAds({ appModel, services })).resolves.toBeUndefined();
    await expect(defaultStartUpSteps.startFirstAnalytics({ appModel, services })).resolves.toBeUndefined();
    defaultStartUpSteps.startUsageAnalytics({ appModel, services });
    expect(services.platform.usageAnalytics.calls).toEqual([]);
    expect(services.platform.firstAnalytics.initializeCalls).toBe(0);
  });
});
