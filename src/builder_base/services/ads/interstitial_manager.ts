import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import {
  admobNetworkName,
  type InsterstitialController,
  type InterstitialListener,
} from '@/builder_base/models/ad_types';
import type { EventReporter } from '@/builder_base/services/event_reporter/event_reporter';
import type { NavigationListener } from '@/builder_base/services/navigation_controller';
import type { UsageEvents } from '@/builder_base/services/usage_events';
import type { RandomSource } from '@/platform/random_source';
import { AdmobInterstitial, type InterstitialPorts } from './admob_interstitial';

export interface InterstitialManagerPorts extends InterstitialPorts {
  readonly randomSource: RandomSource;
  readonly usageEvents: UsageEvents;
}

/** The fewest navigations before the first interstitial, and how many more may be drawn. */
const MIN_REQUIRED_NAVIGATIONS = 2;
const EXTRA_REQUIRED_NAVIGATIONS = 3;

/**
 * Shows interstitials between activities. It hears of every navigation and, when its rules allow an
 * ad, holds the navigation back, shows the ad and lets the navigation go ahead when the ad closes (or
 * fails to show). The rules: not before a drawn number of navigations (2 to 5); at most one ad per
 * minimum interval; only for destinations that allow the placement's type; never while the event
 * endpoint has switched the network off; only with an ad that has finished loading.
 */
export class InterstitialManager implements NavigationListener, InterstitialListener {
  /** The registered interstitial placements, in configuration order. */
  controllers: InsterstitialController[] = [];
  /** Minimum time between the start of one showing and the next, in milliseconds; null: none. */
  interstitialDelay: number | null = 0;
  /** The navigation held back while an interstitial shows. */
  pendingContinuation: (() => void) | null = null;
  /** When the last interstitial was shown, in milliseconds since the epoch; 0: never. */
  lastShownAt = 0;
  lastShownController: InsterstitialController | null = null;
  /** Navigations that went ahead since start; never reset. */
  navigationCount = 0;
  #requiredNavigations: number | undefined;
  #eventReporter: EventReporter | undefined;

  constructor(private readonly _ports: InterstitialManagerPorts) {}

  /** Navigations needed before the first interstitial; drawn when the manager starts. */
  get _requiredNavigations(): number {
    if (this.#requiredNavigations === undefined) {
      throw new Error('InterstitialManager._requiredNavigations read before the manager started');
    }
    return this.#requiredNavigations;
  }

  /** The event reporter that the manager asks and reports to; set once, by the ads start-up. */
  set eventReporter(reporter: EventReporter) {
    if (this.#eventReporter) throw new Error('InterstitialManager.eventReporter is already set');
    this.#eventReporter = reporter;
  }

  get eventReporter(): EventReporter {
    if (!this.#eventReporter) throw new Error('InterstitialManager.eventReporter read before it was set');
    return this.#eventReporter;
  }

  /**
   * Gives every placement, in order, the manager as its listener and the platform, and has it load its
   * first ad; then draws the number of navigations before the first interstitial.
   */
  start(): void {
    for (const controller of this.controllers) {
      if (controller instanceof AdmobInterstitial) controller.attachPorts(this._ports);
      controller._listener = this;
      controller.load();
    }
    this.#requiredNavigations =
      MIN_REQUIRED_NAVIGATIONS + this._ports.randomSource.integerBetween(0, EXTRA_REQUIRED_NAVIGATIONS);
  }

  beforeNavigation(destination: BaseActivityModel, proceed: () => void): Promise<boolean> {
    return Promise.resolve(this.#intercept(destination, proceed));
  }

  #intercept(destination: BaseActivityModel, proceed: () => void): boolean {
    if (this.controllers.length === 0 || this.navigationCount < this._requiredNavigations) return false;
    const allowed = destination.interstitialAdTypes;
    if (destination.interstitialEnabled !== true || allowed.length === 0) return false;
    const candidates = this.controllers.filter((controller) => allowed.includes(controller.adType));
    if (candidates.length === 0) return false;

    const now = this._ports.clock.now();
    // A continuation still held from an earlier showing is dropped.
    this.pendingContinuation = null;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < (this.interstitialDelay ?? 0)) return false;

    let fallback: InsterstitialController | null = null;
    for (const candidate of candidates) {
      // A request started now answers later: it does not count as loaded in this pass.
      if (!candidate.isLoading && !candidate.isLoaded) candidate.load();
      if (!candidate.isLoaded) continue;
      if (!this.eventReporter.isAdNetworkAllowed(admobNetworkName)) continue;
      if (candidate !== this.lastShownController) {
        this.pendingContinuation = proceed;
        this.lastShownAt = now;
        this.lastShownController = candidate;
        candidate.show();
        return true;
      }
      fallback = candidate;
    }
    if (fallback) {
      // The only usable placement is the one that showed last: it shows again.
      this.pendingContinuation = proceed;
      this.lastShownAt = now;
      fallback.show();
      return true;
    }
    return false;
  }

  afterNavigation(): void {
    this.navigationCount += 1;
  }

  onAdDismissed(): void {
    this.#release();
  }

  onAdFailedToShow(): void {
    this.#release();
  }

  onAdImpression(): void {
    this._ports.usageEvents.log('v3-imp-interstitial-ad', { name: 'adMobInterstitial' });
    void this.eventReporter.reportImpression().catch(() => undefined);
  }

  /** Lets the held navigation go ahead, once. */
  #release(): void {
    const continuation = this.pendingContinuation;
    this.pendingContinuation = null;
    continuation?.();
  }
}
