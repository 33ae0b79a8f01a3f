import type {
  AdConsent,
  ConsentError,
  ConsentForm,
  ConsentRequestParameters,
  ConsentStatus,
  PrivacyOptionsRequirementStatus,
} from '@/platform/ad_consent';

type Answer = { ok: true } | { ok: false; error: ConsentError };

/**
 * The consent SDK for unit tests. By default the update succeeds, a form is available and loads, and
 * the status is `status`; each step can be made to fail. Callbacks run on a later microtask, as the
 * port promises. The privacy options entry is `privacyOptions` (not required by default); its form
 * shows when `privacyOptionsAnswer` succeeds and waits, like the consent form, for the test to close
 * it through `dismissals`. `calls` records every call in order.
 */
export class FakeAdConsent implements AdConsent {
  status: ConsentStatus = 'notRequired';
  formAvailable = true;
  updateAnswer: Answer = { ok: true };
  formLoadAnswer: Answer = { ok: true };
  privacyOptions: PrivacyOptionsRequirementStatus = 'notRequired';
  privacyOptionsAnswer: Answer = { ok: true };
  readonly calls: string[] = [];
  readonly updateParameters: ConsentRequestParameters[] = [];
  readonly shownForms: ConsentForm[] = [];
  /** The dismissal callbacks of the forms shown, for the test to close them. */
  readonly dismissals: ((error: ConsentError | null) => void)[] = [];
  #forms = 0;

  requestConsentInfoUpdate(
    parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: ConsentError) => void,
  ): void {
    this.calls.push('requestConsentInfoUpdate');
    this.updateParameters.push(parameters);
    const answer = this.updateAnswer;
    queueMicrotask(() => (answer.ok ? onSuccess() : onFailure(answer.error)));
  }

  isConsentFormAvailable(): Promise<boolean> {
    this.calls.push('isConsentFormAvailable');
    return Promise.resolve(this.formAvailable);
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: ConsentError) => void): void {
    this.calls.push('loadConsentForm');
    const answer = this.formLoadAnswer;
    const form: ConsentForm = { id: `form-${++this.#forms}` };
    queueMicrotask(() => (answer.ok ? onLoaded(form) : onFailure(answer.error)));
  }

  getConsentStatus(): Promise<ConsentStatus> {
    this.calls.push('getConsentStatus');
    return Promise.resolve(this.status);
  }

  showConsentForm(form: ConsentForm, onDismissed: (error: ConsentError | null) => void): void {
    this.calls.push('showConsentForm');
    this.shownForms.push(form);
    this.dismissals.push(onDismissed);
  }

  getPrivacyOptionsRequirementStatus(): Promise<PrivacyOptionsRequirementStatus> {
    this.calls.push('getPrivacyOptionsRequirementStatus');
    return Promise.resolve(this.privacyOptions);
  }

  showPrivacyOptionsForm(onDismissed: (error: ConsentError | null) => void): void {
    this.calls.push('showPrivacyOptionsForm');
    const answer = this.privacyOptionsAnswer;
    if (answer.ok) this.dismissals.push(onDismissed);
    else queueMicrotask(() => onDismissed(answer.error));
  }
}
