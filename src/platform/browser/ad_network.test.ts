// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/dom';
import { type AdError, type FullScreenAdCallbacks, type InterstitialAd, standardBannerSize } from '../ad_network';
import { FakeClock } from '../../../tests/fakes/fake_clock';
import { pageHost, settleSimulatedAds } from '../../../tests/contracts/ad_network_contract';
import { createBrowserAdNetwork } from './ad_network';
import { createSimulatedDevice, type SimulatedDeviceSettings } from './simulated_device';
import { loadTestAdViews } from './simulated_ads/load_test_ad_views';

function setUp(settings: Partial<SimulatedDeviceSettings> = {}) {
  const device = createSimulatedDevice(settings);
  const clock = new FakeClock();
  const loadViews = vi.fn(loadTestAdViews);
  return { device, clock, loadViews, network: createBrowserAdNetwork(device, clock, loadViews) };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('the simulated ad network start', () => {
  it('takes the configured delay, reports both adapters, and counts every call', async () => {
    const { device, clock, network } = setUp({ adNetworkInitDelayMs: 400 });
    let status: unknown = null;
    void network.initialize().then((answer) => (status = answer));
    clock.advance(399);
    await Promise.resolve();
    expect(status).toBeNull();
    clock.advance(1);
    await network.initialize();
    expect(status).toEqual({
      adapters: [
        expect.objectContaining({ name: 'com.google.android.gms.ads.MobileAds', state: 'ready', latencyMs: 400 }),
        expect.objectContaining({ name: 'com.example.SimulatedMediationAdapter', state: 'ready', latencyMs: 400 }),
      ],
    });
    expect(device.ads.initializeCalls).toBe(2);
  });

  it('fails when the setting is on as the start is due', async () => {
    const { device, clock, network } = setUp();
    const start = network.initialize();
    device.settings.adNetworkInitFails = true;
    clock.advance(150);
    await expect(start).rejects.toThrow('failed to start');
  });
});

describe('simulated ad requests', () => {
  const noFill = { code: 3, message: 'No fill.' };
  const networkError = { code: 2, message: 'Network error.' };

  it.each<[string, Partial<SimulatedDeviceSettings>, AdError | null]>([
    ['filled', {}, null],
    ['without fill', { bannerAdsFail: true, interstitialAdsFail: true }, noFill],
    ['offline', { offline: true }, networkError],
    ['offline, failing too', { offline: true, bannerAdsFail: true, interstitialAdsFail: true }, networkError],
  ])('are answered %s, by the settings when the answer is due', async (_, changes, expected) => {
    const { device, clock, network } = setUp({ adLatencyMs: 500 });
    const answers: (AdError | null)[] = [];
    network.loadInterstitial('unit-i', {
      onLoaded: () => answers.push(null),
      onFailedToLoad: (error) => answers.push(error),
    });
    network
      .createBanner(
        { adUnitId: 'unit-b', size: standardBannerSize },
        {
          onLoaded: () => answers.push(null),
          onFailedToLoad: (_ad, error) => answers.push(error),
          onImpression: () => undefined,
        },
      )
      .load();
    clock.advance(499);
    Object.assign(device.settings, changes);
    expect(answers).toEqual([]);
    clock.advance(1);
    expect(answers).toEqual([expected, expected]);
    expect(device.ads.requests).toEqual([
      { kind: 'interstitial', adUnitId: 'unit-i' },
      { kind: 'banner', adUnitId: 'unit-b' },
    ]);
  });

  it('answers every load of a banner, and names the adapter that filled it', async () => {
    const { device, clock, network } = setUp();
    const onLoaded = vi.fn();
    const banner = network.createBanner(
      { adUnitId: 'unit-b', size: standardBannerSize },
      { onLoaded, onFailedToLoad: () => undefined, onImpression: () => undefined },
    );
    expect(banner.responseInfo.mediationAdapterClassName).toBeNull();
    banner.load();
    banner.load();
    await settleSimulatedAds(clock);
    expect(onLoaded).toHaveBeenCalledTimes(2);
    expect(banner.responseInfo.mediationAdapterClassName).toBe('com.example.SimulatedMediationAdapter');
    expect(device.ads.requests).toHaveLength(2);
  });
});

describe('a simulated banner view', () => {
  it('loads its drawing code with the first view only, draws a labelled test banner, hides and detaches', async () => {
    const { device, clock, network, loadViews } = setUp();
    const onImpression = vi.fn();
    const banner = network.createBanner(
      { adUnitId: 'unit-b', size: standardBannerSize },
      { onLoaded: () => undefined, onFailedToLoad: () => undefined, onImpression },
    );
    banner.load();
    await settleSimulatedAds(clock);
    expect(loadViews).not.toHaveBeenCalled();
    const host = pageHost();
    const view = banner.attachView(host);
    await settleSimulatedAds(clock);
    const drawn = host.element.querySelector<HTMLElement>('[data-test-ad="banner"]');
    expect(drawn).not.toBeNull();
    expect(within(host.element).getByText('Test Ad')).toBeTruthy();
    expect(within(host.element).getByRole('button')).toBeTruthy();
    expect(device.ads.impressions.banner).toBe(1);
    expect(onImpression).toHaveBeenCalledTimes(1);

    view.setVisible(false);
    expect(drawn!.hidden).toBe(true);
    view.setVisible(true);
    expect(drawn!.hidden).toBe(false);
    view.detach();
    expect(host.element.childElementCount).toBe(0);
    const again = banner.attachView(host);
    await settleSimulatedAds(clock);
    expect(host.element.childElementCount).toBe(1);
    banner.dispose();
    expect(host.element.childElementCount).toBe(0);
    again.setVisible(true);
    // One impression per filled load, however often the view is drawn.
    expect(device.ads.impressions.banner).toBe(1);
  });

  it('counts no impression while hidden, and waits for the load before drawing', async () => {
    const { device, clock, network } = setUp();
    const banner = network.createBanner(
      { adUnitId: 'unit-b', size: standardBannerSize },
      { onLoaded: () => undefined, onFailedToLoad: () => undefined, onImpression: () => undefined },
    );
    const host = pageHost();
    const view = banner.attachView(host);
    view.setVisible(false);
    await vi.dynamicImportSettled();
    expect(host.element.childElementCount).toBe(0);
    banner.load();
    await settleSimulatedAds(clock);
    expect(host.element.childElementCount).toBe(1);
    expect(device.ads.impressions.banner).toBe(0);
    view.setVisible(true);
    await settleSimulatedAds(clock);
    expect(device.ads.impressions.banner).toBe(1);
  });

  it('draws nothing and answers nothing once disposed before its answer', async () => {
    const { clock, network } = setUp();
    const callbacks = { onLoaded: vi.fn(), onFailedToLoad: vi.fn(), onImpression: vi.fn() };
    const banner = network.createBanner({ adUnitId: 'unit-b', size: standardBannerSize }, callbacks);
    const host = pageHost();
    banner.attachView(host);
    banner.load();
    banner.dispose();
    await settleSimulatedAds(clock);
    expect(host.element.childElementCount).toBe(0);
    expect(clock.pendingTimerCount).toBe(0);
    expect(
      [callbacks.onLoaded, callbacks.onFailedToLoad, callbacks.onImpression].every((f) => !f.mock.calls.length),
    ).toBe(true);
  });
});

describe('a simulated interstitial', () => {
  async function loaded(settings: Partial<SimulatedDeviceSettings> = {}) {
    const setup = setUp(settings);
    let ad: InterstitialAd | null = null;
    setup.network.loadInterstitial('unit-i', { onLoaded: (made) => (ad = made), onFailedToLoad: () => undefined });
    await settleSimulatedAds(setup.clock);
    const calls: string[] = [];
    const callbacks: FullScreenAdCallbacks = {
      onShowed: () => calls.push('showed'),
      onImpression: () => calls.push('impression'),
      onFailedToShow: (error) => calls.push(`failedToShow ${error.code}`),
      onDismissed: () => calls.push('dismissed'),
    };
    ad!.setFullScreenCallbacks(callbacks);
    return { ...setup, ad: ad!, calls };
  }

  const dialog = () => screen.queryByRole('dialog', { name: 'Test interstitial ad' });

  it.each<[string, (device: ReturnType<typeof setUp>['device']) => void]>([
    ['its close button', () => screen.getByRole('button', { name: 'Close ad' }).click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
    ['the back button', (device) => device.backButton.press()],
  ])('covers the page until closed by %s: showed, impression, dismissed', async (_, close) => {
    const { ad, calls, clock, device, loadViews } = await loaded();
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    const appBack = vi.fn();
    device.backButton.listen(appBack);
    expect(loadViews).not.toHaveBeenCalled();
    ad.show();
    expect(calls).toEqual([]);
    await settleSimulatedAds(clock);
    const shown = dialog();
    expect(shown?.getAttribute('aria-modal')).toBe('true');
    expect(shown?.parentElement).toBe(document.body);
    expect(within(shown!).getByText('Test Ad')).toBeTruthy();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Close ad' }));
    expect(calls).toEqual(['showed', 'impression']);
    close(device);
    expect(dialog()).toBeNull();
    expect(calls).toEqual(['showed', 'impression', 'dismissed']);
    expect(document.activeElement).toBe(opener);
    expect(appBack).not.toHaveBeenCalled();
    device.backButton.press();
    expect(appBack).toHaveBeenCalledTimes(1);
    expect(device.ads.interstitialShows).toEqual([{ adUnitId: 'unit-i', shown: true }]);
    expect(device.ads.impressions.interstitial).toBe(1);
  });

  it('tells the impression before the dismissal when closed at once', async () => {
    const { ad, calls } = await loaded();
    ad.show();
    await vi.dynamicImportSettled();
    await Promise.resolve();
    screen.getByRole('button', { name: 'Close ad' }).click();
    expect(calls).toEqual(['showed', 'impression', 'dismissed']);
  });

  it.each([
    ['when the device says so', { interstitialShowFails: true }, 1, ['failedToShow 0']],
    ['the second time', {}, 2, ['showed', 'impression', 'dismissed', 'failedToShow 1']],
  ])('fails to show %s, without covering the page', async (_, settings, shows, expected) => {
    const { ad, calls, clock, device } = await loaded(settings);
    for (let i = 0; i < shows; i++) {
      ad.show();
      await settleSimulatedAds(clock);
      dialog()?.querySelector('button[aria-label="Close ad"]')?.dispatchEvent(new MouseEvent('click'));
    }
    expect(dialog()).toBeNull();
    expect(calls).toEqual(expected);
    expect(device.ads.interstitialShows.map((show) => show.shown)).toEqual(
      expected.length > 1 ? [true, false] : [false],
    );
  });

  it('takes its view away without a callback when disposed while shown', async () => {
    const { ad, calls, clock } = await loaded();
    ad.show();
    await settleSimulatedAds(clock);
    ad.dispose();
    await settleSimulatedAds(clock);
    expect(dialog()).toBeNull();
    expect(calls).toEqual(['showed', 'impression']);
  });
});
