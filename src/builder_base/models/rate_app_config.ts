import { field, record } from '@/toolkit/record';

/**
 * Settings of the rate-the-app prompt. With both switches off no prompt is ever shown, whatever the
 * counts say.
 */
export class RateAppConfig extends record({
  promptOnLaunchEnabled: field<boolean>(),
  remindLaterEnabled: field<boolean>(),
  /** Launches before the first prompt. */
  minLaunches: field<number>(),
  /** Days of use before the first prompt. */
  minDays: field<number>(),
  /** The app's store id (its package name). */
  storeAppId: field<string>(),
  /** The id in a second store; empty when there is none. */
  secondStoreAppId: field<string>(),
}) {
  /** True when either switch is on, i.e. when a prompt can ever be shown. */
  get promptsEnabled(): boolean {
    return this.promptOnLaunchEnabled || this.remindLaterEnabled;
  }
}
