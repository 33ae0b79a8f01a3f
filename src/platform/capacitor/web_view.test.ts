import { describe, expect, it } from 'vitest';
import { FakeHttpClient } from '../../../tests/fakes/fake_http_client';
import { nativeRootProbe } from './web_view';

describe('the native root probe', () => {
  it("reads the framing headers of one HEAD of the server's root", async () => {
    const http = new FakeHttpClient();
    http.responder = (exchange) =>
      exchange.respond({
        headers: { 'X-Frame-Options': 'SAMEORIGIN', 'Content-Security-Policy': "frame-ancestors 'self'" },
      });
    await expect(nativeRootProbe(http)('https://policies.example.com/')).resolves.toEqual({
      xFrameOptions: 'SAMEORIGIN',
      contentSecurityPolicy: "frame-ancestors 'self'",
    });
    expect(http.exchanges.map((exchange) => [exchange.method, exchange.url])).toEqual([
      ['HEAD', 'https://policies.example.com/'],
    ]);
    expect(http.exchanges[0]?.request.timeoutMs).toBeGreaterThan(0);
  });

  it('rejects when the server does not answer', async () => {
    const http = new FakeHttpClient();
    http.responder = (exchange) => exchange.failNetwork();
    await expect(nativeRootProbe(http)('https://policies.example.com/')).rejects.toMatchObject({ kind: 'network' });
  });
});
