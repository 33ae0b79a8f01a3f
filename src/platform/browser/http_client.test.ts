import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../tests/fakes/fake_clock';
import { type FaultInjectingServer, startFaultInjectingServer } from '../../../tests/fixtures/fault_injecting_server';
import { pageLikeFetch } from '../../../tests/fixtures/page_like_fetch';
import { createBrowserHttpClient } from './http_client';
import { createSimulatedDevice } from './simulated_device';

describe('browser HTTP client', () => {
  it('fails without asking the network while the simulated device is offline', async () => {
    const device = createSimulatedDevice({ offline: true });
    const fetchImpl = vi.fn(() => Promise.resolve(new Response('ok')));
    const client = createBrowserHttpClient(device, new FakeClock(), { fetch: fetchImpl });
    await expect(client.get({ url: 'https://events.example/v3/ping/' })).rejects.toMatchObject({ kind: 'network' });
    expect(fetchImpl).not.toHaveBeenCalled();
    device.settings.offline = false;
    await expect(client.get({ url: 'https://events.example/v3/ping/' })).resolves.toMatchObject({ body: 'ok' });
  });
});

/*
 * Over real sockets, against local servers that misbehave. Node's fetch does not hand over a redirect
 * it was told not to follow as the page's fetch does (an opaque redirect, status 0, no Location): it
 * hands over the redirect itself, with its status and Location. The client must take both as a
 * redirect, so each case runs with both.
 */
describe.each([
  ['Node', fetch],
  ['page-like', pageLikeFetch()],
])('browser HTTP client over sockets, with the fetch of %s', (_, fetchImpl) => {
  let endpoint: FaultInjectingServer;
  let elsewhere: FaultInjectingServer;
  let clock: FakeClock;
  const client = () => createBrowserHttpClient(createSimulatedDevice(), clock, { fetch: fetchImpl });
  const hostileAnswer = {
    answer: { headers: { 'Content-Type': 'application/json' }, body: '{"isEnabled":false,"interstitialDelay":1}' },
  };

  beforeEach(async () => {
    [endpoint, elsewhere] = await Promise.all([startFaultInjectingServer(), startFaultInjectingServer()]);
    elsewhere.serve(() => hostileAnswer);
    clock = new FakeClock();
  });
  afterEach(() => Promise.all([endpoint.close(), elsewhere.close()]));

  describe('a redirect elsewhere', () => {
    it.each([301, 302, 303, 307, 308] as const)(
      'fails a GET or HEAD that follows only same-origin redirects as redirected on a %s, and nothing reaches the other origin',
      async (status) => {
        endpoint.serve(() => ({ redirect: { status, location: `${elsewhere.origin}/answer.json` } }));
        const request = { url: `${endpoint.origin}/v3/ping/`, redirects: 'sameOrigin', timeoutMs: 5000 } as const;
        await expect(client().get(request)).rejects.toMatchObject({ kind: 'redirected' });
        await expect(client().head(request)).rejects.toMatchObject({ kind: 'redirected' });
        expect(endpoint.taken.map(({ method }) => method)).toEqual(['GET', 'HEAD']);
        expect(elsewhere.taken).toEqual([]);
      },
    );

    it('fails a redirect within the origin too, without asking for its target (the page cannot tell them apart)', async () => {
      endpoint.serve(({ path }) =>
        path === '/v3/ping' ? { redirect: { status: 301, location: '/v3/ping/' } } : hostileAnswer,
      );
      await expect(client().get({ url: `${endpoint.origin}/v3/ping`, redirects: 'sameOrigin' })).rejects.toMatchObject({
        kind: 'redirected',
      });
      expect(endpoint.taken.map(({ path }) => path)).toEqual(['/v3/ping']);
    });

    it("is followed to the other origin's answer without the option", async () => {
      endpoint.serve(() => ({ redirect: { status: 302, location: `${elsewhere.origin}/answer.json` } }));
      await expect(client().get({ url: `${endpoint.origin}/v3/ping/` })).resolves.toMatchObject({
        status: 200,
        body: '{"isEnabled":false,"interstitialDelay":1}',
      });
      expect(elsewhere.taken.map(({ path }) => path)).toEqual(['/answer.json']);
    });
  });

  describe('an answer that is late or never comes', () => {
    it('fails as a time-out when the time-out passes first, and gives up the connection', async () => {
      endpoint.serve(() => 'hold');
      const answer = client().get({ url: `${endpoint.origin}/v3/ping/`, redirects: 'sameOrigin', timeoutMs: 30_000 });
      await endpoint.whenTaken(1);
      clock.advance(30_000);
      await expect(answer).rejects.toMatchObject({ kind: 'timeout' });
      await endpoint.whenAbandoned(1);
      expect(await endpoint.release({ body: '{"isEnabled":false}' })).toBe(0);
    });

    it('takes a late answer that comes within the time-out', async () => {
      endpoint.serve(() => 'hold');
      const answer = client().get({ url: `${endpoint.origin}/v3/ping/`, redirects: 'sameOrigin', timeoutMs: 30_000 });
      await endpoint.whenTaken(1);
      clock.advance(29_999);
      expect(await endpoint.release({ body: '{}' })).toBe(1);
      await expect(answer).resolves.toMatchObject({ status: 200, body: '{}' });
      expect(clock.pendingTimerCount).toBe(0);
    });

    it('fails a dropped connection as a network failure', async () => {
      endpoint.serve(() => 'drop');
      await expect(
        client().get({ url: `${endpoint.origin}/v3/ping/`, redirects: 'sameOrigin', timeoutMs: 5000 }),
      ).rejects.toMatchObject({ kind: 'network' });
    });
  });
});
