// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdError, BannerAd, FullScreenAdCallbacks, InterstitialAd } from '../ad_network';
import type * as AdMobModule from '@capacitor-community/admob';
import { bannerMarginOf, createCapacitorAdNetwork } from './ad_network';

/** The plugin: methods record their calls; each answer can be settled by the test. */
const plugin = vi.hoisted(() => {
  type Listener = (payload?: unknown) => void;
  interface Deferred {
    resolve(value?: unknown): void;
    reject(reason: unknown): void;
  }
  const state = {
    listeners: new Map<string, Listener[]>(),
    calls: [] as [string, unknown][],
    pending: [] as { method: string; options: unknown; deferred: Deferred }[],
    /** Methods that the plugin answers at once (the others wait for the test). */
    immediate: new Set(['initialize', 'showBanner', 'hideBanner', 'resumeBanner', 'removeBanner', 'showInterstitial']),
    emit(event: string, payload?: unknown) {
      for (const listener of state.listeners.get(event) ?? []) listener(payload);
    },
    pendingOf(method: string) {
      const index = state.pending.findIndex((entry) => entry.method === method);
      if (index < 0) throw new Error(`No pending ${method}`);
      const [entry] = state.pending.splice(index, 1);
      if (entry === undefined) throw new Error(`No pending ${method}`);
      return entry.deferred;
    },
  };
  const method =
    (name: string) =>
    (options?: unknown): Promise<unknown> => {
      state.calls.push([name, options]);
      if (state.immediate.has(name)) return Promise.resolve();
      return new Promise((resolve, reject) =>
        state.pending.push({ method: name, options, deferred: { resolve, reject } }),
      );
    };
  const AdMob = {
    initialize: method('initialize'),
    prepareInterstitial: method('prepareInterstitial'),
    showInterstitial: method('showInterstitial'),
    showBanner: method('showBanner'),
    hideBanner: method('hideBanner'),
    resumeBanner: method('resumeBanner'),
    removeBanner: method('removeBanner'),
    addListener: (event: string, listener: Listener) => {
      state.listeners.set(event, [...(state.listeners.get(event) ?? []), listener]);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  };
  return { state, AdMob };
});

vi.mock('@capacitor-community/admob', async (importOriginal) => ({
  ...(await importOriginal<typeof AdMobModule>()),
  AdMob: plugin.AdMob,
}));
vi.mock('@capacitor/device', () => ({ Device: { getInfo: () => Promise.resolve({ androidSDKVersion: 34 }) } }));

const { state } = plugin;
const flush = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};
const bannerCalls = () =>
  state.calls
    .filter(([name]) => name.endsWith('Banner'))
    .map(([name, options]) => (name === 'showBanner' ? [name, options] : name));

beforeEach(() => {
  state.listeners.clear();
  state.calls.length = 0;
  state.pending.length = 0;
  state.immediate = new Set([
    'initialize',
    'showBanner',
    'hideBanner',
    'resumeBanner',
    'removeBanner',
    'showInterstitial',
  ]);
  Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
  document.documentElement.style.removeProperty('--safe-area-inset-bottom');
});
afterEach(() => vi.useRealTimers());

describe('start of the SDK', () => {
  it('starts once, resolves with no adapter status, and answers later calls with the first outcome', async () => {
    const network = createCapacitorAdNetwork();
    const first = network.initialize();
    await expect(first).resolves.toEqual({ adapters: [] });
    await expect(network.initialize()).resolves.toEqual({ adapters: [] });
    expect(state.calls.filter(([name]) => name === 'initialize')).toHaveLength(1);
  });

  it('rejects when the plugin rejects or never answers, and keeps that outcome', async () => {
    state.immediate.delete('initialize');
    const failing = createCapacitorAdNetwork();
    const outcome = failing.initialize();
    state.pendingOf('initialize').reject(new Error('no activity'));
    await expect(outcome).rejects.toThrow('no activity');
    await expect(failing.initialize()).rejects.toThrow('no activity');

    vi.useFakeTimers();
    const silent = createCapacitorAdNetwork({ startTimeoutMs: 3000 });
    const waiting = silent.initialize();
    vi.advanceTimersByTime(3000);
    await expect(waiting).rejects.toThrow('did not answer');
  });
});

