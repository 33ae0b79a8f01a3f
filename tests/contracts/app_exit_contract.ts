import { describe, expect, it } from 'vitest';
import type { AppExit } from '@/platform/app_exit';

export interface AppExitSubject {
  appExit: AppExit;
  /** How many times the system was asked to leave the app. */
  exitRequests(): number;
}

/** The promises of the `AppExit` port. */
export function appExitContract(makeSubject: () => AppExitSubject): void {
  describe('AppExit contract', () => {
    it('asks the system to leave the app once per call, synchronously', () => {
      const { appExit, exitRequests } = makeSubject();
      expect(exitRequests()).toBe(0);
      appExit.exitApp();
      expect(exitRequests()).toBe(1);
      appExit.exitApp();
      expect(exitRequests()).toBe(2);
    });
  });
}
