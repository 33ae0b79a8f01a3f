// @vitest-environment jsdom
import { describe } from 'vitest';
import { screen } from '@testing-library/dom';
import { createBrowserAdConsent } from '@/platform/browser/ad_consent';
import { createSimulatedDevice } from '@/platform/browser/simulated_device';
import { FakeAdConsent } from '../fakes/fake_ad_consent';
import { FakeClock } from '../fakes/fake_clock';
import { adConsentContract } from './ad_consent_contract';
import { settleSimulatedAds } from './ad_network_contract';

describe('FakeAdConsent', () => {
  adConsentContract(() => {
    const consent = new FakeAdConsent();
    return {
      consent,
      configure({ status, formAvailable }) {
        consent.status = status;
        consent.formAvailable = formAvailable;
      },
      failUpdates: () => (consent.updateAnswer = { ok: false, error: { code: 2, message: 'Internet error.' } }),
      failFormLoads: () => (consent.formLoadAnswer = { ok: false, error: { code: 1, message: 'Internal error.' } }),
      answerAll: () => Promise.resolve(),
      async consentOnForm() {
        consent.status = 'obtained';
        consent.dismissals.at(-1)?.(null);
      },
      requirePrivacyOptions: (required) => (consent.privacyOptions = required ? 'required' : 'notRequired'),
      failPrivacyOptionsForms: () =>
        (consent.privacyOptionsAnswer = { ok: false, error: { code: 2, message: 'Internet error.' } }),
      async refuseOnPrivacyOptionsForm() {
        consent.status = 'obtained';
        consent.dismissals.at(-1)?.(null);
      },
    };
  });
});

describe('browser consent SDK', () => {
  adConsentContract(() => {
    const device = createSimulatedDevice();
    const clock = new FakeClock();
    return {
      consent: createBrowserAdConsent(device, clock),
      configure({ status, formAvailable }) {
        device.settings.consentStatus = status;
        device.settings.consentFormAvailable = formAvailable;
      },
      failUpdates: () => (device.settings.consentInfoUpdateFails = true),
      failFormLoads: () => (device.settings.consentFormLoadFails = true),
      answerAll: () => settleSimulatedAds(clock),
      async consentOnForm() {
        await settleSimulatedAds(clock);
        (await screen.findByRole('button', { name: 'Consent' })).click();
      },
      requirePrivacyOptions: (required) => (device.settings.privacyOptionsRequired = required),
      failPrivacyOptionsForms: () => (device.settings.offline = true),
      async refuseOnPrivacyOptionsForm() {
        await settleSimulatedAds(clock);
        (await screen.findByRole('button', { name: 'Do not consent' })).click();
      },
    };
  });
});