describe('interstitials', () => {
  const recorder = () => {
    const log: string[] = [];
    const callbacks: FullScreenAdCallbacks = {
      onShowed: () => log.push('showed'),
      onImpression: () => log.push('impression'),
      onFailedToShow: (error) => log.push(`failedToShow ${String(error.code)} ${error.message}`),
      onDismissed: () => log.push('dismissed'),
    };
    return { log, callbacks };
  };
  const load = async (network: ReturnType<typeof createCapacitorAdNetwork>, unit: string) => {
    const answers: (InterstitialAd | AdError)[] = [];
    network.loadInterstitial(unit, {
      onLoaded: (ad) => answers.push(ad),
      onFailedToLoad: (error) => answers.push(error),
    });
    await flush();
    return answers;
  };

  it('answers each request once: the ad, or the error with the code of the failure event', async () => {
    const network = createCapacitorAdNetwork();
    const loaded = await load(network, 'unit-a');
    const failed = await load(network, 'unit-b');
    expect(state.calls.filter(([name]) => name === 'prepareInterstitial').map(([, o]) => o)).toEqual([
      { adId: 'unit-a' },
      { adId: 'unit-b' },
    ]);
    state.pendingOf('prepareInterstitial').resolve({ adUnitId: 'unit-a' });
    state.emit('interstitialAdFailedToLoad', { code: 3, message: 'No fill.' });
    state.pendingOf('prepareInterstitial').reject(Object.assign(new Error('No fill.'), { code: undefined }));
    await flush();
    expect(loaded).toHaveLength(1);
    expect(String(loaded[0])).toContain('unit-a');
    expect(failed).toEqual([{ code: 3, message: 'No fill.' }]);
  });

  it('routes the showing events to the shown ad, once each, impression with the showing', async () => {
    const network = createCapacitorAdNetwork();
    const answers = await load(network, 'unit-a');
    state.pendingOf('prepareInterstitial').resolve({ adUnitId: 'unit-a' });
    await flush();
    const ad = answers[0] as InterstitialAd;
    const { log, callbacks } = recorder();
    ad.setFullScreenCallbacks(callbacks);
    state.emit('interstitialAdShowed'); // not shown yet: nobody hears it
    ad.show();
    state.emit('interstitialAdShowed');
    state.emit('interstitialAdShowed');
    state.emit('interstitialAdImpression', { valueMicros: 1 });
    state.emit('interstitialAdDismissed');
    state.emit('interstitialAdDismissed');
    state.emit('interstitialAdFailedToShow', { code: 1, message: 'late' });
    expect(log).toEqual(['showed', 'impression', 'dismissed']);
    expect(state.calls.filter(([name]) => name === 'showInterstitial').map(([, o]) => o)).toEqual([{ adId: 'unit-a' }]);

    ad.show(); // an ad shows once
    await flush();
    expect(log.at(-1)).toBe('failedToShow -1 This ad was shown already');
  });

  it('reports a rejected show as failed to show, a stale handle without asking, and nothing after dispose', async () => {
    const network = createCapacitorAdNetwork();
    const firstAnswers = await load(network, 'unit-a');
    state.pendingOf('prepareInterstitial').resolve({ adUnitId: 'unit-a' });
    await flush();
    const secondAnswers = await load(network, 'unit-a');
    state.pendingOf('prepareInterstitial').resolve({ adUnitId: 'unit-a' });
    await flush();
    const [first, second] = [firstAnswers[0], secondAnswers[0]];

    const stale = recorder();
    (first as InterstitialAd).setFullScreenCallbacks(stale.callbacks);
    (first as InterstitialAd).show();
    await flush();
    expect(stale.log).toEqual(['failedToShow -1 A later ad of the same unit replaced this one']);
    expect(state.calls.some(([name]) => name === 'showInterstitial')).toBe(false);

    state.immediate.delete('showInterstitial');
    const current = recorder();
    const ad = second as InterstitialAd;
    ad.setFullScreenCallbacks(current.callbacks);
    ad.show();
    state.pendingOf('showInterstitial').reject({ message: 'No Interstitial can be shown.' });
    await flush();
    state.emit('interstitialAdFailedToShow', { code: 0, message: 'again' });
    expect(current.log).toEqual(['failedToShow -1 No Interstitial can be shown.']);

    const thirdAnswers = await load(network, 'unit-c');
    state.pendingOf('prepareInterstitial').resolve({ adUnitId: 'unit-c' });
    await flush();
    const third = thirdAnswers[0];
    const disposed = recorder();
    (third as InterstitialAd).setFullScreenCallbacks(disposed.callbacks);
    (third as InterstitialAd).show();
    (third as InterstitialAd).dispose();
    state.emit('interstitialAdShowed');
    state.emit('interstitialAdDismissed');
    expect(disposed.log).toEqual([]);
  });
});

