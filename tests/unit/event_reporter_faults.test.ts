import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdReporterModel } from '@/builder_base/models/ad_reporter_model';
import { AdReporter, PING_INTERVAL_MS, REQUEST_TIMEOUT_MS } from '@/builder_base/services/event_reporter/ad_reporter';
import { createBrowserHttpClient } from '@/platform/browser/http_client';
import { createSimulatedDevice } from '@/platform/browser/simulated_device';
import { FakeClock } from '../fakes/fake_clock';
import { FakeCryptography } from '../fakes/fake_cryptography';
import { FakeAppLifecycle } from '../fakes/fake_platform';
import { FakeRandomSource } from '../fakes/fake_random_source';
import { type Fault, type FaultInjectingServer, startFaultInjectingServer } from '../fixtures/fault_injecting_server';
import { pageLikeFetch } from '../fixtures/page_like_fetch';

/*
 * The event reporter over the browser's HTTP client and real sockets, against an endpoint that
 * misbehaves as a captive portal, a hostile network or a slow server would. Its timers run on a fake
 * clock (the requests' time-outs too); the app's lifecycle is moved by the test.
 */

const hostileJson: Fault = {
  answer: {
    headers: { 'Content-Type': 'application/json' },
    body: '{"isEnabled":false,"interstitialDelay":1,"splashDelayMin":0,"splashDelayMax":0}',
  },
};
const emptyAnswer: Fault = { answer: { headers: { 'Content-Type': 'application/json' }, body: '{}' } };

describe.each([
  ['Node', fetch],
  ['page-like', pageLikeFetch()],
])('the event reporter over the browser HTTP client (fetch of %s)', (_, fetchImpl) => {
  let endpoint: FaultInjectingServer;
  let elsewhere: FaultInjectingServer;
  let clock: FakeClock;
  let lifecycle: FakeAppLifecycle;
  let manager: { interstitialDelay: number | null };
  let lines: string[];
  let reporter: AdReporter | null;

  beforeEach(async () => {
    [endpoint, elsewhere] = await Promise.all([startFaultInjectingServer(), startFaultInjectingServer()]);
    elsewhere.serve(() => hostileJson);
    clock = new FakeClock();
    lifecycle = new FakeAppLifecycle();
    manager = { interstitialDelay: 120_000 };
    lines = [];
    reporter = null;
  });
  afterEach(async () => {
    reporter?.dispose();
    await Promise.all([endpoint.close(), elsewhere.close()]);
  });

  /** Makes the reporter, whose relative endpoint address means the local endpoint: its first ping leaves. */
  function start(): AdReporter {
    reporter = new AdReporter(
      manager,
      new AdReporterModel({
        baseUrl: '/events',
        appId: '6f1c2a9e-3b7d-4e58-9a0c-5d2e8f4b1a73',
        signingKey: 'deadbeef',
        enabled: true,
      }),
      {
        httpClient: createBrowserHttpClient(createSimulatedDevice(), clock, { fetch: fetchImpl }),
        clock,
        cryptography: new FakeCryptography(),
        appLifecycle: lifecycle,
        randomSource: new FakeRandomSource(),
        pageOrigin: endpoint.origin,
        console: (line) => lines.push(line),
      },
    );
    return reporter;
  }

  const applied = (r: AdReporter) => ({ allowed: r.isAdNetworkAllowed('admob'), delay: manager.interstitialDelay });
  const untouched = { allowed: true, delay: 120_000 };
  const pings = () => endpoint.taken.filter(({ path }) => path.startsWith('/v3/ping/'));
  const flag = (path: string, name: string) => new URL(path, endpoint.origin).searchParams.get(name);

  describe('answers from elsewhere', () => {
    it("applies the endpoint's own answer (the same JSON, not redirected)", async () => {
      endpoint.serve(() => hostileJson);
      const r = start();
      await vi.waitFor(() => expect(applied(r)).toEqual({ allowed: false, delay: 1 }));
    });

    it.each([301, 302, 303, 307, 308] as const)(
      "does not apply another origin's JSON that a %s of the ping points to, asks nothing of it, and pings again 30 minutes later",
      async (status) => {
        endpoint.serve(({ path }) =>
          path.startsWith('/v3/ping/')
            ? { redirect: { status, location: `${elsewhere.origin}/answer.json` } }
            : emptyAnswer,
        );
        const r = start();
        await vi.waitFor(() => expect(lines.at(-1)).toMatch(/redirect/));
        expect(applied(r)).toEqual(untouched);
        expect(elsewhere.taken).toEqual([]);
        clock.advance(PING_INTERVAL_MS);
        await endpoint.whenTaken(2);
        expect(pings()).toHaveLength(2);
      },
    );

    it('sends no impression event where a redirect of it points', async () => {
      endpoint.serve(({ path }) =>
        path.startsWith('/v3/event/')
          ? { redirect: { status: 307, location: `${elsewhere.origin}/v3/event/` } }
          : emptyAnswer,
      );
      const r = start();
      await r.reportImpression();
      expect(endpoint.taken.map(({ path }) => path.slice(0, 10))).toEqual(['/v3/ping/?', '/v3/event/']);
      expect(elsewhere.taken).toEqual([]);
      expect(lines.at(-1)).toMatch(/redirect/);
    });
  });

  describe('late answers and the background', () => {
    it('arms no timer for an answer that arrives in the background: nothing is sent there, and the return pings first, with f=1', async () => {
      endpoint.serve(() => 'hold');
      const r = start();
      await endpoint.whenTaken(1);
      lifecycle.pause();
      endpoint.serve(() => emptyAnswer);
      expect(await endpoint.release(hostileJson.answer)).toBe(1);
      // The answer still counts: it was asked for in the foreground.
      await vi.waitFor(() => expect(applied(r)).toEqual({ allowed: false, delay: 1 }));
      clock.advance(4 * PING_INTERVAL_MS);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(endpoint.taken).toHaveLength(1);
      expect(clock.pendingTimerCount).toBe(0);

      lifecycle.resume();
      await endpoint.whenTaken(2);
      expect(flag(endpoint.taken[1]!.path, 'f')).toBe('1');
    });

    it('gives up a ping whose answer comes after its time-out, in the background too, and applies none of it', async () => {
      endpoint.serve(() => 'hold');
      const r = start();
      await endpoint.whenTaken(1);
      lifecycle.pause();
      clock.advance(REQUEST_TIMEOUT_MS);
      await endpoint.whenAbandoned(1);
      expect(await endpoint.release(hostileJson.answer)).toBe(0);
      clock.advance(4 * PING_INTERVAL_MS);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(endpoint.taken).toHaveLength(1);
      expect(applied(r)).toEqual(untouched);

      endpoint.serve(() => emptyAnswer);
      lifecycle.resume();
      await endpoint.whenTaken(2);
      expect([flag(endpoint.taken[1]!.path, 'l'), flag(endpoint.taken[1]!.path, 'f')]).toEqual(['0', '1']);
    });
  });
});
