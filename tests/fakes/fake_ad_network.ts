import type {
  AdError,
  AdNetwork,
  AdResponseInfo,
  AdViewHost,
  AttachedAdView,
  BannerAd,
  BannerAdCallbacks,
  BannerAdRequest,
  FullScreenAdCallbacks,
  InitializationStatus,
  InterstitialAd,
  InterstitialLoadCallbacks,
} from '@/platform/ad_network';

const noFill: AdError = Object.freeze({ code: 3, message: 'No fill.' });
const responseInfo: AdResponseInfo = Object.freeze({
  mediationAdapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter',
});

/** A view attached to a host, as the fakes record it. */
export interface FakeAttachedView extends AttachedAdView {
  readonly host: AdViewHost;
  visible: boolean;
  detached: boolean;
}

/** Records a view attached to `host` in `views`, as every fake ad does. */
export function attach(views: FakeAttachedView[], host: AdViewHost): FakeAttachedView {
  const view: FakeAttachedView = {
    host,
    visible: true,
    detached: false,
    setVisible(visible) {
      view.visible = visible;
    },
    detach() {
      view.detached = true;
    },
  };
  views.push(view);
  return view;
}

/** One loaded interstitial of the fake: the test plays its showing through the callbacks. */
export class FakeInterstitialAd implements InterstitialAd {
  readonly responseInfo = responseInfo;
  callbacks: FullScreenAdCallbacks | null = null;
  shows = 0;
  disposed = false;

  constructor(
    readonly adUnitId: string,
    readonly serial: number,
  ) {}

  toString(): string {
    return `InterstitialAd#${this.serial}`;
  }
  setFullScreenCallbacks(callbacks: FullScreenAdCallbacks): void {
    this.callbacks = callbacks;
  }
  show(): void {
    this.shows += 1;
  }
  dispose(): void {
    this.disposed = true;
  }
  /** The callbacks, which a test calls as the SDK would. */
  get the(): FullScreenAdCallbacks {
    if (!this.callbacks) throw new Error('The ad has no full-screen callbacks');
    return this.callbacks;
  }
}

/** One interstitial request, waiting for the test's answer. */
export interface FakeInterstitialRequest {
  readonly adUnitId: string;
  answered: boolean;
  /** Answers with a loaded ad and gives it back (null once answered). */
  fill(): FakeInterstitialAd | null;
  fail(error?: AdError): void;
}

/** What a banner or native ad tells its owner about its one request. */
interface FakeLoadCallbacks<A> {
  onLoaded(ad: A): void;
  onFailedToLoad(ad: A, error: AdError): void;
}

/**
 * An ad drawn in a host (a banner, a native ad), created unloaded: the test answers its request with
 * `fill` or `fail`, once, and never after it was disposed.
 */
export abstract class FakeViewAd<A> {
  loads = 0;
  disposed = false;
  /** Whether the request has had its one answer. */
  answered = false;
  readonly views: FakeAttachedView[] = [];

  constructor(private readonly _loadCallbacks: FakeLoadCallbacks<A>) {}

  protected abstract get self(): A;

  load(): void {
    this.loads += 1;
  }
  attachView(host: AdViewHost): AttachedAdView {
    return attach(this.views, host);
  }
  dispose(): void {
    this.disposed = true;
  }
  /** Answers the request as filled (ignored once disposed or answered). */
  fill(): void {
    if (this.disposed || this.answered) return;
    this.answered = true;
    this._loadCallbacks.onLoaded(this.self);
  }
  /** Answers the request as failed (ignored once disposed or answered). */
  fail(error: AdError = noFill): void {
    if (this.disposed || this.answered) return;
    this.answered = true;
    this._loadCallbacks.onFailedToLoad(this.self, error);
  }
}

/** One banner of the fake. */
export class FakeBannerAd extends FakeViewAd<BannerAd> implements BannerAd {
  readonly responseInfo = responseInfo;

  constructor(
    readonly request: BannerAdRequest,
    private readonly _callbacks: BannerAdCallbacks,
    readonly serial: number,
  ) {
    super(_callbacks);
  }

  protected override get self(): BannerAd {
    return this;
  }
  override toString(): string {
    return `BannerAd#${this.serial}`;
  }
  impression(): void {
    if (!this.disposed) this._callbacks.onImpression(this);
  }
}

/**
 * The ad network for unit tests. `initialize` waits for `finishInitialization` (or fails with
 * `failInitialization`); requests wait until the test answers them.
 */
export class FakeAdNetwork implements AdNetwork {
  initializeCalls = 0;
  readonly interstitialRequests: FakeInterstitialRequest[] = [];
  readonly banners: FakeBannerAd[] = [];
  #serial = 0;
  #resolve: (status: InitializationStatus) => void = () => undefined;
  #reject: (error: Error) => void = () => undefined;
  readonly #initialization = new Promise<InitializationStatus>((resolve, reject) => {
    this.#resolve = resolve;
    this.#reject = reject;
  });

  constructor() {
    // A start that fails before anyone waits for it is no unhandled rejection.
    this.#initialization.catch(() => undefined);
  }

  /** Answers every call, before or after it, with the first outcome the test gives. */
  initialize(): Promise<InitializationStatus> {
    this.initializeCalls += 1;
    return this.#initialization;
  }

  finishInitialization(status: InitializationStatus = { adapters: [] }): void {
    this.#resolve(status);
  }

  failInitialization(error = new Error('Initialisation failed')): void {
    this.#reject(error);
  }

  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    const request: FakeInterstitialRequest = {
      adUnitId,
      answered: false,
      fill: () => {
        if (request.answered) return null;
        request.answered = true;
        const ad = new FakeInterstitialAd(adUnitId, ++this.#serial);
        callbacks.onLoaded(ad);
        return ad;
      },
      fail: (error = noFill) => {
        if (request.answered) return;
        request.answered = true;
        callbacks.onFailedToLoad(error);
      },
    };
    this.interstitialRequests.push(request);
  }

  createBanner(request: BannerAdRequest, callbacks: BannerAdCallbacks): BannerAd {
    const banner = new FakeBannerAd(request, callbacks, ++this.#serial);
    this.banners.push(banner);
    return banner;
  }

  /** The interstitial requests not answered yet. */
  get pendingInterstitials(): FakeInterstitialRequest[] {
    return this.interstitialRequests.filter((request) => !request.answered);
  }
}
