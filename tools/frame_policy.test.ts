import type { IncomingMessage, ServerResponse } from 'node:http';
import { describe, expect, it, vi } from 'vitest';
import { createFramePolicyMiddleware, frameTargetOf } from './frame_policy';

describe('frameTargetOf', () => {
  it.each([
    ['https://policies.example.com', 'https://policies.example.com'],
    ['http://policies.example.com:8080/', 'http://policies.example.com:8080'],
    // This machine's loopback servers are the simulated device's network.
    ['http://127.0.0.1:4321', 'http://127.0.0.1:4321'],
    ['http://localhost:4321', 'http://localhost:4321'],
    ['http://[::1]:4321', 'http://[::1]:4321'],
    [null, null],
    ['', null],
    ['policies.example.com', null],
    ['ftp://files.example.com', null],
    ['file:///etc/passwd', null],
    ['javascript:alert(1)', null],
    ['https://policies.example.com/privacy', null],
    ['https://policies.example.com/?q=1', null],
    ['https://user:secret@policies.example.com', null],
    ['http://10.0.0.5', null],
    ['http://172.16.3.4', null],
    ['http://192.168.1.1', null],
    ['http://169.254.169.254', null],
    ['http://0.0.0.0:4321', null],
    ['http://[fd00::1]', null],
    ['http://[fe80::1]', null],
    ['http://[::ffff:192.168.1.1]', null],
  ])('%j → %j', (origin, expected) => {
    expect(frameTargetOf(origin)?.origin ?? null).toBe(expected);
  });
});

describe('the frame policy reader', () => {
  function ask(url: string, fetchImpl: typeof fetch, method = 'GET') {
    const middleware = createFramePolicyMiddleware({ fetch: fetchImpl });
    return new Promise<{ status: number; body: unknown } | 'next'>((resolve) => {
      const res = {
        statusCode: 200,
        setHeader: () => undefined,
        end: (body: string) => resolve({ status: res.statusCode, body: JSON.parse(body) as unknown }),
      };
      middleware({ method, url } as IncomingMessage, res as unknown as ServerResponse, () => resolve('next'));
    });
  }

  it("answers only the two framing headers of one HEAD of the origin's root, following no redirect", async () => {
    const fetchImpl = vi.fn<typeof fetch>(() =>
      Promise.resolve(
        new Response(null, {
          status: 301,
          headers: {
            Location: 'https://elsewhere.example.com/',
            'X-Frame-Options': 'DENY',
            'Content-Security-Policy': "frame-ancestors 'none'",
            'Set-Cookie': 'session=secret',
          },
        }),
      ),
    );
    const answer = await ask(
      `/__local/frame-policy?origin=${encodeURIComponent('https://policies.example.com')}`,
      fetchImpl,
    );
    expect(answer).toEqual({
      status: 200,
      body: { xFrameOptions: 'DENY', contentSecurityPolicy: "frame-ancestors 'none'" },
    });
    expect(fetchImpl).toHaveBeenCalledOnce();
    const [url, init] = fetchImpl.mock.calls[0] ?? [];
    expect(url).toBe('https://policies.example.com/');
    expect(init).toMatchObject({ method: 'HEAD', redirect: 'manual', credentials: 'omit' });
    expect(init?.signal).toBeInstanceOf(AbortSignal);
  });

  it.each([
    ['an origin it refuses', '/__local/frame-policy?origin=http%3A%2F%2F192.168.1.1', 'GET', 400],
    ['no origin', '/__local/frame-policy', 'GET', 400],
    ['another method', '/__local/frame-policy?origin=https%3A%2F%2Fexample.com', 'POST', 405],
  ])('refuses %s without a request', async (_, url, method, status) => {
    const fetchImpl = vi.fn<typeof fetch>();
    await expect(ask(url, fetchImpl, method)).resolves.toMatchObject({ status });
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  it('tells a server that does not answer, and leaves other paths alone', async () => {
    const failing = () => Promise.reject(new TypeError('fetch failed'));
    await expect(ask('/__local/frame-policy?origin=https%3A%2F%2Fexample.com', failing)).resolves.toMatchObject({
      status: 502,
    });
    await expect(ask('/__local/frame-policy-other', failing)).resolves.toBe('next');
  });
});
