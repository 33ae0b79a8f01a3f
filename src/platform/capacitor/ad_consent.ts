import { AdMob } from '@capacitor-community/admob';
import {
  consentStatusOf,
  type AdConsent,
  type ConsentError,
  type ConsentForm,
  type ConsentStatus,
  type PrivacyOptionsRequirementStatus,
} from '../ad_consent';

/**
 * The consent SDK on Android, over the community AdMob plugin's consent calls.
 *
 * `requestConsentInfo` answers the whole update in one promise (status and whether a form is
 * available), so the adapter keeps the last answer: `isConsentFormAvailable` and `getConsentStatus`
 * read it (false and 'unknown' before any answer). The plugin has no separate form loading:
 * `showConsentForm` loads the form and shows it in one step (and only when the SDK still needs the
 * user's answer). The update's answer also tells whether the privacy options entry is required
 * (`getPrivacyOptionsRequirementStatus`, 'unknown' before any answer); `showPrivacyOptionsForm` shows
 * that form in one plugin call. So `loadConsentForm` hands out a form token at once, and a form that cannot be
 * loaded is reported when it is shown, through `onDismissed(error)`. The plugin's rejections carry no
 * SDK error code: errors have code 0 and the plugin's text.
 */

const NO_CODE = 0;

/** The port's status for the plugin's status names ("REQUIRED", "NOT_REQUIRED", …). */
export function consentStatusOfPlugin(value: unknown): ConsentStatus {
  switch (value) {
    case 'REQUIRED':
      return consentStatusOf('required');
    case 'NOT_REQUIRED':
      return consentStatusOf('notRequired');
    case 'OBTAINED':
      return consentStatusOf('obtained');
    default:
      return 'unknown';
  }
}

/** The port's privacy options requirement for the plugin's names ("REQUIRED", "NOT_REQUIRED", …). */
export function privacyOptionsRequirementOfPlugin(value: unknown): PrivacyOptionsRequirementStatus {
  switch (value) {
    case 'REQUIRED':
      return 'required';
    case 'NOT_REQUIRED':
      return 'notRequired';
    default:
      return 'unknown';
  }
}

function consentErrorOf(reason: unknown): ConsentError {
  if (typeof reason === 'object' && reason !== null) {
    const { code, message } = reason as { code?: unknown; message?: unknown };
    const text = typeof message === 'string' ? message : String(reason);
    // The plugin rejects a failed form with its text as the message and the SDK's message as the code.
    return {
      code: typeof code === 'number' ? code : NO_CODE,
      message: typeof code === 'string' ? `${text}: ${code}` : text,
    };
  }
  return { code: NO_CODE, message: String(reason) };
}

export function createCapacitorAdConsent(): AdConsent {
  let status: ConsentStatus = 'unknown';
  let formAvailable = false;
  let privacyOptions: PrivacyOptionsRequirementStatus = 'unknown';
  let formCount = 0;
  return {
    requestConsentInfoUpdate(parameters, onSuccess, onFailure) {
      AdMob.requestConsentInfo({ tagForUnderAgeOfConsent: parameters.tagForUnderAgeOfConsent }).then(
        (info) => {
          status = consentStatusOfPlugin(info.status);
          formAvailable = info.isConsentFormAvailable === true;
          privacyOptions = privacyOptionsRequirementOfPlugin(info.privacyOptionsRequirementStatus);
          onSuccess();
        },
        (reason: unknown) => onFailure(consentErrorOf(reason)),
      );
    },
    isConsentFormAvailable: () => Promise.resolve(formAvailable),
    loadConsentForm(onLoaded) {
      const form: ConsentForm = { id: `consent-form-${String(++formCount)}` };
      queueMicrotask(() => onLoaded(form));
    },
    getConsentStatus: () => Promise.resolve(status),
    showConsentForm(_form, onDismissed) {
      AdMob.showConsentForm().then(
        (info) => {
          status = consentStatusOfPlugin(info.status);
          onDismissed(null);
        },
        (reason: unknown) => onDismissed(consentErrorOf(reason)),
      );
    },
    getPrivacyOptionsRequirementStatus: () => Promise.resolve(privacyOptions),
    showPrivacyOptionsForm(onDismissed) {
      AdMob.showPrivacyOptionsForm().then(
        () => onDismissed(null),
        (reason: unknown) => onDismissed(consentErrorOf(reason)),
      );
    },
  };
}
