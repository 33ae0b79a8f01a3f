// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import type { NativeAdStyleMap } from '../native_ads';
import { FakeClock } from '../../../tests/fakes/fake_clock';
import { pageHost, settleSimulatedAds } from '../../../tests/contracts/ad_network_contract';
import { createBrowserNativeAds } from './native_ads';
import { createSimulatedDevice } from './simulated_device';

afterEach(() => {
  document.body.replaceChildren();
});

const styles: NativeAdStyleMap = {
  headlineTextStyle: { fontSize: 18, color: '#ff102030' },
  advertiserTextStyle: { fontSize: 11, color: '#ccffffff' },
  bodyTextStyle: { fontSize: 14, color: '#ff000000' },
  storeTextStyle: { fontSize: 10, color: 'red' },
  priceTextStyle: { fontSize: -3, color: '#ff00ff00' },
  callToActionStyle: { fontSize: 15, color: '#ffffffff', backgroundColor: '#ff2e7d32' },
};

async function drawn(customOptions: NativeAdStyleMap = styles) {
  const device = createSimulatedDevice();
  const clock = new FakeClock();
  const ad = createBrowserNativeAds(device, clock).create(
    { adUnitId: 'unit-n', factoryId: 'listTile', customOptions },
    { onLoaded: () => undefined, onFailedToLoad: () => undefined },
  );
  ad.load();
  const host = pageHost();
  const view = ad.attachView(host);
  await settleSimulatedAds(clock);
  const root = host.element.querySelector<HTMLElement>('[data-test-ad="native"]')!;
  return { device, ad, view, host: host.element, root };
}

describe('a simulated native ad', () => {
  it('fills its host with a labelled test ad and its parts, and counts its request and impression', async () => {
    const { device, root } = await drawn();
    expect(root).not.toBeNull();
    expect(within(root).getByText('Test Ad')).toBeTruthy();
    expect(within(root).getByRole('button').textContent).not.toBe('');
    for (const part of ['headline', 'advertiser', 'body', 'store', 'price']) {
      expect(root.querySelector(`.sta-native-${part}`)?.textContent, part).not.toBe('');
    }
    expect(device.ads.requests).toEqual([{ kind: 'native', adUnitId: 'unit-n' }]);
    expect(device.nativeAdRequests).toEqual(['unit-n']);
    expect(device.ads.impressions.native).toBe(1);
  });

  it.each([
    ['headline', { fontSize: '18px', color: 'rgb(16, 32, 48)' }],
    ['advertiser', { fontSize: '11px', color: 'rgba(255, 255, 255, 0.8)' }],
    ['body', { fontSize: '14px', color: 'rgb(0, 0, 0)' }],
    // Not an ARGB colour: the default stays.
    ['store', { fontSize: '10px', color: '' }],
    // Not a size: the default stays.
    ['price', { fontSize: '', color: 'rgb(0, 255, 0)' }],
  ])('styles its %s from the style map', async (part, expected) => {
    const { root } = await drawn();
    const element = root.querySelector<HTMLElement>(`.sta-native-${part}`)!;
    expect({ fontSize: element.style.fontSize, color: element.style.color }).toEqual(expected);
  });

  it('styles its call to action with a background too, and keeps its defaults without a style map', async () => {
    const styled = (await drawn()).root.querySelector<HTMLElement>('.sta-cta')!;
    expect([styled.style.fontSize, styled.style.color, styled.style.backgroundColor]).toEqual([
      '15px',
      'rgb(255, 255, 255)',
      'rgb(46, 125, 50)',
    ]);
    document.body.replaceChildren();
    const plain = (await drawn({ headlineTextStyle: 'big' } as unknown as NativeAdStyleMap)).root;
    expect(plain.querySelector<HTMLElement>('.sta-native-headline')!.style.fontSize).toBe('');
  });

  it('hides with its screen and goes with detach and dispose', async () => {
    const { ad, view, host, root } = await drawn();
    view.setVisible(false);
    expect(root.hidden).toBe(true);
    view.setVisible(true);
    expect(root.hidden).toBe(false);
    view.detach();
    expect(host.childElementCount).toBe(0);
    ad.attachView({ element: host });
    await settleSimulatedAds(new FakeClock());
    expect(host.childElementCount).toBe(1);
    ad.dispose();
    expect(host.childElementCount).toBe(0);
  });
});
