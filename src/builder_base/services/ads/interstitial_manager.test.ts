/*
 * Exercises the rules by which the interstitial manager holds a navigation back, with real AdMob
 * placements running against a fake ad network, clock, system UI and random source. Each test
 * builds a fresh rig, fills or fails ad requests by hand, then sends navigations through it. A
 * navigation that is not held is counted straight away, while a held one is counted only once the
 * test closes the ad. Time moves only when a test advances the clock, so intervals are checked to
 * the millisecond.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AdmobInterstitial, INTERSTITIAL_LOAD_BACK_OFF_MS } from './admob_interstitial';
import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import type { EventReporter } from '@/builder_base/services/event_reporter/event_reporter';
import { UsageEvents } from '@/builder_base/services/usage_events';
import { FakeAdNetwork, type FakeInterstitialAd } from '../../../../tests/fakes/fake_ad_network';
import { FakeClock } from '../../../../tests/fakes/fake_clock';
import { FakeRandomSource } from '../../../../tests/fakes/fake_random_source';
import { FakeSystemUi } from '../../../../tests/fakes/fake_system_ui';
import { FakeUsageAnalytics } from '../../../../tests/fakes/fake_platform';
import { page } from '../../../../tests/fixtures/fixture_app';
import { InterstitialManager } from './interstitial_manager';

/**
 * Lists two ad types, of which the rig registers placements for only the AdMob one; the manager
 * filters its placements by this list.
 */
const allowing = page('/allowing', 'Allowing', {
  interstitialEnabled: true,
  interstitialAdTypes: ['adMobInterstitial', 'facebookInterstitial'],
}).model;
const otherNetworkOnly = page('/other', 'Other', {
  interstitialEnabled: true,
  interstitialAdTypes: ['facebookInterstitial'],
}).model;
/**
 * The list would match the rig's placements, so only the disabled flag can make the manager
 * refuse.
 */
const switchedOff = page('/off', 'Off', {
  interstitialEnabled: false,
  interstitialAdTypes: ['adMobInterstitial'],
}).model;
const emptyList = page('/empty', 'Empty', { interstitialEnabled: true, interstitialAdTypes: [] }).model;

const DELAY = 120_000;

class Reporter implements EventReporter {
  allowed = true;
  reports = 0;
  /**
   * The expectation runs inside the manager's own call, so asking about any other network makes
   * the navigation under test reject.
   */
  isAdNetworkAllowed(network: string): boolean {
    expect(network).toBe('admob');
    return this.allowed;
  }
  reportImpression(): Promise<void> {
    this.reports += 1;
    return Promise.resolve();
  }
}

interface Rig {
  manager: InterstitialManager;
  network: FakeAdNetwork;
  clock: FakeClock;
  systemUi: FakeSystemUi;
  analytics: FakeUsageAnalytics;
  reporter: Reporter;
  placements: AdmobInterstitial[];
  /** Runs one navigation through the manager as the navigation controller does; true when held. */
  navigate(model?: BaseActivityModel): Promise<{ held: boolean; proceed: ReturnType<typeof vi.fn> }>;
  /** Fills every pending request and gives back the ads in request order. */
  fillAll(): FakeInterstitialAd[];
}

/**
 * Builds a started manager whose first ad may come after `required` navigations. The placements'
 * first requests are already pending on return, but nothing is loaded until a test fills them.
 */
function rig({ required = 2, placements = 1 }: { required?: number; placements?: number } = {}): Rig {
  const network = new FakeAdNetwork();
  const clock = new FakeClock();
  const systemUi = new FakeSystemUi();
  const analytics = new FakeUsageAnalytics();
  const random = new FakeRandomSource();
  // The manager adds its draw to a base of 2, so required = 3 queues a 1. It must be queued before
  // start(), which is where the draw happens.
  random.enqueue(required - 2);
  const manager = new InterstitialManager({
    adNetwork: network,
    clock,
    systemUi,
    randomSource: random,
    usageEvents: new UsageEvents(analytics),
  });
  const reporter = new Reporter();
  manager.eventReporter = reporter;
  // The index goes into the ad unit id, so tests can tell which placement made a request.
  const ads = Array.from(
    { length: placements },
    (_, i) => new AdmobInterstitial(`ca-app-pub-000000000000000${i}/0000000000`),
  );
  // start() walks the controllers to attach ports, set the listener and load, so a placement
  // pushed after it would get none of these.
  manager.controllers.push(...ads);
  manager.interstitialDelay = DELAY;
  manager.start();
  return {
    manager,
    network,
    clock,
    systemUi,
    analytics,
    reporter,
    placements: ads,
    async navigate(model = allowing) {
      const proceed = vi.fn();
      // A held navigation leaves `proceed` uncalled and the count unchanged; the manager keeps the
      // callback until the ad ends.
      const held = await manager.beforeNavigation(model, proceed);
      if (!held) {
        proceed();
        manager.afterNavigation();
      }
      return { held, proceed };
    },
    fillAll: () => network.pendingInterstitials.map((request) => request.fill()!),
  };
}

