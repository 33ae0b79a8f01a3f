// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/dom';
import { type ConsentError, type ConsentForm, defaultConsentRequestParameters } from '../ad_consent';
import { FakeClock } from '../../../tests/fakes/fake_clock';
import { settleSimulatedAds } from '../../../tests/contracts/ad_network_contract';
import { createBrowserAdConsent } from './ad_consent';
import { createSimulatedDevice, SIMULATED_TC_STRING, type SimulatedDeviceSettings } from './simulated_device';
import { createBrowserUmpOutdate } from './ump_outdate';

function setUp(settings: Partial<SimulatedDeviceSettings> = {}) {
  const device = createSimulatedDevice(settings);
  const clock = new FakeClock();
  const consent = createBrowserAdConsent(device, clock);
  const umpOutdate = createBrowserUmpOutdate(device);
  const run = async <T>(call: (done: (value: T) => void) => void): Promise<T> => {
    let answer: { value: T } | null = null;
    call((value) => (answer = { value }));
    await settleSimulatedAds(clock);
    if (!answer) throw new Error('No answer');
    return (answer as { value: T }).value;
  };
  const update = () =>
    run<ConsentError | null>((done) =>
      consent.requestConsentInfoUpdate(defaultConsentRequestParameters, () => done(null), done),
    );
  const loadForm = () => run<ConsentForm | ConsentError>((done) => consent.loadConsentForm(done, done));
  return { device, clock, consent, umpOutdate, update, loadForm };
}

afterEach(() => {
  document.body.replaceChildren();
});

const form = () => screen.queryByRole('dialog', { name: 'Test consent form' });
const privacyForm = () => screen.queryByRole('dialog', { name: 'Test privacy options form' });

