import type { AdConsent } from '@/platform/ad_consent';
import { defaultConsentRequestParameters } from '@/platform/ad_consent';
import type { UmpOutdatePlatform } from '@/platform/ump_outdate';

/** The consent fallback for when the consent SDK has no form to offer; it has no effect. */
export class GdprConsent {
  requestConsent(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * The consent flow of the ad network's consent SDK. `requestConsent` waits only for the deletion of
 * the stored consent string and for the update to be asked; the answer, the form and the user's choice
 * follow in callbacks, while the app starts. Every failure callback does nothing: ads go on under
 * whatever consent the SDK holds.
 */
export class GoogleMobileAdsConsent {
  constructor(
    private readonly _ports: { readonly adConsent: AdConsent; readonly umpOutdate: UmpOutdatePlatform },
    private readonly _gdprConsent: GdprConsent = new GdprConsent(),
  ) {}

  /** Rejects only when the consent-string deletion fails. */
  async requestConsent(): Promise<void> {
    const { adConsent, umpOutdate } = this._ports;
    const preStep = umpOutdate.deleteTCString();
    const parameters = defaultConsentRequestParameters;
    await preStep;
    adConsent.requestConsentInfoUpdate(
      parameters,
      () => void this.#afterUpdate().catch(() => undefined),
      () => undefined,
    );
  }

  async #afterUpdate(): Promise<void> {
    const { adConsent } = this._ports;
    if (!(await adConsent.isConsentFormAvailable())) {
      await this._gdprConsent.requestConsent();
      return;
    }
    adConsent.loadConsentForm(
      (form) =>
        void adConsent
          .getConsentStatus()
          .then((status) => {
            if (status !== 'obtained' && status !== 'notRequired') {
              // The user's answer changes nothing here: the SDK keeps it.
              adConsent.showConsentForm(form, () => undefined);
            }
          })
          .catch(() => undefined),
      () => undefined,
    );
  }
}
