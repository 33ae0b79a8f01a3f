import { describe, expect, it, vi } from 'vitest';
import type { AppLifecycle } from '@/platform/app_lifecycle';
import { subscriptionChecks } from './subscription_checks';

export interface AppLifecycleSubject {
  lifecycle: AppLifecycle;
  /** The app goes to the background (it is in the foreground before). */
  pause(): void;
  /** The app comes back to the foreground (it is in the background before). */
  resume(): void;
}

/** The promises of the `AppLifecycle` port. The app starts in the foreground. */
export function appLifecycleContract(makeSubject: () => AppLifecycleSubject): void {
  describe('AppLifecycle contract', () => {
    it('tells pause handlers of every pause and resume handlers of every resume, nothing else', () => {
      const { lifecycle, pause, resume } = makeSubject();
      const paused = vi.fn();
      const resumed = vi.fn();
      lifecycle.onPause(paused);
      lifecycle.onResume(resumed);
      pause();
      expect([paused.mock.calls.length, resumed.mock.calls.length]).toEqual([1, 0]);
      resume();
      pause();
      resume();
      expect([paused.mock.calls.length, resumed.mock.calls.length]).toEqual([2, 2]);
    });

    // Each subscription is checked through whole cycles (a pause, then a resume) of the app.
    subscriptionChecks('pauses', () => {
      const { lifecycle, pause, resume } = makeSubject();
      return {
        subscribe: (handler) => lifecycle.onPause(handler),
        fire: () => {
          pause();
          resume();
        },
      };
    });

    subscriptionChecks('resumes', () => {
      const { lifecycle, pause, resume } = makeSubject();
      return {
        subscribe: (handler) => lifecycle.onResume(handler),
        fire: () => {
          pause();
          resume();
        },
      };
    });
  });
}
