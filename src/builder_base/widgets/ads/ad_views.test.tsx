// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdmobBanner, AdmobNative } from '@/builder_base/models/ad_types';
import { ColorScheme } from '@/builder_base/models/theme';
import { NavigatorCore } from '@/toolkit/navigator';
import { NavigatorView } from '@/toolkit/react/navigator_view';
import { FakeNativeAds } from '../../../../tests/fakes/fake_native_ads';
import { createFakePlatform } from '../../../../tests/fakes/fake_platform';
import { createFakeServices, type FakeServices } from '../../../../tests/fakes/fake_services';
import { appWith, page } from '../../../../tests/fixtures/fixture_app';
import { TestAppScope } from '../../../../tests/fixtures/test_app_scope';
import { BottomBanner } from './bottom_banner';
import { NATIVE_AD_LOAD_TIMEOUT_MS, NativeAdWidget, nativeAdStyleMap } from './native_ad_widget';

let services: FakeServices;
let nativeAds: FakeNativeAds;
const app = appWith([page('/a', 'A')]);

beforeEach(() => {
  nativeAds = new FakeNativeAds();
  services = createFakeServices({ platform: { ...createFakePlatform(), nativeAds } });
});
afterEach(cleanup);

/** Draws `content` as the top route of a navigator, and `cover()` pushes a page over it. */
function showInRoute(content: () => ReactNode) {
  const navigator = new NavigatorCore<ReactNode>({
    routes: new Map([
      ['/a', content],
      ['/b', () => <p>covering</p>],
    ]),
    initialRoute: '/a',
  });
  const view = render(
    <TestAppScope appModel={app} services={services}>
      <NavigatorView navigator={navigator} />
    </TestAppScope>,
  );
  return { view, navigator };
}

const withBanner = page('/a', 'A', { bannerEnabled: true, bannerAdTypes: ['adMobBanner'] }).model;
const facebookOnly = page('/a', 'A', { bannerEnabled: true, bannerAdTypes: ['facebookBanner'] }).model;

function registerBanner(): AdmobBanner {
  const banner = new AdmobBanner('ca-app-pub-0000000000000000/0000000001');
  banner._listener = services.ads.bannerManager;
  services.ads.bannerManager.controllers.push(banner);
  return banner;
}

const strip = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-banner-strip]');
const bannerBox = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-banner-ad]');

describe('BottomBanner', () => {
  it('holds a 320 × 50 room while loading, shows the loaded ad in it, and releases it when the screen goes', () => {
    registerBanner();
    const { view } = showInRoute(() => <BottomBanner model={withBanner} />);
    const [banner] = services.platform.adNetwork.banners;
    expect(banner!.request).toEqual({
      adUnitId: 'ca-app-pub-0000000000000000/0000000001',
      size: { width: 320, height: 50 },
    });
    expect(banner!.loads).toBe(1);
    expect(bannerBox(view.container)).toMatchObject({ style: { width: '320px', height: '50px' } });
    expect(bannerBox(view.container)!.dataset.bannerAd).toBe('loading');
    act(() => banner!.fill());
    expect(bannerBox(view.container)!.dataset.bannerAd).toBe('loaded');
    expect(banner!.views).toHaveLength(1);
    expect(banner!.views[0]!.host.element).toBe(bannerBox(view.container));
    view.unmount();
    expect(banner!.disposed).toBe(true);
  });

  it('gives the room back at once when the load fails, keeping the strip', () => {
    registerBanner();
    const { view } = showInRoute(() => <BottomBanner model={withBanner} />);
    act(() => services.platform.adNetwork.banners[0]!.fail());
    expect(bannerBox(view.container)).toBeNull();
    expect(strip(view.container)).toMatchObject({ style: { paddingTop: '16px', paddingBottom: '8px' } });
    expect(services.platform.adNetwork.banners[0]!.disposed).toBe(true);
  });

  it.each([
    ['no placement is registered', () => undefined, withBanner],
    ['the screen allows only another network', registerBanner, facebookOnly],
  ])('draws the empty strip when %s', (_, setUp, model) => {
    setUp();
    const { view } = showInRoute(() => <BottomBanner model={model} />);
    expect(strip(view.container)).not.toBeNull();
    expect(bannerBox(view.container)).toBeNull();
    expect(services.platform.adNetwork.banners).toEqual([]);
  });

  it('logs one banner impression event per impression, and hides the ad while another screen covers it', async () => {
    registerBanner();
    const log = vi.spyOn(services.usageEvents, 'log');
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { navigator } = showInRoute(() => <BottomBanner model={withBanner} />);
    const banner = services.platform.adNetwork.banners[0]!;
    act(() => banner.fill());
    act(() => banner.impression());
    expect(log.mock.calls).toEqual([['v3-imp-banner-ad', { name: 'adMobBanner' }]]);
    expect(info).toHaveBeenCalledWith(
      `Admob banner imp ${banner.toString()} loaded: com.google.ads.mediation.admob.AdMobAdapter`,
    );
    await act(async () => void navigator.pushNamed('/b'));
    expect(banner.views[0]!.visible).toBe(false);
    await act(async () => void navigator.pop());
    expect(banner.views[0]!.visible).toBe(true);
    info.mockRestore();
  });
});