/** Closes the showing ad as its user would: the held navigation then goes ahead and is counted. */
function dismiss(r: Rig, ad: FakeInterstitialAd, how: 'dismissed' | 'failed' = 'dismissed'): void {
  if (how === 'dismissed') ad.the.onDismissed();
  else ad.the.onFailedToShow({ code: 1, message: 'Not shown' });
  // navigate() skipped the count for the held navigation, so it is made up here, after the
  // callback from the ad has released it.
  r.manager.afterNavigation();
}

describe('InterstitialManager start', () => {
  it('gives every placement the manager and starts loading, then draws 2 + 0..3', () => {
    const r = rig({ placements: 2 });
    expect(r.network.interstitialRequests.map((request) => request.adUnitId)).toEqual([
      r.placements[0]!.adUnitId,
      r.placements[1]!.adUnitId,
    ]);
    expect(r.placements.every((placement) => placement._listener === r.manager && placement.isLoading)).toBe(true);
    expect(r.manager._requiredNavigations).toBe(2);
  });

  it.each([0, 1, 2, 3])('draws %i extra navigations uniformly', (extra) => {
    // The case with 3 extra navigations expects 2 + 3 = 5, the upper end of the range.
    expect(rig({ required: 2 + extra }).manager._requiredNavigations).toBe(2 + extra);
  });

  it('refuses to be read before it starts', () => {
    // Empty ports are enough because the getter throws on the undrawn number before it touches
    // them.
    const manager = new InterstitialManager({} as never);
    expect(() => manager._requiredNavigations).toThrow(/before the manager started/);
  });
});

