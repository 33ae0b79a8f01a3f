/*
 * Runs the ads start-up and its consent flow against fakes of the platform and services, then
 * reads from those fakes what was called, registered, logged or reported. The fakes are rebuilt
 * before each test, and `run` picks up whichever ones are current, so a test can swap or break
 * them first. Two clocks are in play: the SDK's time-out runs on the fake platform's clock, while
 * Vitest's timers serve here to let pending promise steps finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AdmobBanner,
  AdmobNative,
  type BannerController,
  type InsterstitialController,
  type NativeAdController,
} from '@/builder_base/models/ad_types';
import { AdmobInterstitial } from './admob_interstitial';
import type { AppModel } from '@/builder_base/models/app_model';
import type { EventReporter } from '@/builder_base/services/event_reporter/event_reporter';
import type { ConsentStatus } from '@/platform/ad_consent';
import { createFakePlatform, type FakePlatform } from '../../../../tests/fakes/fake_platform';
import { createFakeServices, type FakeServices } from '../../../../tests/fakes/fake_services';
import { appWith, page } from '../../../../tests/fixtures/fixture_app';
import { ADMOB_TIMEOUT_LINE } from './admob_initializer';
import { ADS_INIT_FAILURE_HINT_KEY, initAds } from './init_ads';

/**
 * Gives each placement its own id, so an assertion can tell them apart: `unit(3)` ends in
 * `3/0000000003`.
 */
const unit = (n: number) => `ca-app-pub-000000000000000${n}/000000000${n}`;

function appModelWith(lists: {
  interstitialAds?: InsterstitialController[];
  bannerAds?: BannerController[];
  nativeAds?: NativeAdController[];
}): AppModel {
  // A list left out keeps what the fixture app has; the test with every list empty relies on that
  // being no placements.
  return appWith([page('/a', 'A')]).copyWith({ interstitialDelay: 120_000, ...lists });
}

/**
 * A function rather than a constant, because placements keep state between uses: an interstitial's
 * listener, for one, can be set only once.
 */
const allLists = () => ({
  nativeAds: [new AdmobNative(unit(1))],
  bannerAds: [new AdmobBanner(unit(2))],
  interstitialAds: [new AdmobInterstitial(unit(3))],
});

let platform: FakePlatform;
let services: FakeServices;
let consoleLines: string[];
const reporterMade = vi.fn();

