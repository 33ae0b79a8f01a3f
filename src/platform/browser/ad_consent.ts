import type { AdConsent, ConsentError, PrivacyOptionsRequirementStatus } from '../ad_consent';
import type { Clock } from '../clock';
import {
  SIMULATED_TC_STRING,
  type SimulatedConsentAnswer,
  type SimulatedConsentForm,
  type SimulatedDevice,
  type SimulatedDeviceSettings,
} from './simulated_device';
import { loadTestAdViews } from './simulated_ads/load_test_ad_views';
import type { LoadTestAdViews } from './simulated_ads/simulated_ad_support';

const internetError: ConsentError = Object.freeze({ code: 2, message: 'Internet error.' });
const internalError: ConsentError = Object.freeze({ code: 1, message: 'Internal error.' });
const noFormError: ConsentError = Object.freeze({ code: 3, message: 'No available form can be built.' });
const formUsedError: ConsentError = Object.freeze({ code: 3, message: 'The consent form was shown already.' });
const unknownFormError: ConsentError = Object.freeze({ code: 3, message: 'The consent form was not loaded here.' });
const formShowingError: ConsentError = Object.freeze({ code: 3, message: 'A consent form is showing already.' });
const notDrawnError: ConsentError = Object.freeze({ code: 1, message: 'The consent form could not be drawn.' });
const noPrivacyOptionsError: ConsentError = Object.freeze({
  code: 3,
  message: 'No privacy options form: the last update did not require one.',
});

/** Where the device asks for consent, the entry is required unless the settings turn that off. */
function privacyOptionsRequirementOf(settings: SimulatedDeviceSettings): PrivacyOptionsRequirementStatus {
  switch (settings.consentStatus) {
    case 'required':
    case 'obtained':
      return settings.privacyOptionsRequired ? 'required' : 'notRequired';
    case 'notRequired':
      return 'notRequired';
    default:
      return 'unknown';
  }
}

/**
 * The consent SDK of the simulated device. An information update (after `settings.adLatencyMs`) finds
 * the status `settings.consentStatus` — or 'obtained' where consent is required and the device keeps a
 * consent string — and whether a form is available (`consentFormAvailable`); it fails offline and with
 * `consentInfoUpdateFails`. A form loads once an update found one (`consentFormLoadFails` makes it
 * fail) and is shown once, as a modal test form drawn in the page: either answer closes it, leaves a
 * consent string and makes the status 'obtained'. Where it asks for consent, an update also requires
 * the privacy options entry (unless `settings.privacyOptionsRequired` is off); that form then shows,
 * as often as the app asks, the answer kept (`device.ads.consentAnswer`) and lets the user change it,
 * or close it as it was (its close button, Escape or the back button). Every call is recorded in `device.ads.consentCalls`,
 * every form shown in `device.ads.consentForms`; the status is `device.ads.consentStatus`.
 */
export function createBrowserAdConsent(
  device: SimulatedDevice,
  clock: Clock,
  loadViews: LoadTestAdViews = loadTestAdViews,
): AdConsent {
  const { ads } = device;
  /** Whether the last successful update found a form. */
  let formAvailable = false;
  let formsLoaded = 0;
  /** The forms loaded and not shown yet, and those shown. */
  const unshown = new Set<string>();
  const shown = new Set<string>();
  let showing = false;
  const later = (run: () => void) => clock.startTimer(device.settings.adLatencyMs, run);
  const soon = (run: () => void) => clock.startTimer(0, run);
  let privacyFormsShown = 0;

  /** Keeps `answer` as the device's consent, as an answered form of the SDK does. */
  const keepAnswer = (record: SimulatedConsentForm, answer: SimulatedConsentAnswer) => {
    record.answer = answer;
    ads.consentAnswer = answer;
    ads.consentStatus = 'obtained';
    ads.tcString = SIMULATED_TC_STRING;
  };

  return {
    requestConsentInfoUpdate(_parameters, onSuccess, onFailure) {
      ads.consentCalls.push('requestConsentInfoUpdate');
      later(() => {
        const { settings } = device;
        if (settings.offline) return onFailure(internetError);
        if (settings.consentInfoUpdateFails) return onFailure(internalError);
        ads.consentStatus =
          settings.consentStatus === 'required' && ads.tcString !== null ? 'obtained' : settings.consentStatus;
        formAvailable = settings.consentFormAvailable;
        ads.privacyOptionsRequirement = privacyOptionsRequirementOf(settings);
        onSuccess();
      });
    },

    isConsentFormAvailable() {
      ads.consentCalls.push('isConsentFormAvailable');
      return Promise.resolve(formAvailable);
    },

    loadConsentForm(onLoaded, onFailure) {
      ads.consentCalls.push('loadConsentForm');
      later(() => {
        if (device.settings.offline) return onFailure(internetError);
        if (device.settings.consentFormLoadFails) return onFailure(internalError);
        if (!formAvailable) return onFailure(noFormError);
        const id = `simulated-consent-form-${++formsLoaded}`;
        unshown.add(id);
        onLoaded({ id });
      });
    },

    getConsentStatus() {
      ads.consentCalls.push('getConsentStatus');
      return Promise.resolve(ads.consentStatus);
    },

    showConsentForm(form, onDismissed) {
      ads.consentCalls.push('showConsentForm');
      const refusal = showing
        ? formShowingError
        : unshown.has(form.id)
          ? null
          : shown.has(form.id)
            ? formUsedError
            : unknownFormError;
      if (refusal) {
        soon(() => onDismissed(refusal));
        return;
      }
      unshown.delete(form.id);
      shown.add(form.id);
      showing = true;
      loadViews().then(
        (views) => {
          const record: SimulatedConsentForm = { id: form.id, kind: 'consent', answer: null };
          ads.consentForms.push(record);
          // The form is modal: the back button does not reach the app underneath.
          const releaseBackButton = device.backButton.intercept(() => undefined);
          const overlay = views.showConsentForm(document, (answer) => {
            keepAnswer(record, answer);
            releaseBackButton();
            overlay.close();
            showing = false;
            onDismissed(null);
          });
        },
        () => {
          showing = false;
          onDismissed(notDrawnError);
        },
      );
    },

    getPrivacyOptionsRequirementStatus() {
      ads.consentCalls.push('getPrivacyOptionsRequirementStatus');
      return Promise.resolve(ads.privacyOptionsRequirement);
    },

    showPrivacyOptionsForm(onDismissed) {
      ads.consentCalls.push('showPrivacyOptionsForm');
      const refusal = showing
        ? formShowingError
        : ads.privacyOptionsRequirement !== 'required'
          ? noPrivacyOptionsError
          : device.settings.offline
            ? internetError
            : null;
      if (refusal) {
        soon(() => onDismissed(refusal));
        return;
      }
      showing = true;
      const record: SimulatedConsentForm = {
        id: `simulated-privacy-options-form-${++privacyFormsShown}`,
        kind: 'privacyOptions',
        answer: null,
      };
      loadViews().then(
        (views) => {
          ads.consentForms.push(record);
          // The back button closes the form as it was, and does not reach the app underneath.
          const releaseBackButton = device.backButton.intercept(() => overlay.dismiss());
          const overlay = views.showPrivacyOptionsForm(document, ads.consentAnswer, (answer) => {
            if (answer) keepAnswer(record, answer);
            releaseBackButton();
            overlay.close();
            showing = false;
            onDismissed(null);
          });
        },
        () => {
          showing = false;
          onDismissed(notDrawnError);
        },
      );
    },
  };
}