describe('the simulated consent SDK', () => {
  it.each<[string, Partial<SimulatedDeviceSettings>, ConsentError]>([
    ['offline', { offline: true }, { code: 2, message: 'Internet error.' }],
    ['told to fail', { consentInfoUpdateFails: true }, { code: 1, message: 'Internal error.' }],
  ])('fails an update %s, leaving the status as it was', async (_, settings, error) => {
    const { device, consent, update } = setUp({ consentStatus: 'required' });
    device.settings.consentStatus = 'notRequired';
    Object.assign(device.settings, settings);
    expect(await update()).toEqual(error);
    await expect(consent.getConsentStatus()).resolves.toBe('required');
    await expect(consent.isConsentFormAvailable()).resolves.toBe(false);
  });

  it.each<[string, Partial<SimulatedDeviceSettings>, boolean, string]>([
    ['before an update found a form', {}, false, 'No available form can be built.'],
    ['when no form is available', { consentFormAvailable: false }, true, 'No available form can be built.'],
    ['when told to fail', { consentFormLoadFails: true }, true, 'Internal error.'],
    ['offline', { offline: true }, false, 'Internet error.'],
  ])('fails to load a form %s', async (_, settings, updateFirst, message) => {
    const { device, update, loadForm } = setUp({ consentStatus: 'required' });
    Object.assign(device.settings, settings);
    if (updateFirst) await update();
    expect(await loadForm()).toMatchObject({ message });
  });

  it.each([
    ['Consent', 'consent'],
    ['Do not consent', 'doNotConsent'],
  ] as const)('closes its form on "%s", recording the answer; consent is obtained either way', async (name, answer) => {
    const { device, clock, consent, update, loadForm } = setUp({ consentStatus: 'required' });
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    await update();
    const loaded = (await loadForm()) as ConsentForm;
    const onDismissed = vi.fn();
    consent.showConsentForm(loaded, onDismissed);
    await settleSimulatedAds(clock);
    const shown = form();
    expect(shown?.getAttribute('aria-modal')).toBe('true');
    expect(within(shown!).getByText('Test form')).toBeTruthy();
    expect(within(shown!).getByRole('heading').textContent).toMatch(/consent/);
    expect(shown!.contains(document.activeElement)).toBe(true);
    expect(device.ads.consentForms).toEqual([{ id: loaded.id, kind: 'consent', answer: null }]);
    // The form is modal: neither Escape nor the back button closes it.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    device.backButton.press();
    expect(form()).not.toBeNull();

    within(shown!).getByRole('button', { name }).click();
    expect(form()).toBeNull();
    expect(onDismissed.mock.calls).toEqual([[null]]);
    expect(document.activeElement).toBe(opener);
    expect(device.ads.consentForms).toEqual([{ id: loaded.id, kind: 'consent', answer }]);
    expect(device.ads.consentAnswer).toBe(answer);
    expect([device.ads.consentStatus, device.ads.tcString]).toEqual(['obtained', SIMULATED_TC_STRING]);
    await expect(consent.getConsentStatus()).resolves.toBe('obtained');
    expect(device.ads.consentCalls).toEqual([
      'requestConsentInfoUpdate',
      'loadConsentForm',
      'showConsentForm',
      'getConsentStatus',
    ]);
  });

  it('shows a form once, one at a time, and only a form it loaded', async () => {
    const { clock, consent, update, loadForm } = setUp({ consentStatus: 'required' });
    await update();
    const first = (await loadForm()) as ConsentForm;
    const second = (await loadForm()) as ConsentForm;
    const dismissals: (ConsentError | null)[] = [];
    const show = (shown: ConsentForm) => consent.showConsentForm(shown, (error) => dismissals.push(error));
    show(first);
    show(second);
    show({ id: 'elsewhere' });
    await settleSimulatedAds(clock);
    screen.getByRole('button', { name: 'Consent' }).click();
    show(first);
    await settleSimulatedAds(clock);
    expect(dismissals.map((error) => error?.message ?? null)).toEqual([
      'A consent form is showing already.',
      'A consent form is showing already.',
      null,
      'The consent form was shown already.',
    ]);
    show(second);
    await settleSimulatedAds(clock);
    expect(form()).not.toBeNull();
  });

  it('finds consent obtained while the device keeps a consent string, and asks afresh once it is deleted', async () => {
    const { device, consent, umpOutdate, update } = setUp({ consentStatus: 'obtained' });
    device.settings.consentStatus = 'required';
    await update();
    await expect(consent.getConsentStatus()).resolves.toBe('obtained');
    await expect(umpOutdate.deleteTCString()).resolves.toBe(true);
    await expect(umpOutdate.deleteTCString()).resolves.toBe(false);
    await update();
    await expect(consent.getConsentStatus()).resolves.toBe('required');
    device.settings.consentPreStepFails = true;
    await expect(umpOutdate.deleteTCString()).rejects.toThrow();
    expect(device.ads.deleteTCStringCalls).toBe(3);
    expect(device.ads.consentCalls.filter((call) => call === 'deleteTCString')).toHaveLength(3);
  });

  it.each<[Partial<SimulatedDeviceSettings>, string]>([
    [{ consentStatus: 'required' }, 'required'],
    [{ consentStatus: 'obtained' }, 'required'],
    [{ consentStatus: 'required', privacyOptionsRequired: false }, 'notRequired'],
    [{ consentStatus: 'notRequired' }, 'notRequired'],
    [{ consentStatus: 'unknown' }, 'unknown'],
  ])('with %j an update finds the privacy options entry %s', async (settings, requirement) => {
    const { device, consent, update } = setUp(settings);
    await expect(consent.getPrivacyOptionsRequirementStatus()).resolves.toBe('unknown');
    await update();
    await expect(consent.getPrivacyOptionsRequirementStatus()).resolves.toBe(requirement);
    expect(device.ads.privacyOptionsRequirement).toBe(requirement);
  });

  it('refuses the privacy options form where the update did not require it, or offline', async () => {
    const { device, clock, consent, update } = setUp({ consentStatus: 'notRequired' });
    const dismissals: (ConsentError | null)[] = [];
    const show = () => consent.showPrivacyOptionsForm((error) => dismissals.push(error));
    show();
    await update();
    show();
    device.settings.consentStatus = 'required';
    await update();
    device.settings.offline = true;
    show();
    await settleSimulatedAds(clock);
    expect(dismissals.map((error) => error?.message)).toEqual([
      'No privacy options form: the last update did not require one.',
      'No privacy options form: the last update did not require one.',
      'Internet error.',
    ]);
    expect(privacyForm()).toBeNull();
  });

  it('shows the kept answer on the privacy options form and changes it, or leaves it as it was', async () => {
    const { device, clock, consent, update, loadForm } = setUp({ consentStatus: 'required' });
    await update();
    consent.showConsentForm((await loadForm()) as ConsentForm, () => undefined);
    await settleSimulatedAds(clock);
    within(form()!).getByRole('button', { name: 'Consent' }).click();

    const dismissals: (ConsentError | null)[] = [];
    const open = async () => {
      consent.showPrivacyOptionsForm((error) => dismissals.push(error));
      await settleSimulatedAds(clock);
      return privacyForm()!;
    };
    let shown = await open();
    expect(within(shown).getByText('Your current answer: Consent.')).toBeTruthy();
    expect(shown.getAttribute('aria-modal')).toBe('true');
    within(shown).getByRole('button', { name: 'Do not consent' }).click();
    expect(privacyForm()).toBeNull();
    expect([device.ads.consentAnswer, device.ads.consentStatus]).toEqual(['doNotConsent', 'obtained']);

    // Closed without an answer, by its button, Escape or the back button: the answer stays.
    for (const close of [
      (at: HTMLElement) => within(at).getByRole('button', { name: 'Close' }).click(),
      () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
      () => device.backButton.press(),
    ]) {
      shown = await open();
      expect(within(shown).getByText('Your current answer: Do not consent.')).toBeTruthy();
      expect(document.activeElement?.textContent).toBe('Do not consent');
      close(shown);
      expect(privacyForm()).toBeNull();
    }
    expect(device.ads.consentAnswer).toBe('doNotConsent');
    expect(dismissals).toEqual([null, null, null, null]);
    expect(device.ads.consentForms.map(({ kind, answer }) => [kind, answer])).toEqual([
      ['consent', 'consent'],
      ['privacyOptions', 'doNotConsent'],
      ['privacyOptions', null],
      ['privacyOptions', null],
      ['privacyOptions', null],
    ]);
  });
});
