import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAdConsent } from '../../../../tests/fakes/fake_ad_consent';
import { FakeUmpOutdate } from '../../../../tests/fakes/fake_ump_outdate';
import { GoogleMobileAdsConsent } from './consent';

const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

function setUp() {
  const adConsent = new FakeAdConsent();
  const consent = new GoogleMobileAdsConsent({ adConsent, umpOutdate: new FakeUmpOutdate() });
  return { adConsent, consent };
}

afterEach(() => vi.restoreAllMocks());

describe('the privacy options entry', () => {
  it.each([
    ['required', true, 'required'],
    ['notRequired', true, 'notRequired'],
    // A failed update tells nothing: the entry stays unknown, so no view offers it.
    ['required', false, 'unknown'],
  ] as const)('with the SDK saying %s (update succeeds: %s) is %s', async (said, succeeds, expected) => {
    const { adConsent, consent } = setUp();
    adConsent.privacyOptions = said;
    if (!succeeds) adConsent.updateAnswer = { ok: false, error: { code: 2, message: 'Internet error.' } };
    const seen: string[] = [];
    consent.privacyOptions.subscribe((state) => seen.push(state));
    expect(consent.privacyOptions.state).toBe('unknown');
    await consent.requestConsent();
    await settle();
    expect(consent.privacyOptions.state).toBe(expected);
    expect(seen).toEqual(succeeds ? [expected] : []);
  });

  it('opens the form and settles once it closes, reading the requirement afresh', async () => {
    const { adConsent, consent } = setUp();
    adConsent.privacyOptions = 'required';
    await consent.requestConsent();
    await settle();
    let settled = false;
    void consent.showPrivacyOptionsForm().then(() => (settled = true));
    await settle();
    expect(settled).toBe(false);
    adConsent.privacyOptions = 'notRequired';
    adConsent.dismissals.at(-1)!(null);
    await settle();
    expect(settled).toBe(true);
    expect(consent.privacyOptions.state).toBe('notRequired');
  });

  it('logs a form that cannot be shown and goes on', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { adConsent, consent } = setUp();
    adConsent.privacyOptionsAnswer = { ok: false, error: { code: 3, message: 'No form.' } };
    await expect(consent.showPrivacyOptionsForm()).resolves.toBeUndefined();
    expect(info.mock.calls).toEqual([['The privacy options form could not be shown: No form. (3)']]);
  });
});