beforeEach(() => {
  vi.useFakeTimers();
  platform = createFakePlatform();
  // Answers the SDK start in advance. Without this, a run with placements would wait for the
  // 3-second time-out on a platform clock that nothing moves.
  platform.adNetwork.finishInitialization({ adapters: [] });
  reporterMade.mockReset();
  services = createFakeServices({ platform });
  // The field is readonly, hence the cast. It has to be replaced before `run`, as `initAds` calls
  // the factory near its beginning. Tests that build new services do not get this recording
  // factory.
  (services.ads as { eventReporterFactory: unknown }).eventReporterFactory = (model: unknown, manager: unknown) => {
    reporterMade(model, manager);
    return { isAdNetworkAllowed: () => true, reportImpression: () => Promise.resolve() } satisfies EventReporter;
  };
  consoleLines = [];
  // The initializer's default console looks up `console.log` at each write, so a spy installed
  // after the services were made still catches its lines.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void consoleLines.push(line));
  // The debug print channel (silenced at start-up) carries the failure's text.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Reads `platform` and `services` at call time. A test that replaces the platform must replace the
 * services too, since they are made with it.
 */
function run(appModel: AppModel): Promise<void> {
  return initAds(appModel, {
    ads: services.ads,
    navigationController: services.navigationController,
    deviceInformation: platform.deviceInformation,
    crashReporter: platform.crashReporter,
  });
}

describe('initAds', () => {
  it('registers every placement, the listeners in order interstitial then banner, after one consent flow and one SDK start', async () => {
    const lists = allLists();
    const appModel = appModelWith(lists);
    await run(appModel);
    const { ads } = services;
    expect(platform.umpOutdate.calls).toBe(1);
    expect(platform.adConsent.calls[0]).toBe('requestConsentInfoUpdate');
    // Three placements but one start: the loop in `initAds` stops at the first placement whose
    // `initialize` yields true, which the AdMob initializer does even after a time-out.
    expect(platform.adNetwork.initializeCalls).toBe(1);
    expect(ads.nativeAdManager.controllers).toEqual(lists.nativeAds);
    expect(ads.interstitialManager!.controllers).toEqual(lists.interstitialAds);
    expect(ads.interstitialManager!.interstitialDelay).toBe(120_000);
    expect(ads.interstitialManager!._requiredNavigations).toBeGreaterThanOrEqual(2);
    expect(ads.bannerManager.controllers).toEqual(lists.bannerAds);
    expect(lists.bannerAds[0]!._listener).toBe(ads.bannerManager);
    expect(services.navigationController.listeners).toEqual([ads.interstitialManager, ads.bannerManager]);
    expect(ads.rewardedManager!.controllers).toEqual([]);
    expect(reporterMade).toHaveBeenCalledWith(appModel.adReporterModel, ads.interstitialManager);
    // The first interstitial is requested at start.
    expect(platform.adNetwork.interstitialRequests.map((request) => request.adUnitId)).toEqual([unit(3)]);
  });

  it('gives a device below SDK level 20 the event reporter but no consent, no SDK and no placement', async () => {
    // 19 is the highest level still refused. The level is checked after the managers and the
    // reporter are made, which is why the reporter exists here.
    platform.deviceInformation.androidSdkLevel = 19;
    await run(appModelWith(allLists()));
    expect(reporterMade).toHaveBeenCalledTimes(1);
    expect(platform.umpOutdate.calls).toBe(0);
    expect(platform.adConsent.calls).toEqual([]);
    expect(platform.adNetwork.initializeCalls).toBe(0);
    expect(services.navigationController.listeners).toEqual([]);
    expect(services.ads.bannerManager.controllers).toEqual([]);
    expect(services.ads.nativeAdManager.controllers).toEqual([]);
  });

  it('with every list empty, runs neither the consent flow nor the SDK and registers nothing', async () => {
    await run(appModelWith({}));
    expect(platform.umpOutdate.calls).toBe(0);
    expect(platform.adNetwork.initializeCalls).toBe(0);
    expect(services.navigationController.listeners).toEqual([]);
    // The manager is made before the placement lists are looked at; with no interstitials it is
    // just not added as a navigation listener.
    expect(services.ads.interstitialManager).toBeDefined();
  });

  it('with only banners, starts once and registers only the banner manager', async () => {
    await run(appModelWith({ bannerAds: [new AdmobBanner(unit(1)), new AdmobBanner(unit(2))] }));
    expect(platform.umpOutdate.calls).toBe(1);
    expect(platform.adNetwork.initializeCalls).toBe(1);
    expect(services.navigationController.listeners).toEqual([services.ads.bannerManager]);
  });

  it('waits at most 3 s for an SDK that takes 10 s, writes the time-out line, and registers all the same', async () => {
    // The new platform's SDK start is left unanswered, so only the time-out can end the wait.
    platform = createFakePlatform();
    services = createFakeServices({ platform });
    let done = false;
    const running = run(appModelWith(allLists())).then(() => (done = true));
    // Lets the start-up get as far as starting its timer. If the clock moved earlier, the deadline
    // would count from a later moment and the run would still be waiting after the 3,000 ms below.
    await vi.advanceTimersByTimeAsync(0);
    platform.clock.advance(2_999);
    // Gives a run that ended too early the chance to set `done`, so the check at 2,999 ms means
    // something.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    platform.clock.advance(1);
    await running;
    expect(consoleLines).toEqual([ADMOB_TIMEOUT_LINE]);
    expect(services.navigationController.listeners).toHaveLength(2);
  });

  it('writes the header line before each adapter line', async () => {
    platform = createFakePlatform();
    services = createFakeServices({ platform });
    platform.adNetwork.finishInitialization({
      adapters: [
        { name: 'com.example.First', state: 'ready', description: 'Ready', latencyMs: 4 },
        { name: 'com.example.Second', state: 'notReady', description: 'Timed out', latencyMs: 10 },
      ],
    });
    await run(appModelWith(allLists()));
    expect(consoleLines).toEqual([
      ':::Admob adapters:::',
      'com.example.First::Ready',
      ':::Admob adapters:::',
      'com.example.Second::Timed out',
    ]);
  });

  it('writes the time-out line when the SDK fails to start', async () => {
    platform = createFakePlatform();
    services = createFakeServices({ platform });
    // A rejected start lands in the same catch as the time-out, so the clock need not move.
    platform.adNetwork.failInitialization();
    await run(appModelWith(allLists()));
    expect(consoleLines).toEqual([ADMOB_TIMEOUT_LINE]);
  });

  it.each([
    ['a failing consent-string deletion', () => (platform.umpOutdate.failure = new Error('deleteTCString failed'))],
    [
      'a failing device-information read',
      () => vi.spyOn(platform.deviceInformation, 'getInfo').mockRejectedValue(new Error('No device')),
    ],
  ])('reports %s with its hint, completes, and registers no placement', async (_, breakIt) => {
    // Called here and not while the table is built, because `platform` is first assigned in
    // `beforeEach`. The device read fails before consent is asked, the deletion during it; both
    // come before the SDK start and any registration.
    breakIt();
    await expect(run(appModelWith(allLists()))).resolves.toBeUndefined();
    expect(platform.crashReporter.exceptions).toHaveLength(1);
    const [{ hint, error }] = platform.crashReporter.exceptions as [{ hint: Record<string, unknown>; error: Error }];
    expect(Object.keys(hint)).toEqual([ADS_INIT_FAILURE_HINT_KEY]);
    // The hint holds the error as text, for example `Error: deleteTCString failed`.
    expect(hint[ADS_INIT_FAILURE_HINT_KEY]).toBe(String(error));
    expect(platform.adNetwork.initializeCalls).toBe(0);
    expect(services.navigationController.listeners).toEqual([]);
    expect(services.ads.nativeAdManager.controllers).toEqual([]);
  });
});

describe('consent flow', () => {
  // `initAds` does not wait for the consent callbacks, so they are given time to finish here.
  // Otherwise a check that no form was shown could pass merely by looking too early.
  async function consentRun(): Promise<void> {
    await run(appModelWith(allLists()));
    // The update, the availability, the form load and the status answer on later turns.
    await vi.advanceTimersByTimeAsync(0);
  }

  it.each<[ConsentStatus, boolean]>([
    ['required', true],
    ['unknown', true],
    ['obtained', false],
    ['notRequired', false],
  ])('with status %s shows the form: %s', async (status, shown) => {
    // The status is read after the form has loaded, and any value but `obtained` and `notRequired`
    // shows it, so `unknown` counts as still needing an answer.
    platform.adConsent.status = status;
    await consentRun();
    expect(platform.adConsent.shownForms.length > 0).toBe(shown);
  });

  it('asks with default parameters, and never waits for the answer before the SDK start', async () => {
    const update = vi.spyOn(platform.adConsent, 'requestConsentInfoUpdate').mockImplementation(() => undefined);
    await consentRun();
    expect(update).toHaveBeenCalledWith(
      { tagForUnderAgeOfConsent: false, debugSettings: null },
      expect.any(Function),
      expect.any(Function),
    );
    expect(platform.adNetwork.initializeCalls).toBe(1);
    expect(services.navigationController.listeners).toHaveLength(2);
  });

  it.each([
    ['the update fails', () => (platform.adConsent.updateAnswer = { ok: false, error: { code: 1, message: 'x' } })],
    ['no form is available', () => (platform.adConsent.formAvailable = false)],
    [
      'the form fails to load',
      () => (platform.adConsent.formLoadAnswer = { ok: false, error: { code: 2, message: 'x' } }),
    ],
  ])('shows no form and goes on when %s', async (_, setUp) => {
    // With `required` a loaded form would be shown, so an empty list proves that the flow ended at
    // an earlier step.
    platform.adConsent.status = 'required';
    setUp();
    await consentRun();
    expect(platform.adConsent.shownForms).toEqual([]);
    // These failures end inside the consent flow and never reach the catch in `initAds`, unlike a
    // failed consent-string deletion.
    expect(platform.crashReporter.exceptions).toEqual([]);
    expect(services.navigationController.listeners).toHaveLength(2);
  });
});