describe('InterstitialManager rules', () => {
  let r: Rig;
  beforeEach(() => {
    r = rig({ required: 3 });
    r.fillAll();
  });

  it('shows nothing for the first drawn number of navigations, then holds the next one', async () => {
    // The counts before these three navigations are 0, 1 and 2, all below the required 3. The
    // fourth finds a count of 3 and is the first to get past that check.
    for (let i = 0; i < 3; i += 1) expect((await r.navigate()).held).toBe(false);
    const { held, proceed } = await r.navigate();
    expect(held).toBe(true);
    expect(proceed).not.toHaveBeenCalled();
    expect(r.manager.pendingContinuation).toBe(proceed);
    // The interval runs from this moment, when the ad is shown, and not from when it is closed.
    expect(r.manager.lastShownAt).toBe(r.clock.now());
    expect(r.manager.lastShownController).toBe(r.placements[0]);
  });

  it.each([
    ['a destination that lists only another network', otherNetworkOnly],
    ['a destination with interstitials switched off', switchedOff],
    ['a destination with an empty list', emptyList],
  ])('never shows for %s', async (_, model) => {
    // Ten navigations go well past the required 3, so the refusals from the fourth on come from
    // the destination's settings and not from the count.
    for (let i = 0; i < 10; i += 1) expect((await r.navigate(model)).held).toBe(false);
    expect(r.manager.navigationCount).toBe(10);
  });

  it('keeps the minimum interval from the start of the last showing, exactly', async () => {
    for (let i = 0; i < 3; i += 1) await r.navigate();
    const first = await r.navigate();
    const ad = r.network.interstitialRequests[0]!;
    expect(first.held).toBe(true);
    // Taken before the dismissal, because the placement gives up its ad when the showing ends.
    const shown = r.placements[0]!.loadedAd as FakeInterstitialAd;
    dismiss(r, shown);
    expect(first.proceed).toHaveBeenCalledTimes(1);
    expect(ad.answered).toBe(true);
    // Closing the ad made the placement request another one. It has to be filled, or the refusal
    // below could come from a missing ad instead of the interval.
    r.fillAll();

    // At 119,999 ms the elapsed time is still below the delay and the navigation goes ahead; at
    // 120,000 ms the strict comparison no longer refuses.
    r.clock.advance(DELAY - 1);
    expect((await r.navigate()).held).toBe(false);
    r.clock.advance(1);
    expect((await r.navigate()).held).toBe(true);
  });

  it('takes a changed interval at once', async () => {
    for (let i = 0; i < 3; i += 1) await r.navigate();
    await r.navigate();
    dismiss(r, r.placements[0]!.loadedAd as FakeInterstitialAd);
    r.fillAll();
    // The manager reads the delay at each navigation, so 5,000 ms elapsed is enough here although
    // the delay at the time of the showing was 120,000 ms.
    r.manager.interstitialDelay = 5_000;
    r.clock.advance(5_000);
    expect((await r.navigate()).held).toBe(true);
  });

  it('lets the navigation go ahead at once while the endpoint has switched ads off, count and interval unaffected', async () => {
    r.reporter.allowed = false;
    // The first three stop at the count. The other three reach the network check, which skips the
    // loaded ad without recording a showing, so lastShownAt stays 0.
    for (let i = 0; i < 6; i += 1) expect((await r.navigate()).held).toBe(false);
    expect(r.manager.navigationCount).toBe(6);
    expect(r.manager.lastShownAt).toBe(0);
    r.reporter.allowed = true;
    // The ad filled at the beginning is still loaded and no showing has started an interval, so
    // the very next navigation is held.
    expect((await r.navigate()).held).toBe(true);
  });

  it('releases the held navigation once when the ad fails to show, and loads the next ad', async () => {
    for (let i = 0; i < 3; i += 1) await r.navigate();
    const { proceed } = await r.navigate();
    const ad = r.placements[0]!.loadedAd as FakeInterstitialAd;
    // A failed showing releases the navigation by the same path as a dismissal, so the user is not
    // left waiting for an ad that never appeared.
    dismiss(r, ad, 'failed');
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(ad.disposed).toBe(true);
    expect(r.placements[0]!.loadedAd).toBeUndefined();
    expect(r.network.pendingInterstitials).toHaveLength(1);
    expect(r.systemUi.mode).toBe('edgeToEdge');
    expect(r.systemUi.barColors).toEqual({ statusBar: 0, navigationBar: 0 });
  });

  it('drops a continuation still held from an earlier showing when it intercepts again', async () => {
    for (let i = 0; i < 3; i += 1) await r.navigate();
    const first = await r.navigate();
    expect(first.held).toBe(true);
    // The ad never reports its end; the next navigation inside the interval drops the old continuation.
    await r.navigate();
    expect(r.manager.pendingContinuation).toBeNull();
    // Called directly instead of through dismiss(), since no navigation goes ahead here: the
    // manager finds no continuation left to run.
    (r.placements[0]!.loadedAd as FakeInterstitialAd).the.onDismissed();
    expect(first.proceed).not.toHaveBeenCalled();
  });
});

describe('InterstitialManager loading', () => {
  it('goes ahead at once without a loaded ad and starts a request, unless one failed within 30 s', async () => {
    const r = rig({ required: 2 });
    // The failure happens at the clock's starting time, and the back-off is measured from it.
    r.network.pendingInterstitials[0]!.fail();
    // These two navigations only bring the count to 2. They return before the manager looks at its
    // placements, so they cannot trigger a load.
    await r.navigate();
    await r.navigate();
    // 0 ms after the failure: no new request.
    expect((await r.navigate()).held).toBe(false);
    expect(r.network.interstitialRequests).toHaveLength(1);

    // One millisecond short of the back-off, the manager still calls load() but the placement
    // makes no request.
    r.clock.advance(INTERSTITIAL_LOAD_BACK_OFF_MS - 1);
    await r.navigate();
    expect(r.network.interstitialRequests).toHaveLength(1);

    r.clock.advance(1);
    const atBackOff = await r.navigate();
    expect(atBackOff.held).toBe(false); // the answer comes later
    expect(r.network.pendingInterstitials).toHaveLength(1);
    r.fillAll();
    expect((await r.navigate()).held).toBe(true);
  });

  it('does not ask twice while a request is under way', async () => {
    const r = rig({ required: 2 });
    // From the third navigation on the manager reaches the placement, sees that it is loading and
    // does not call load() again.
    for (let i = 0; i < 5; i += 1) await r.navigate();
    expect(r.network.interstitialRequests).toHaveLength(1);
  });

  it('show does nothing without a loaded ad', () => {
    const r = rig();
    r.placements[0]!.show();
    expect(r.placements[0]!.isLoaded).toBe(false);
  });
});