describe('banners over the one native banner view', () => {
  const hostAt = (bottom: number) => {
    const element = document.createElement('div');
    element.getBoundingClientRect = () => ({ bottom }) as DOMRect;
    return { element };
  };
  const banner = (network: ReturnType<typeof createCapacitorAdNetwork>, unit: string) => {
    const log: string[] = [];
    const ad = network.createBanner(
      { adUnitId: unit, size: { width: 320, height: 50 } },
      {
        onLoaded: () => log.push('loaded'),
        onFailedToLoad: (_ad, error) => log.push(`failed ${String(error.code)}`),
        onImpression: () => log.push('impression'),
      },
    );
    return { ad, log };
  };
  const shown = (unit: string, margin: number) => [
    'showBanner',
    { adId: unit, adSize: 'BANNER', position: 'BOTTOM_CENTER', margin },
  ];
  const loadAndAnswer = async (ad: BannerAd) => {
    ad.load();
    await flush();
    state.emit('bannerAdLoaded');
  };

  it('loads hidden when nothing hosts the banner, then resumes it at the host that matches', async () => {
    const network = createCapacitorAdNetwork();
    const a = banner(network, 'unit-a');
    await loadAndAnswer(a.ad);
    expect(a.log).toEqual(['loaded']);
    a.ad.attachView(hostAt(800));
    await flush();
    expect(bannerCalls()).toEqual([shown('unit-a', 0), 'hideBanner', 'resumeBanner']);
    expect(state.calls[0]?.[0]).toBe('initialize');
    state.emit('bannerAdImpression');
    expect(a.log).toEqual(['loaded', 'impression']);
  });

  it('moves the banner to a host elsewhere by showing it again there, without a second answer', async () => {
    const network = createCapacitorAdNetwork();
    const a = banner(network, 'unit-a');
    await loadAndAnswer(a.ad);
    a.ad.attachView(hostAt(730));
    await flush();
    state.emit('bannerAdLoaded');
    expect(bannerCalls()).toEqual([shown('unit-a', 0), 'hideBanner', 'removeBanner', shown('unit-a', 70)]);
    expect(a.log).toEqual(['loaded']);

    // The next banner is requested where the last one was drawn.
    const b = banner(network, 'unit-b');
    b.ad.load();
    await flush();
    expect(bannerCalls().slice(4)).toEqual(['removeBanner', shown('unit-b', 70), 'hideBanner']);
  });

  it('draws only the visible banner: a covered screen hides, the uncovered one comes back', async () => {
    const network = createCapacitorAdNetwork();
    const a = banner(network, 'unit-a');
    await loadAndAnswer(a.ad);
    const viewA = a.ad.attachView(hostAt(800));
    await flush();
    state.calls.length = 0;

    viewA.setVisible(false); // screen B covers screen A
    const b = banner(network, 'unit-b');
    await loadAndAnswer(b.ad);
    const viewB = b.ad.attachView(hostAt(800));
    await flush();
    state.emit('bannerAdImpression');
    expect(b.log).toEqual(['loaded', 'impression']);
    expect(a.log).toEqual(['loaded']);

    viewB.detach(); // B is popped
    b.ad.dispose();
    viewA.setVisible(true);
    await flush();
    state.emit('bannerAdLoaded');
    state.emit('bannerAdImpression');
    expect(bannerCalls()).toEqual([
      'hideBanner',
      'removeBanner',
      shown('unit-b', 0),
      'hideBanner',
      'resumeBanner',
      'removeBanner',
      shown('unit-a', 0),
    ]);
    expect(a.log).toEqual(['loaded', 'impression']);
    expect(b.log).toEqual(['loaded', 'impression']);
  });

  it('answers a failed load once, and a banner displaced while loading as failed', async () => {
    const network = createCapacitorAdNetwork();
    const a = banner(network, 'unit-a');
    a.ad.load();
    await flush();
    const b = banner(network, 'unit-b');
    b.ad.load();
    await flush();
    expect(a.log).toEqual(['failed -1']);
    state.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
    state.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
    state.emit('bannerAdLoaded');
    expect(b.log).toEqual(['failed 3']);
    // A failed banner is not drawn.
    state.calls.length = 0;
    b.ad.attachView(hostAt(800));
    await flush();
    expect(bannerCalls()).toEqual([]);
  });

  it('runs no callback after dispose and removes the native view on detach and dispose', async () => {
    const network = createCapacitorAdNetwork();
    const a = banner(network, 'unit-a');
    a.ad.attachView(hostAt(800)); // attached before it loads: drawn only once loading
    await flush();
    expect(bannerCalls()).toEqual([]);
    a.ad.load();
    await flush();
    expect(bannerCalls()).toEqual([shown('unit-a', 0)]);
    a.ad.dispose();
    state.emit('bannerAdLoaded');
    state.emit('bannerAdImpression');
    await flush();
    expect(a.log).toEqual([]);
    expect(bannerCalls()).toEqual([shown('unit-a', 0), 'removeBanner']);

    const b = banner(network, 'unit-b');
    await loadAndAnswer(b.ad);
    const view = b.ad.attachView(hostAt(800));
    await flush();
    view.detach();
    view.setVisible(true);
    await flush();
    expect(bannerCalls().slice(2)).toEqual([shown('unit-b', 0), 'hideBanner', 'resumeBanner', 'removeBanner']);
  });

  it('answers a load that cannot finish: no SDK, or the banner detached while it loads', async () => {
    state.immediate.delete('initialize');
    const network = createCapacitorAdNetwork();
    const a = banner(network, 'unit-a');
    a.ad.load();
    await flush();
    state.pendingOf('initialize').reject(new Error('no activity'));
    await flush();
    expect(a.log).toEqual(['failed 0']);
    expect(bannerCalls()).toEqual([]);

    state.immediate.add('initialize');
    const ready = createCapacitorAdNetwork();
    const b = banner(ready, 'unit-b');
    const view = b.ad.attachView(hostAt(800));
    b.ad.load();
    await flush();
    view.detach();
    state.emit('bannerAdLoaded');
    expect(b.log).toEqual(['failed -1']);
  });

  it('takes the safe-area inset off the margin on Android 15+, where the plugin adds it itself', async () => {
    document.documentElement.style.setProperty('--safe-area-inset-bottom', '48px');
    const network = createCapacitorAdNetwork({ androidSdkLevel: () => Promise.resolve(35) });
    const a = banner(network, 'unit-a');
    a.ad.attachView(hostAt(740));
    a.ad.load();
    await flush();
    expect(bannerCalls()).toEqual([shown('unit-a', 12)]);
  });
});

describe('banner margin', () => {
  it.each([
    [800, 800, 0, 0],
    [800, 730, 0, 70],
    [800, 730.4, 0, 70],
    [800, 740, 48, 12],
    [800, 790, 48, 0], // never negative
  ])('viewport %d, host bottom %d, inset %d → %d', (viewport, bottom, inset, margin) => {
    expect(bannerMarginOf(viewport, bottom, inset)).toBe(margin);
  });
});
