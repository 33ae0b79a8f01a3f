/*
 * Defines how a native ad behaves from creation to disposal, for any implementation of the port.
 * Ads report through callbacks into an array, and the network stays silent until answerAll is
 * awaited, so a test can look at the state before and after an answer. The same checks run for a
 * network that fills requests and one that fails them; the tests on disposal and views use a
 * filling one.
 */
import { describe, expect, it } from 'vitest';
import type { AdError, AdViewHost } from '@/platform/ad_network';
import type { NativeAd, NativeAdRequest, NativeAds } from '@/platform/native_ads';
import { expectAdError } from './ad_network_contract';

export interface NativeAdsSubject {
  nativeAds: NativeAds;
  /** Lets the network answer every request made so far. */
  answerAll(): Promise<void>;
  /** From now on requests are answered with a failure. */
  failRequests(): void;
  host(): AdViewHost;
}

const request: NativeAdRequest = {
  adUnitId: 'unit-native',
  factoryId: 'listTile',
  customOptions: { headlineTextStyle: { fontSize: 16, color: '#ff000000' } },
};

/**
 * One recorded callback: which one it was, the ad it was given and, for a failure, the error.
 */
type Answer = readonly [kind: string, ad: NativeAd, error?: AdError];

/** The promises of the `NativeAds` port. */
export function nativeAdsContract(makeSubject: () => NativeAdsSubject): void {
  describe('NativeAds contract', () => {
    // Creates an ad without loading it. Its callbacks append to the caller's array, so order and
    // repeats stay visible.
    const make = (subject: NativeAdsSubject, answers: Answer[]) =>
      subject.nativeAds.create(request, {
        onLoaded: (ad) => answers.push(['loaded', ad]),
        onFailedToLoad: (ad, error) => answers.push(['failed', ad, error]),
      });

    describe.each([
      ['filled', false],
      ['failing', true],
    ])('a %s native ad', (_, failing) => {
      it('is asked by its load only, and answers it once, later, with itself', async () => {
        const subject = makeSubject();
        if (failing) subject.failRequests();
        const answers: Answer[] = [];
        const ad = make(subject, answers);
        // The network gets its chance before load is called, so an ad that requests on creation
        // would be caught by the empty list below.
        await subject.answerAll();
        expect(answers).toEqual([]);
        ad.load();
        // Still empty right after load: an answer given inside the call would reach the caller
        // before load has returned.
        expect(answers).toEqual([]);
        await subject.answerAll();
        // A second round must add nothing, which shows that one load is answered once.
        await subject.answerAll();
        // The error is dropped from this comparison and checked separately below, because its
        // content differs between implementations.
        expect(answers.map(([kind, answered]) => [kind, answered])).toEqual([[failing ? 'failed' : 'loaded', ad]]);
        if (failing) expectAdError(answers[0]![2]);
        expect(typeof ad.toString()).toBe('string');
        ad.dispose();
      });
    });

    it('answers no ad disposed before its answer, and leaves the others alone', async () => {
      const subject = makeSubject();
      const kept: Answer[] = [];
      const dropped: Answer[] = [];
      const keptAd = make(subject, kept);
      const droppedAd = make(subject, dropped);
      keptAd.load();
      droppedAd.load();
      // Disposed after its load but before the network answers, so a request is already under way.
      // Its answer has to be swallowed without stopping that of the other ad.
      droppedAd.dispose();
      await subject.answerAll();
      expect(kept.map(([kind, ad]) => [kind, ad])).toEqual([['loaded', keptAd]]);
      expect(dropped).toEqual([]);
    });

    it('gives a loaded ad a view that can be hidden, shown and detached, and disposed after', async () => {
      const subject = makeSubject();
      const answers: Answer[] = [];
      const ad = make(subject, answers);
      ad.load();
      await subject.answerAll();
      const view = ad.attachView(subject.host());
      view.setVisible(false);
      view.setVisible(true);
      await subject.answerAll();
      view.detach();
      // Detaching and disposing are each repeated on purpose: the second call must be harmless,
      // and disposing must also work once the view is gone.
      view.detach();
      ad.dispose();
      ad.dispose();
      await subject.answerAll();
      // Hiding, showing and letting the network run on must not bring a second loaded callback.
      expect(answers.map(([kind]) => kind)).toEqual(['loaded']);
    });
  });
}
