import type { AdConsent, PrivacyOptionsRequirementStatus } from '@/platform/ad_consent';
import { defaultConsentRequestParameters } from '@/platform/ad_consent';
import type { UmpOutdatePlatform } from '@/platform/ump_outdate';
import { Cubit, type StateSource } from '@/toolkit/cubit';
import { developerLog } from '@/toolkit/debug_print';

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
 *
 * Where the SDK requires it, the app offers an entry to the privacy options, where the user changes
 * the answer: `privacyOptions` tells whether it is required ('unknown' until an update has answered,
 * and after a failed one), and `showPrivacyOptionsForm` opens that form.
 */
export class GoogleMobileAdsConsent {
  readonly #privacyOptions = new Cubit<PrivacyOptionsRequirementStatus>('unknown');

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
      () => {
        void this.#readPrivacyOptions();
        void this.#afterUpdate().catch(() => undefined);
      },
      () => undefined,
    );
  }

  /** Whether the privacy options entry is required, as the consent SDK last told. */
  get privacyOptions(): StateSource<PrivacyOptionsRequirementStatus> {
    return this.#privacyOptions;
  }

  /**
   * Opens the privacy options form; resolves once it has closed. A form that cannot be shown is
   * logged, and the app goes on under the consent the SDK holds.
   */
  showPrivacyOptionsForm(): Promise<void> {
    const { adConsent } = this._ports;
    return new Promise((resolve) => {
      adConsent.showPrivacyOptionsForm((error) => {
        if (error) developerLog(`The privacy options form could not be shown: ${error.message} (${error.code})`);
        // The user's new answer may change whether the entry is still required.
        void this.#readPrivacyOptions().then(resolve);
      });
    });
  }

  async #readPrivacyOptions(): Promise<void> {
    try {
      this.#privacyOptions.emit(await this._ports.adConsent.getPrivacyOptionsRequirementStatus());
    } catch {
      // The entry keeps what it was.
    }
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
