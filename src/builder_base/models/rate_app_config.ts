import { ValueObject } from '@/toolkit/equality';

/**
 * Settings of the rate-the-app prompt. With both switches off no prompt is ever shown, whatever the
 * counts say.
 */
export class RateAppConfig extends ValueObject {
  readonly promptOnLaunchEnabled: boolean;
  readonly remindLaterEnabled: boolean;
  /** Launches before the first prompt. */
  readonly minLaunches: number;
  /** Days of use before the first prompt. */
  readonly minDays: number;
  /** The app's store id (its package name). */
  readonly storeAppId: string;
  /** The id in a second store; empty when there is none. */
  readonly secondStoreAppId: string;

  constructor(fields: {
    promptOnLaunchEnabled: boolean;
    remindLaterEnabled: boolean;
    minLaunches: number;
    minDays: number;
    storeAppId: string;
    secondStoreAppId: string;
  }) {
    super();
    this.promptOnLaunchEnabled = fields.promptOnLaunchEnabled;
    this.remindLaterEnabled = fields.remindLaterEnabled;
    this.minLaunches = fields.minLaunches;
    this.minDays = fields.minDays;
    this.storeAppId = fields.storeAppId;
    this.secondStoreAppId = fields.secondStoreAppId;
    Object.freeze(this);
  }

  /** True when either switch is on, i.e. when a prompt can ever be shown. */
  get promptsEnabled(): boolean {
    return this.promptOnLaunchEnabled || this.remindLaterEnabled;
  }
}
