import { expect, it } from 'vitest';
import { settings } from './settings';

it('defaults every setting to a value of the required format', () => {
  for (const unit of [settings.admobBannerUnitId, settings.admobInterstitialUnitId, settings.admobNativeUnitId]) {
    expect(unit).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
  }
  expect(new Set([settings.admobBannerUnitId, settings.admobInterstitialUnitId, settings.admobNativeUnitId]).size).toBe(
    3,
  );
  expect(settings.analyticsKeyAndroid).toMatch(/^[A-Z0-9]{20}$/);
  expect(settings.analyticsKeyIos).toMatch(/^[A-Z0-9]{20}$/);
  expect(settings.eventAppId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  expect(settings.eventSigningKey).toMatch(/^[0-9a-f]{8}$/);
  expect(settings.sentryUserId).toMatch(/^\d{7}$/);
  expect(settings.projectId).toMatch(/^\d{7}$/);
  expect(settings.sentryDsn).toBeUndefined();
  expect(settings.eventEndpointUrl).toBe('/local-events');
});