describe('NativeAdWidget', () => {
  const controller = new AdmobNative('ca-app-pub-0000000000000000/0000000002');
  const scheme = app.theme.colorScheme;
  const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(resolve)));

  function showWidget(onError = vi.fn()) {
    const { view } = showInRoute(() => (
      <NativeAdWidget controller={controller} onError={onError} scheme={scheme} cardKey="card" />
    ));
    const state = () => view.container.querySelector<HTMLElement>('[data-native-ad-card]')!.dataset.adState;
    return { view, onError, state };
  }

  it('asks after the first frame with the factory and the style map, shows progress, then the ad, logging once', async () => {
    const log = vi.spyOn(services.usageEvents, 'log');
    const { view, state } = showWidget();
    expect(nativeAds.ads).toEqual([]);
    await nextFrame();
    const [ad] = nativeAds.ads;
    expect(ad!.request).toEqual({
      adUnitId: controller.adUnitId,
      factoryId: 'corvaneNativeAd',
      customOptions: nativeAdStyleMap(scheme),
    });
    expect(state()).toBe('loading');
    expect(view.container.querySelector('[role="progressbar"]')).not.toBeNull();
    act(() => ad!.fill());
    expect(state()).toBe('loaded');
    expect(view.container.querySelector('[role="progressbar"]')).toBeNull();
    expect(ad!.views).toHaveLength(1);
    expect(log.mock.calls).toEqual([['v3-imp-native-ad', { name: 'adMobNative' }]]);
    view.unmount();
    expect(ad!.disposed).toBe(true);
  });

  it('shows the error view and tells the card once when the ad fails', async () => {
    const { view, onError, state } = showWidget();
    await nextFrame();
    act(() => nativeAds.ads[0]!.fail());
    expect(state()).toBe('failed');
    expect(view.container.textContent).toContain('Ad failed to load');
    expect(onError).toHaveBeenCalledTimes(1);
  });

  describe('the wait for an ad', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('fails an ad still loading when the wait runs out, once, and ignores a late answer', () => {
      const log = vi.spyOn(services.usageEvents, 'log');
      const { view, onError, state } = showWidget();
      act(() => vi.advanceTimersByTime(NATIVE_AD_LOAD_TIMEOUT_MS - 1));
      expect(state()).toBe('loading');
      expect(onError).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(1));
      expect(state()).toBe('failed');
      expect(view.container.querySelector('[role="progressbar"]')).toBeNull();
      expect(onError).toHaveBeenCalledTimes(1);
      const [ad] = nativeAds.ads;
      act(() => ad!.fill());
      act(() => ad!.fail());
      expect(state()).toBe('failed');
      expect(onError).toHaveBeenCalledTimes(1);
      expect(log).not.toHaveBeenCalled();
    });

    it.each([
      ['loaded', (ad: { fill(): void }) => ad.fill(), 'loaded', 0],
      ['failed', (ad: { fail(): void }) => ad.fail(), 'failed', 1],
    ] as const)('leaves an ad that %s in time alone', (_, answer, settled, errors) => {
      const { onError, state } = showWidget();
      act(() => vi.advanceTimersByTime(1000));
      act(() => answer(nativeAds.ads[0]!));
      act(() => vi.advanceTimersByTime(NATIVE_AD_LOAD_TIMEOUT_MS * 2));
      expect(state()).toBe(settled);
      expect(onError).toHaveBeenCalledTimes(errors);
    });
  });
});

describe('nativeAdStyleMap', () => {
  it('writes the scheme colours as lower-case ARGB, opaque black as #ff000000, in the factory’s key order', () => {
    const scheme = new ColorScheme({
      ...app.theme.colorScheme,
      onSurface: 0xff000000,
      onSecondary: 0xffffffff,
      secondary: 0x0a0b0c0d,
    } as never);
    const map = nativeAdStyleMap(scheme);
    expect(Object.keys(map)).toEqual([
      'headlineTextStyle',
      'advertiserTextStyle',
      'bodyTextStyle',
      'storeTextStyle',
      'priceTextStyle',
      'callToActionStyle',
    ]);
    expect(map.headlineTextStyle).toEqual({ fontSize: 16, color: '#ff000000' });
    expect(
      [map.advertiserTextStyle, map.bodyTextStyle, map.storeTextStyle, map.priceTextStyle].map((s) => s!.fontSize),
    ).toEqual([14, 12, 12, 12]);
    expect(map.callToActionStyle).toEqual({ fontSize: 13, color: '#ffffffff', backgroundColor: '#a0b0c0d' });
  });
});