describe('InterstitialManager rotation', () => {
  it('alternates between two loaded placements, A B A', async () => {
    const r = rig({ required: 2, placements: 2 });
    // Without a minimum interval, only the rotation decides which placement shows.
    r.manager.interstitialDelay = 0;
    r.fillAll();
    await r.navigate();
    await r.navigate();
    const shown: string[] = [];
    // A shows first because nothing has shown before. Next, A is only kept as the fallback and B,
    // which differs from the last one, is taken; then A differs from B and shows again.
    for (let i = 0; i < 3; i += 1) {
      const { held } = await r.navigate();
      expect(held).toBe(true);
      const showing = r.manager.lastShownController as AdmobInterstitial;
      shown.push(showing === r.placements[0] ? 'A' : 'B');
      dismiss(r, showing.loadedAd as FakeInterstitialAd);
      // Refills the placement that just closed, so both are loaded on each pass and the order
      // comes from rotation rather than availability.
      r.fillAll();
      r.clock.advance(1);
    }
    expect(shown).toEqual(['A', 'B', 'A']);
  });

  it('shows the placement that showed last again when it is the only one loaded', async () => {
    const r = rig({ required: 2, placements: 2 });
    r.manager.interstitialDelay = 0;
    // Requests are made in placement order, so the first pending one belongs to A. B's stays
    // unanswered for the whole test.
    const a = r.network.pendingInterstitials[0]!.fill();
    await r.navigate();
    await r.navigate();
    expect((await r.navigate()).held).toBe(true);
    dismiss(r, a!);
    // A's next ad loads; B's request is still pending.
    r.network.pendingInterstitials.find((request) => request.adUnitId === r.placements[0]!.adUnitId)!.fill();
    r.clock.advance(1);
    // B is still loading and is skipped, which leaves A as the fallback even though it showed
    // last.
    expect((await r.navigate()).held).toBe(true);
    expect(r.manager.lastShownController).toBe(r.placements[0]);
  });
});

describe('interstitial showing', () => {
  it('hides the bars painted black while showing, reports the impression, and gives them back on dismissal', async () => {
    // Keeps the impression message out of the test output and records it for the check below.
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const r = rig({ required: 2 });
    r.fillAll();
    await r.navigate();
    await r.navigate();
    const { proceed } = await r.navigate();
    const ad = r.placements[0]!.loadedAd as FakeInterstitialAd;
    expect(ad.shows).toBe(1);
    // The fake reports no events by itself, so the test plays the ad's life in order: showed,
    // impression, dismissed.
    ad.the.onShowed();
    expect(r.systemUi.mode).toBe('immersive');
    expect(r.systemUi.barColors).toEqual({ statusBar: 0xff000000, navigationBar: 0xff000000 });
    ad.the.onImpression();
    // The manager does not wait for the impression's reporting, so pending promise callbacks get a
    // turn before the checks.
    await Promise.resolve();
    expect(r.analytics.calls).toContainEqual({
      method: 'logEvent',
      name: 'v3-imp-interstitial-ad',
      params: { name: 'adMobInterstitial' },
    });
    expect(r.reporter.reports).toBe(1);
    expect(info).toHaveBeenCalledWith(
      `Admob interstitial imp ${ad.toString()} loaded: com.google.ads.mediation.admob.AdMobAdapter`,
    );
    ad.the.onDismissed();
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(r.systemUi.mode).toBe('edgeToEdge');
    expect(r.systemUi.barColors).toEqual({ statusBar: 0, navigationBar: 0 });
    // Dismissal also starts the request for the next ad, so one can be ready for a later
    // navigation.
    expect(r.network.pendingInterstitials).toHaveLength(1);
    info.mockRestore();
  });
});
