import { ValueObject } from '@/toolkit/equality';
import { field, list, record } from '@/toolkit/record';

/**
 * Ad placement records of the configuration. Each placement kind answers to one ad type name; activity
 * models allow a kind by listing its name (other networks' names may stand in those lists and match no
 * placement of this app).
 */
export const AdType = {
  adMobBanner: 'adMobBanner',
  adMobInterstitial: 'adMobInterstitial',
  adMobNative: 'adMobNative',
} as const;

export type AdType = (typeof AdType)[keyof typeof AdType];

/** The ad network name under which the event endpoint switches ads on and off. */
export const admobNetworkName = 'admob';

/** The starts of the ad networks that placements may need, one per network. */
export interface AdNetworkInitializers {
  /** Starts AdMob; true once nothing more needs starting. */
  readonly admob: { initialize(): Promise<boolean> };
}

/**
 * A placement whose ad network must be started before it can serve ads. Starting the network is the
 * ads start-up's job; every AdMob placement shares the one AdMob start.
 */
export abstract class AdsInit {
  /** The ad type name this placement answers to. */
  abstract get adType(): string;
  /**
   * Starts the ad network behind this placement; true means the network is ready and no further
   * network needs starting.
   */
  abstract initialize(networks: AdNetworkInitializers): Promise<boolean>;
}

/** An interstitial placement. (The class name is spelt so throughout the app.) */
export abstract class InsterstitialController extends AdsInit {
  /** An ad is loaded and not yet shown. */
  abstract get isLoaded(): boolean;
  /** A request is under way. */
  abstract get isLoading(): boolean;
  /** Requests a new ad (unless the placement's own rules hold it back). */
  abstract load(): void;
  /** Shows the loaded ad; does nothing without one. */
  abstract show(): void;
  /** Sets the manager that hears of the placement's showings; once, before the first `load`. */
  abstract set _listener(listener: InterstitialListener);
}

export abstract class BannerController extends AdsInit {
  /** Sets the manager that hears of the placement's impressions; once. */
  abstract set _listener(listener: BannerListener);
}

export abstract class NativeAdController extends AdsInit {}

/** A rewarded placement; none is configured in this app. */
export abstract class RewardedController extends AdsInit {}

/** What an interstitial placement tells its manager about a shown ad. */
export interface InterstitialListener {
  onAdDismissed(controller: InsterstitialController): void;
  onAdFailedToShow(controller: InsterstitialController): void;
  onAdImpression(controller: InsterstitialController): void;
}

/** What a banner placement tells its manager. */
export interface BannerListener {
  onBannerImpression(controller: BannerController): void;
}

/**
 * A listener slot that is set exactly once; reading it before it is set, or setting it twice, is a
 * programming error.
 */
export class ListenerSlot<L> {
  #listener: L | undefined;

  get(owner: string): L {
    if (this.#listener === undefined) throw new Error(`${owner}._listener read before it was set`);
    return this.#listener;
  }

  set(owner: string, listener: L): void {
    if (this.#listener !== undefined) throw new Error(`${owner}._listener is already set`);
    this.#listener = listener;
  }
}

/** The AdMob banner placement. */
export class AdmobBanner extends BannerController {
  readonly #listenerSlot = new ListenerSlot<BannerListener>();

  constructor(readonly adUnitId: string) {
    super();
  }

  override get adType(): string {
    return AdType.adMobBanner;
  }

  override initialize(networks: AdNetworkInitializers): Promise<boolean> {
    return networks.admob.initialize();
  }

  get _listener(): BannerListener {
    return this.#listenerSlot.get('AdmobBanner');
  }

  override set _listener(listener: BannerListener) {
    this.#listenerSlot.set('AdmobBanner', listener);
  }
}

/** The AdMob native ad placement. */
export class AdmobNative extends NativeAdController {
  constructor(readonly adUnitId: string) {
    super();
    Object.freeze(this);
  }

  override get adType(): string {
    return AdType.adMobNative;
  }

  override initialize(networks: AdNetworkInitializers): Promise<boolean> {
    return networks.admob.initialize();
  }
}

/** The native ad settings of an activity: the native ad type names allowed on it. */
export class NativeAdActivitySettings extends record(
  { nativeAdTypes: list<string>() },
  { positional: ['nativeAdTypes'] },
) {}

/** Configuration of a rewarded placement; it carries nothing in this app. */
export class RewardedConfig extends ValueObject {}

/** The rewarded-ad gate of a gallery; no gallery operation consults it. */
export class GalleryRewardedConfig extends record({ enabled: field<boolean>() }, { positional: ['enabled'] }) {}
