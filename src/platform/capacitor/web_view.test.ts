import { describe, expect, it, vi } from 'vitest';
import { FakeHttpClient } from '../../../tests/fakes/fake_http_client';
import type { Connectivity } from '../connectivity';
import type { FrameWebViewPlatformOptions } from '../shared/frame_web_view';
import { createCapacitorWebViewPlatform, nativeRootProbe } from './web_view';

const frameView = vi.hoisted(() => ({ options: [] as FrameWebViewPlatformOptions[] }));

vi.mock('../shared/frame_web_view', () => ({
  createFrameWebViewPlatform: (options: FrameWebViewPlatformOptions) => {
    frameView.options.push(options);
    return {};
  },
}));

const connectivity = {} as Connectivity;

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

describe('the web view on Android', () => {
  it('lets packaged pages run scripts only as the frame isolation answers', async () => {
    frameView.options.length = 0;
    const isolation = () => Promise.resolve(true);
    createCapacitorWebViewPlatform(connectivity, new FakeHttpClient(), isolation);
    expect(frameView.options[0]?.packagedPageScripts).toBe(isolation);
    expect(frameView.options[0]?.connectivity).toBe(connectivity);
  });

  it('takes no scripts of packaged pages where the isolation plugin cannot answer', async () => {
    frameView.options.length = 0;
    // In Node the plugin has no native side: its call fails, which must mean no scripts.
    createCapacitorWebViewPlatform(connectivity, new FakeHttpClient());
    await expect(frameView.options[0]?.packagedPageScripts?.()).resolves.toBe(false);
  });
});
