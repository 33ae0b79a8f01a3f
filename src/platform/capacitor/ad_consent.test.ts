import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultConsentRequestParameters, type ConsentError, type ConsentForm } from '../ad_consent';
import { consentStatusOfPlugin, createCapacitorAdConsent, privacyOptionsRequirementOfPlugin } from './ad_consent';

const plugin = vi.hoisted(() => ({
  requests: [] as unknown[],
  info: (): Promise<unknown> => Promise.resolve({ status: 'REQUIRED', isConsentFormAvailable: true }),
  form: (): Promise<unknown> => Promise.resolve({ status: 'OBTAINED' }),
  forms: 0,
  privacyForm: (): Promise<void> => Promise.resolve(),
  privacyForms: 0,
}));

vi.mock('@capacitor-community/admob', () => ({
  AdMob: {
    requestConsentInfo: (options: unknown) => {
      plugin.requests.push(options);
      return plugin.info();
    },
    showConsentForm: () => {
      plugin.forms += 1;
      return plugin.form();
    },
    showPrivacyOptionsForm: () => {
      plugin.privacyForms += 1;
      return plugin.privacyForm();
    },
  },
}));

const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};
const update = async (consent: ReturnType<typeof createCapacitorAdConsent>) => {
  const answers: (string | ConsentError)[] = [];
  consent.requestConsentInfoUpdate(
    defaultConsentRequestParameters,
    () => answers.push('success'),
    (error) => answers.push(error),
  );
  await flush();
  return answers;
};

beforeEach(() => {
  plugin.requests.length = 0;
  plugin.forms = 0;
  plugin.privacyForms = 0;
  plugin.privacyForm = () => Promise.resolve();
  plugin.info = () => Promise.resolve({ status: 'REQUIRED', isConsentFormAvailable: true });
  plugin.form = () => Promise.resolve({ status: 'OBTAINED' });
});

describe('consent on Android', () => {
  it('answers from the cached update: nothing known before, the plugin answer after', async () => {
    const consent = createCapacitorAdConsent();
    expect(await consent.getConsentStatus()).toBe('unknown');
    expect(await consent.isConsentFormAvailable()).toBe(false);
    expect(await update(consent)).toEqual(['success']);
    expect(plugin.requests).toEqual([{ tagForUnderAgeOfConsent: false }]);
    expect(await consent.getConsentStatus()).toBe('required');
    expect(await consent.isConsentFormAvailable()).toBe(true);
  });

  it('reports a failed update once, as an error, and keeps the cache', async () => {
    const consent = createCapacitorAdConsent();
    await update(consent);
    plugin.info = () => Promise.reject(new Error('Network error'));
    expect(await update(consent)).toEqual([{ code: 0, message: 'Network error' }]);
    expect(await consent.getConsentStatus()).toBe('required');
  });

  it('hands out a form at once and shows it in one plugin call, updating the status', async () => {
    const consent = createCapacitorAdConsent();
    await update(consent);
    const forms: ConsentForm[] = [];
    consent.loadConsentForm(
      (form) => forms.push(form),
      () => forms.push({ id: 'failed' }),
    );
    expect(forms).toEqual([]);
    await flush();
    expect(forms).toHaveLength(1);
    expect(plugin.forms).toBe(0);

    const dismissals: (ConsentError | null)[] = [];
    consent.showConsentForm(forms[0] ?? { id: 'none' }, (error) => dismissals.push(error));
    await flush();
    expect(dismissals).toEqual([null]);
    expect(await consent.getConsentStatus()).toBe('obtained');

    plugin.form = () =>
      Promise.reject(Object.assign(new Error('Error when show consent form'), { code: 'Form unavailable' }));
    consent.showConsentForm(forms[0] ?? { id: 'none' }, (error) => dismissals.push(error));
    await flush();
    expect(dismissals).toEqual([null, { code: 0, message: 'Error when show consent form: Form unavailable' }]);
    expect(await consent.getConsentStatus()).toBe('obtained');
  });

  it('keeps the privacy options requirement of the last update and shows that form in one plugin call', async () => {
    const consent = createCapacitorAdConsent();
    expect(await consent.getPrivacyOptionsRequirementStatus()).toBe('unknown');
    plugin.info = () =>
      Promise.resolve({
        status: 'OBTAINED',
        isConsentFormAvailable: true,
        privacyOptionsRequirementStatus: 'REQUIRED',
      });
    await update(consent);
    expect(await consent.getPrivacyOptionsRequirementStatus()).toBe('required');

    const dismissals: (ConsentError | null)[] = [];
    consent.showPrivacyOptionsForm((error) => dismissals.push(error));
    expect(dismissals).toEqual([]);
    await flush();
    plugin.privacyForm = () => Promise.reject(new Error('No privacy options form'));
    consent.showPrivacyOptionsForm((error) => dismissals.push(error));
    await flush();
    expect(plugin.privacyForms).toBe(2);
    expect(dismissals).toEqual([null, { code: 0, message: 'No privacy options form' }]);
  });

  it.each([
    ['REQUIRED', 'required'],
    ['NOT_REQUIRED', 'notRequired'],
    ['UNKNOWN', 'unknown'],
    ['required', 'unknown'],
    [undefined, 'unknown'],
  ])('maps the plugin privacy options requirement %j to %s', (value, status) => {
    expect(privacyOptionsRequirementOfPlugin(value)).toBe(status);
  });

  it.each([
    ['REQUIRED', 'required'],
    ['NOT_REQUIRED', 'notRequired'],
    ['OBTAINED', 'obtained'],
    ['UNKNOWN', 'unknown'],
    ['required', 'unknown'],
    [3, 'unknown'],
    [undefined, 'unknown'],
  ])('maps the plugin status %j to %s', (value, status) => {
    expect(consentStatusOfPlugin(value)).toBe(status);
  });
});
