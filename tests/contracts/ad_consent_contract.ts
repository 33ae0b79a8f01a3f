import { describe, expect, it } from 'vitest';
import {
  type AdConsent,
  type ConsentError,
  type ConsentForm,
  type ConsentStatus,
  consentStatuses,
  defaultConsentRequestParameters,
  privacyOptionsRequirementStatuses,
} from '@/platform/ad_consent';

export interface AdConsentSubject {
  consent: AdConsent;
  /** What the next information updates find: the status and whether a form is available. */
  configure(found: { status: ConsentStatus; formAvailable: boolean }): void;
  /** From now on information updates fail. */
  failUpdates(): void;
  /** From now on form loads fail. */
  failFormLoads(): void;
  /** Lets the SDK answer every call made so far. */
  answerAll(): Promise<void>;
  /** The user gives consent on the form that shows. */
  consentOnForm(): Promise<void>;
  /** Whether the next updates that find consent required also require the privacy options entry. */
  requirePrivacyOptions(required: boolean): void;
  /** From now on the privacy options form cannot be shown. */
  failPrivacyOptionsForms(): void;
  /** The user changes the answer, refusing consent, on the privacy options form that shows. */
  refuseOnPrivacyOptionsForm(): Promise<void>;
}

type Answer = readonly [kind: string, value?: unknown];

function expectConsentError(error: unknown): void {
  const { code, message } = error as ConsentError;
  expect(Number.isInteger(code)).toBe(true);
  expect(typeof message).toBe('string');
}

/** The promises of the `AdConsent` port. */
export function adConsentContract(makeSubject: () => AdConsentSubject): void {
  describe('AdConsent contract', () => {
    async function update(subject: AdConsentSubject): Promise<Answer[]> {
      const answers: Answer[] = [];
      subject.consent.requestConsentInfoUpdate(
        defaultConsentRequestParameters,
        () => answers.push(['success']),
        (error) => answers.push(['failure', error]),
      );
      expect(answers).toEqual([]);
      await subject.answerAll();
      await subject.answerAll();
      return answers;
    }

    async function loadForm(subject: AdConsentSubject): Promise<Answer[]> {
      const answers: Answer[] = [];
      subject.consent.loadConsentForm(
        (form) => answers.push(['loaded', form]),
        (error) => answers.push(['failure', error]),
      );
      expect(answers).toEqual([]);
      await subject.answerAll();
      await subject.answerAll();
      return answers;
    }

    it.each(consentStatuses.flatMap((status) => [true, false].map((formAvailable) => ({ status, formAvailable }))))(
      'reports what an update found: %o',
      async (found) => {
        const subject = makeSubject();
        subject.configure(found);
        expect(await update(subject)).toEqual([['success']]);
        await expect(subject.consent.getConsentStatus()).resolves.toBe(found.status);
        await expect(subject.consent.isConsentFormAvailable()).resolves.toBe(found.formAvailable);
      },
    );

    it('reports one of the known statuses before any update', async () => {
      expect(consentStatuses).toContain(await makeSubject().consent.getConsentStatus());
    });

    it('answers a failing update once, with an error', async () => {
      const subject = makeSubject();
      subject.failUpdates();
      const answers = await update(subject);
      expect(answers.map(([kind]) => kind)).toEqual(['failure']);
      expectConsentError(answers[0]![1]);
    });

    it('loads a form once, later than the call, or fails once with an error', async () => {
      const subject = makeSubject();
      subject.configure({ status: 'required', formAvailable: true });
      await update(subject);
      const loaded = await loadForm(subject);
      expect(loaded.map(([kind]) => kind)).toEqual(['loaded']);
      expect(typeof (loaded[0]![1] as ConsentForm).id).toBe('string');
      subject.failFormLoads();
      const failed = await loadForm(subject);
      expect(failed.map(([kind]) => kind)).toEqual(['failure']);
      expectConsentError(failed[0]![1]);
    });

    it('closes the form once the user consents, without an error, and the status is then obtained', async () => {
      const subject = makeSubject();
      subject.configure({ status: 'required', formAvailable: true });
      await update(subject);
      const form = (await loadForm(subject))[0]![1] as ConsentForm;
      const dismissals: (ConsentError | null)[] = [];
      subject.consent.showConsentForm(form, (error) => dismissals.push(error));
      expect(dismissals).toEqual([]);
      await subject.consentOnForm();
      await subject.answerAll();
      expect(dismissals).toEqual([null]);
      await expect(subject.consent.getConsentStatus()).resolves.toBe('obtained');
    });

    it.each([true, false])(
      'reports whether the privacy options entry is required (%s), as the update found',
      async (required) => {
        const subject = makeSubject();
        expect(privacyOptionsRequirementStatuses).toContain(await subject.consent.getPrivacyOptionsRequirementStatus());
        subject.configure({ status: 'required', formAvailable: true });
        subject.requirePrivacyOptions(required);
        await update(subject);
        await expect(subject.consent.getPrivacyOptionsRequirementStatus()).resolves.toBe(
          required ? 'required' : 'notRequired',
        );
      },
    );

    it('closes the privacy options form once the user changes the answer, and consent stays obtained', async () => {
      const subject = makeSubject();
      subject.configure({ status: 'required', formAvailable: true });
      subject.requirePrivacyOptions(true);
      await update(subject);
      const dismissals: (ConsentError | null)[] = [];
      subject.consent.showPrivacyOptionsForm((error) => dismissals.push(error));
      expect(dismissals).toEqual([]);
      await subject.refuseOnPrivacyOptionsForm();
      await subject.answerAll();
      expect(dismissals).toEqual([null]);
      await expect(subject.consent.getConsentStatus()).resolves.toBe('obtained');
    });

    it('answers a privacy options form that cannot be shown once, later, with an error', async () => {
      const subject = makeSubject();
      subject.configure({ status: 'required', formAvailable: true });
      subject.requirePrivacyOptions(true);
      await update(subject);
      subject.failPrivacyOptionsForms();
      const dismissals: (ConsentError | null)[] = [];
      subject.consent.showPrivacyOptionsForm((error) => dismissals.push(error));
      expect(dismissals).toEqual([]);
      await subject.answerAll();
      await subject.answerAll();
      expect(dismissals).toHaveLength(1);
      expectConsentError(dismissals[0]);
    });
  });
}
