import {
  AdType,
  InsterstitialController,
  ListenerSlot,
  type AdNetworkInitializers,
  type InterstitialListener,
} from '@/builder_base/models/ad_types';
import type { AdNetwork, InterstitialAd } from '@/platform/ad_network';
import type { Clock } from '@/platform/clock';
import type { SystemUi } from '@/platform/system_ui';
import { developerLog } from '@/toolkit/debug_print';

/** What an interstitial placement needs of the platform to load and show its ads. */
export interface InterstitialPorts {
  readonly adNetwork: AdNetwork;
  readonly clock: Clock;
  readonly systemUi: SystemUi;
}

/** How long a placement waits after a failed request before it asks again. */
export const INTERSTITIAL_LOAD_BACK_OFF_MS = 30_000;

const OPAQUE_BLACK = 0xff000000;
const TRANSPARENT = 0;

/** Runs a system bar change whose failure changes nothing for the ad. */
function quietly(change: () => Promise<void>): void {
  try {
    void change().catch(() => undefined);
  } catch {
    // A throwing adapter is as good as a refusing one: the bars stay as they are.
  }
}

/**
 * The AdMob interstitial placement. Besides its unit id it keeps the state of its one preloaded ad,
 * which `load`, `show` and the ad's full-screen callbacks change.
 */
export class AdmobInterstitial extends InsterstitialController {
  readonly #listenerSlot = new ListenerSlot<InterstitialListener>();
  #ports: InterstitialPorts | undefined;
  /** An ad is loaded and not yet shown. */
  #isLoaded = false;
  /** A request is under way. */
  #isLoading = false;
  /** Handle of the loaded ad, as the ad network gave it. */
  loadedAd: InterstitialAd | undefined = undefined;
  /** When the last request failed, in milliseconds since the epoch; 0 when none failed. */
  lastLoadFailureAt = 0;

  constructor(readonly adUnitId: string) {
    super();
  }

  override get adType(): string {
    return AdType.adMobInterstitial;
  }

  override initialize(networks: AdNetworkInitializers): Promise<boolean> {
    return networks.admob.initialize();
  }

  override get isLoaded(): boolean {
    return this.#isLoaded;
  }

  override get isLoading(): boolean {
    return this.#isLoading;
  }

  get _listener(): InterstitialListener {
    return this.#listenerSlot.get('AdmobInterstitial');
  }

  override set _listener(listener: InterstitialListener) {
    this.#listenerSlot.set('AdmobInterstitial', listener);
  }

  /** Gives the placement the platform it loads and shows with; once, before the first `load`. */
  attachPorts(ports: InterstitialPorts): void {
    if (this.#ports) throw new Error('AdmobInterstitial already has its ports');
    this.#ports = ports;
  }

  get #platform(): InterstitialPorts {
    if (!this.#ports) throw new Error('AdmobInterstitial used before it was given its ports');
    return this.#ports;
  }

  /** Requests a new ad, unless the last request failed less than 30 seconds ago. */
  override load(): void {
    const { adNetwork, clock } = this.#platform;
    if (clock.now() < this.lastLoadFailureAt + INTERSTITIAL_LOAD_BACK_OFF_MS) return;
    this.#isLoading = true;
    this.#isLoaded = false;
    adNetwork.loadInterstitial(this.adUnitId, {
      onLoaded: (ad) => {
        this.#isLoaded = true;
        this.#isLoading = false;
        this.loadedAd = ad;
        this.#attachFullScreenCallbacks(ad);
      },
      onFailedToLoad: () => {
        this.lastLoadFailureAt = clock.now();
        this.#isLoaded = false;
        this.#isLoading = false;
      },
    });
  }

  /** Shows the loaded ad; without one, nothing happens. */
  override show(): void {
    if (!this.#isLoaded) return;
    const ad = this.loadedAd;
    if (!ad) return;
    this.#isLoaded = false;
    ad.show();
  }

  #attachFullScreenCallbacks(ad: InterstitialAd): void {
    const { systemUi } = this.#platform;
    // Dismissed and failed to show both end the showing: the held navigation goes ahead, the ad is
    // released, the next one requested and the bars given back.
    const finish = (tellListener: () => void) => {
      tellListener();
      ad.dispose();
      if (this.loadedAd === ad) this.loadedAd = undefined;
      this.load();
      quietly(() => systemUi.leaveImmersive());
      quietly(() => systemUi.setBarColors({ statusBar: TRANSPARENT, navigationBar: TRANSPARENT }));
    };
    ad.setFullScreenCallbacks({
      onShowed: () => {
        quietly(() => systemUi.enterImmersive());
        quietly(() => systemUi.setBarColors({ statusBar: OPAQUE_BLACK, navigationBar: OPAQUE_BLACK }));
      },
      onImpression: () => {
        this._listener.onAdImpression(this);
        developerLog(
          `Admob interstitial imp ${ad.toString()} loaded: ${ad.responseInfo.mediationAdapterClassName ?? 'null'}`,
        );
      },
      onFailedToShow: () => finish(() => this._listener.onAdFailedToShow(this)),
      onDismissed: () => finish(() => this._listener.onAdDismissed(this)),
    });
  }
}
