import { describe } from 'vitest';
import type { BackButton } from '@/platform/back_button';
import { subscriptionChecks } from './subscription_checks';

export interface BackButtonSubject {
  backButton: BackButton;
  /** A press of the device's back button. */
  press(): void;
}

/** The promises of the `BackButton` port. */
export function backButtonContract(makeSubject: () => BackButtonSubject): void {
  describe('BackButton contract', () => {
    subscriptionChecks('back button presses', () => {
      const { backButton, press } = makeSubject();
      return { subscribe: (handler) => backButton.onBackButton(handler), fire: press };
    });
  });
}
