/*
 * Checks how banner and native placements are chosen for an activity: by the ad types its settings
 * allow, then by a random draw among the matches. Both managers return null when nothing fits. The
 * placements are shared constants that the tests only compare, while the banner tests build a
 * manager for each case.
 */
import { describe, expect, it } from 'vitest';
import { AdmobBanner, AdmobNative, NativeAdActivitySettings } from '@/builder_base/models/ad_types';
import { UsageEvents } from '@/builder_base/services/usage_events';
import { FakeRandomSource } from '../../../../tests/fakes/fake_random_source';
import { FakeUsageAnalytics } from '../../../../tests/fakes/fake_platform';
import { page } from '../../../../tests/fixtures/fixture_app';
import { BannerManager } from './banner_manager';
import { NativeAdManager } from './native_ad_manager';

const bannerA = new AdmobBanner('ca-app-pub-0000000000000000/0000000001');
const bannerB = new AdmobBanner('ca-app-pub-0000000000000000/0000000002');

describe('BannerManager.bannerFor', () => {
  // Registers A before B, so a draw of 0 means A and a draw of 1 means B. A test that checks the
  // draws passes its own random source.
  const manager = (random = new FakeRandomSource()) => {
    const banners = new BannerManager({ randomSource: random, usageEvents: new UsageEvents(new FakeUsageAnalytics()) });
    banners.controllers.push(bannerA, bannerB);
    return banners;
  };

  it.each([
    ['banners off', { bannerEnabled: false, bannerAdTypes: ['adMobBanner'] }],
    ['only another network allowed', { bannerEnabled: true, bannerAdTypes: ['facebookBanner'] }],
    ['nothing allowed', { bannerEnabled: true, bannerAdTypes: [] }],
  ])('gives nothing with %s', (_, fields) => {
    expect(manager().bannerFor(page('/p', 'P', fields).model)).toBeNull();
  });

  it('gives nothing while no placement is registered', () => {
    const empty = new BannerManager({
      randomSource: new FakeRandomSource(),
      usageEvents: new UsageEvents(new FakeUsageAnalytics()),
    });
    // The model allows AdMob banners, so the null can only come from the empty placement list.
    expect(empty.bannerFor(page('/p', 'P', { bannerEnabled: true, bannerAdTypes: ['adMobBanner'] }).model)).toBeNull();
  });

  it('picks uniformly among the allowed placements', () => {
    const random = new FakeRandomSource();
    // Queued in reverse of registration order, so a manager that ignored the draw and took the
    // first placement would fail.
    random.enqueue(1, 0);
    const banners = manager(random);
    const model = page('/p', 'P', { bannerEnabled: true, bannerAdTypes: ['adMobBanner'] }).model;
    expect([banners.bannerFor(model)?.adUnitId, banners.bannerFor(model)?.adUnitId]).toEqual([
      bannerB.adUnitId,
      bannerA.adUnitId,
    ]);
    // Both bounds are inclusive: two candidates give 0 to 1. A wider range could pick an index
    // past the end.
    expect(random.draws.map(({ min, max }) => [min, max])).toEqual([
      [0, 1],
      [0, 1],
    ]);
  });

  it('never holds a navigation', async () => {
    expect(await manager().beforeNavigation()).toBe(false);
  });
});

describe('NativeAdManager.nativeAdFor', () => {
  const native = new AdmobNative('ca-app-pub-0000000000000000/0000000003');
  // One manager serves all cases because a lookup changes nothing in it. With a single placement
  // the draw is between 0 and 0, so no value has to be queued.
  const manager = new NativeAdManager({ randomSource: new FakeRandomSource() });
  manager.controllers.push(native);
  const onError = () => undefined;

  it.each([
    ['no native ad settings', undefined, null],
    ['only another network', new NativeAdActivitySettings(['facebookNative']), null],
    [
      'its network among others',
      new NativeAdActivitySettings(['adMobNative', 'facebookNative', 'startioNative']),
      native,
    ],
  ])('with %s gives %o', (_, nativeAdSettings, expected) => {
    const model = page('/d', 'D', nativeAdSettings ? { nativeAdSettings } : {}).model;
    // Turns a missing choice into null, so one identity check covers both outcomes.
    expect(manager.nativeAdFor(model, onError)?.controller ?? null).toBe(expected);
  });
});
