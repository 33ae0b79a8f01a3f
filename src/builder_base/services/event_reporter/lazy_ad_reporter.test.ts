import { describe, expect, it, vi } from 'vitest';
import { AdReporterModel } from '@/builder_base/models/ad_reporter_model';
import { createFakePlatform } from '../../../../tests/fakes/fake_platform';
import * as AdReporterModule from './ad_reporter';
import { lazyAdReporterFactory } from './lazy_ad_reporter';

const model = new AdReporterModel({
  baseUrl: 'https://events.example',
  appId: '6f1c2a9e-3b7d-4e58-9a0c-5d2e8f4b1a73',
  signingKey: 'deadbeef',
  enabled: true,
});

describe('lazyAdReporterFactory', () => {
  it('loads the reporter only once the first screen is shown, allowing ads meanwhile, then pings', async () => {
    const platform = createFakePlatform();
    let shown!: () => void;
    const after = new Promise<void>((resolve) => (shown = resolve));
    const load = vi.fn(() => Promise.resolve(AdReporterModule));
    const reporter = lazyAdReporterFactory({ ...platform, console: () => undefined }, { after, load })(model, {
      interstitialDelay: 0,
    });
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    expect(reporter.isAdNetworkAllowed('admob')).toBe(true);
    shown();
    await vi.waitFor(() => expect(platform.httpClient.exchanges).toHaveLength(1));
    expect(platform.httpClient.exchanges[0]!.url).toMatch(/^https:\/\/events\.example\/v3\/ping\/\?_v=3/);
  });

  it.each([
    ['in the background when its code arrives, its first ping waits for the return', ['pause'], []],
    ['back from the background before its code arrives, its first ping says so', ['pause', 'resume'], [['1', '1']]],
  ] as const)('%s', async (_, moves, atOnce) => {
    const platform = createFakePlatform();
    let shown!: () => void;
    const after = new Promise<void>((resolve) => (shown = resolve));
    const reporter = lazyAdReporterFactory(
      { ...platform, console: () => undefined },
      { after, load: () => Promise.resolve(AdReporterModule) },
    )(model, { interstitialDelay: 0 });
    for (const move of moves) platform.appLifecycle[move]();
    shown();
    platform.httpClient.responder = (exchange) => {
      if (exchange.url.includes('/v3/event/')) exchange.respond();
    };
    const flags = () =>
      platform.httpClient.exchanges
        .filter((exchange) => exchange.url.includes('/v3/ping/'))
        .map((exchange) => {
          const query = new URL(exchange.url).searchParams;
          return [query.get('l'), query.get('f')];
        });
    // An impression report waits for the reporter: once it has gone, the reporter is there.
    await reporter.reportImpression();
    expect(flags()).toEqual(atOnce);
    if (atOnce.length > 0) return;
    platform.appLifecycle.resume();
    expect(flags()).toEqual([['1', '1']]);
  });

  it('runs as without an endpoint when its code cannot load', async () => {
    const platform = createFakePlatform();
    const lines: string[] = [];
    const reporter = lazyAdReporterFactory(
      { ...platform, console: (line) => lines.push(line) },
      { load: () => Promise.reject(new Error('chunk failed')) },
    )(model, { interstitialDelay: 0 });
    await expect(reporter.reportImpression()).resolves.toBeUndefined();
    expect(reporter.isAdNetworkAllowed('admob')).toBe(true);
    expect(lines).toEqual(['The event reporter could not load: chunk failed']);
    expect(platform.httpClient.exchanges).toEqual([]);
  });
});
