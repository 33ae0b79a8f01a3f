/**
 * The ad network's consent SDK: whether the user must be asked for consent to personalised ads, and
 * the form that asks. Answers arrive as callbacks on the UI thread, later than the call.
 */

/** Consent status of the device. A status the SDK reports that this list does not know is `unknown`. */
export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export const consentStatuses: readonly ConsentStatus[] = ['unknown', 'required', 'notRequired', 'obtained'];

/**
 * Whether the app must offer an entry to the privacy options (where the user changes the consent
 * answer), as the last information update told: 'unknown' before any update.
 */
export type PrivacyOptionsRequirementStatus = 'unknown' | 'required' | 'notRequired';

export const privacyOptionsRequirementStatuses: readonly PrivacyOptionsRequirementStatus[] = [
  'unknown',
  'required',
  'notRequired',
];

/** The parameters of a consent information update. */
export interface ConsentRequestParameters {
  /** The tag for users under the age of consent. */
  readonly tagForUnderAgeOfConsent: boolean;
  /** Debug settings (a test geography, test device ids); null for none. */
  readonly debugSettings: null;
}

/** The default request: no under-age tag, no debug settings. */
export const defaultConsentRequestParameters: ConsentRequestParameters = Object.freeze({
  tagForUnderAgeOfConsent: false,
  debugSettings: null,
});

/** Why a consent call failed. */
export interface ConsentError {
  readonly code: number;
  readonly message: string;
}

/** A consent form, loaded and ready to show. */
export interface ConsentForm {
  /** Only for log lines and tests. */
  readonly id: string;
}

export interface AdConsent {
  /** Asks for the device's current consent information; exactly one callback runs later. */
  requestConsentInfoUpdate(
    parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: ConsentError) => void,
  ): void;
  /** Whether a form can be shown, as the last update told. */
  isConsentFormAvailable(): Promise<boolean>;
  /** Loads the form; exactly one callback runs later. */
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: ConsentError) => void): void;
  /** The current consent status, as the last update or the last form left it. */
  getConsentStatus(): Promise<ConsentStatus>;
  /** Shows `form`; `onDismissed` runs when it closes (with the error when it could not be shown). */
  showConsentForm(form: ConsentForm, onDismissed: (error: ConsentError | null) => void): void;
  /** Whether the app must offer the privacy options entry, as the last update told. */
  getPrivacyOptionsRequirementStatus(): Promise<PrivacyOptionsRequirementStatus>;
  /**
   * Shows the privacy options form, where the user changes the answer given; `onDismissed` runs once,
   * later, when it closes (with the error when it could not be shown).
   */
  showPrivacyOptionsForm(onDismissed: (error: ConsentError | null) => void): void;
}

/** The consent status that the SDK's `value` means; anything unexpected counts as `unknown`. */
export function consentStatusOf(value: unknown): ConsentStatus {
  return consentStatuses.includes(value as ConsentStatus) ? (value as ConsentStatus) : 'unknown';
}
