import { describe, expect, it, vi } from 'vitest';
import type { AdError, AdNetwork, AdViewHost, BannerAd, InterstitialAd } from '@/platform/ad_network';
import { standardBannerSize } from '@/platform/ad_network';

export interface AdNetworkSubject {
  network: AdNetwork;
  /** Lets the network answer everything pending: the SDK's start and every request made so far. */
  answerAll(): Promise<void>;
  /** From now on requests are answered with a failure. */
  failRequests(): void;
  /** The SDK's start fails. */
  failInitialization(): void;
  /** A box of the page to draw an ad in. */
  host(): AdViewHost;
}

/** Whether `error` is an error of the SDK: an integer code and a message. */
export function expectAdError(error: AdError | undefined): void {
  expect(Number.isInteger(error?.code)).toBe(true);
  expect(typeof error?.message).toBe('string');
  expect(error?.message).not.toBe('');
}

type Answer = readonly [kind: string, ...args: unknown[]];

/** The promises of the `AdNetwork` port. */
export function adNetworkContract(makeSubject: () => AdNetworkSubject): void {
  describe('AdNetwork contract', () => {
    it('starts once: every call answers with the first outcome, the adapters in order', async () => {
      const { network, answerAll } = makeSubject();
      const first = network.initialize();
      const second = network.initialize();
      await answerAll();
      const status = await first;
      expect(await second).toEqual(status);
      await expect(network.initialize()).resolves.toEqual(status);
      for (const adapter of status.adapters) {
        expect(typeof adapter.name).toBe('string');
        expect(['ready', 'notReady']).toContain(adapter.state);
        expect(typeof adapter.description).toBe('string');
        expect(adapter.latencyMs).toBeGreaterThanOrEqual(0);
      }
    });

    it('rejects every call, later ones too, when the start fails', async () => {
      const { network, answerAll, failInitialization } = makeSubject();
      failInitialization();
      const first = network.initialize();
      first.catch(() => undefined);
      await answerAll();
      await expect(first).rejects.toBeInstanceOf(Error);
      await expect(network.initialize()).rejects.toBeInstanceOf(Error);
    });

    describe.each([
      ['filled', false],
      ['failing', true],
    ])('a %s interstitial request', (_, failing) => {
      it('has exactly one answer, later than the call', async () => {
        const subject = makeSubject();
        if (failing) subject.failRequests();
        const answers: Answer[] = [];
        subject.network.loadInterstitial('unit-interstitial', {
          onLoaded: (ad) => answers.push(['loaded', ad]),
          onFailedToLoad: (error) => answers.push(['failed', error]),
        });
        expect(answers).toEqual([]);
        await subject.answerAll();
        await subject.answerAll();
        expect(answers.map(([kind]) => kind)).toEqual([failing ? 'failed' : 'loaded']);
        if (failing) expectAdError(answers[0]![1] as AdError);
        else {
          const ad = answers[0]![1] as InterstitialAd;
          expect(typeof ad.toString()).toBe('string');
          expect(ad.responseInfo).toHaveProperty('mediationAdapterClassName');
        }
      });
    });

    it('runs no callback of an interstitial shown after it was disposed', async () => {
      const subject = makeSubject();
      let ad: InterstitialAd | null = null;
      subject.network.loadInterstitial('unit-interstitial', {
        onLoaded: (loaded) => (ad = loaded),
        onFailedToLoad: () => undefined,
      });
      await subject.answerAll();
      const calls: string[] = [];
      const loaded = ad as InterstitialAd | null;
      expect(loaded).not.toBeNull();
      loaded!.setFullScreenCallbacks({
        onShowed: () => calls.push('showed'),
        onImpression: () => calls.push('impression'),
        onFailedToShow: () => calls.push('failedToShow'),
        onDismissed: () => calls.push('dismissed'),
      });
      loaded!.dispose();
      loaded!.show();
      await subject.answerAll();
      expect(calls).toEqual([]);
    });

    function banner(subject: AdNetworkSubject, answers: Answer[], adUnitId = 'unit-banner'): BannerAd {
      return subject.network.createBanner(
        { adUnitId, size: standardBannerSize },
        {
          onLoaded: (ad) => answers.push(['loaded', ad]),
          onFailedToLoad: (ad, error) => answers.push(['failed', ad, error]),
          onImpression: () => undefined,
        },
      );
    }

    describe.each([
      ['filled', false],
      ['failing', true],
    ])('a %s banner', (_, failing) => {
      it('is asked by its load only, and answers it once, later, with itself', async () => {
        const subject = makeSubject();
        if (failing) subject.failRequests();
        const answers: Answer[] = [];
        const ad = banner(subject, answers);
        await subject.answerAll();
        expect(answers).toEqual([]);
        ad.load();
        expect(answers).toEqual([]);
        await subject.answerAll();
        await subject.answerAll();
        expect(answers.map(([kind, answered]) => [kind, answered])).toEqual([[failing ? 'failed' : 'loaded', ad]]);
        if (failing) expectAdError(answers[0]![2] as AdError);
        ad.dispose();
      });
    });

    it('answers each banner for itself, and a banner disposed before its answer never', async () => {
      const subject = makeSubject();
      const kept: Answer[] = [];
      const dropped: Answer[] = [];
      const keptAd = banner(subject, kept, 'unit-kept');
      const droppedAd = banner(subject, dropped, 'unit-dropped');
      keptAd.load();
      droppedAd.load();
      droppedAd.dispose();
      await subject.answerAll();
      expect(kept.map(([kind, ad]) => [kind, ad])).toEqual([['loaded', keptAd]]);
      expect(dropped).toEqual([]);
      keptAd.dispose();
    });

    it('gives a loaded banner a view that can be hidden, shown and detached, and disposed after', async () => {
      const subject = makeSubject();
      const answers: Answer[] = [];
      const ad = banner(subject, answers);
      ad.load();
      await subject.answerAll();
      const view = ad.attachView(subject.host());
      view.setVisible(false);
      view.setVisible(true);
      await subject.answerAll();
      view.detach();
      view.detach();
      ad.dispose();
      ad.dispose();
      await subject.answerAll();
      expect(answers.map(([kind]) => kind)).toEqual(['loaded']);
    });
  });
}

/**
 * Lets the simulated network of the browser answer: moves `clock` on and waits for the drawing code
 * and the promises that follow it, a few rounds, so that answers started by answers come too.
 */
export async function settleSimulatedAds(clock: { advance(ms: number): void }): Promise<void> {
  for (let round = 0; round < 3; round++) {
    clock.advance(5_000);
    await vi.dynamicImportSettled();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** A box in the page to draw an ad in. */
export function pageHost(): AdViewHost {
  const element = document.createElement('div');
  document.body.append(element);
  return { element };
}
