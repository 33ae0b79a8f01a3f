import type { Photo } from '@/builder_base/models/photo';
import { englishOnly, type Strings } from '@/builder_base/strings/strings';
import type { MetaPayload } from '@/content_source/content_source';
import type { ConnectionKind, Connectivity } from '@/platform/connectivity';
import type { HostLookup } from '@/platform/host_lookup';
import { isNetworkFailure, isSocketLevelFailure } from '@/platform/network_failures';
import { Cubit } from '@/toolkit/cubit';
import { debugPrint } from '@/toolkit/debug_print';
import type { GalleryRepository } from './gallery_repository';
import {
  GalleryConnectionRestored,
  GalleryFirstPageFailure,
  GalleryFirstPageInitial,
  GalleryFirstPageLoaded,
  GalleryFirstPageLoading,
  galleryFailureWordsOf,
  type GalleryFailures,
  type GalleryFailureWords,
  GalleryRefreshError,
  GalleryRefreshLoading,
  type GalleryState,
  picturesOfState,
} from './gallery_state';

/** The public host whose look-up tells the connectivity watch that the network is back. */
export const galleryLookupHost = 'example.com';

/** The connection kinds on which the connectivity watch looks the host up; it ignores the others. */
const watchedKinds: ReadonlySet<ConnectionKind> = new Set<ConnectionKind>(['wifi', 'mobile']);

/** The logical size of the screen, in CSS pixels. */
export interface GalleryScreenSize {
  readonly width: number;
  readonly height: number;
}

export interface GalleryCubitOptions {
  readonly repository: GalleryRepository;
  /** Where the connectivity watch hears of connection changes. */
  readonly connectivity: Pick<Connectivity, 'onConnectivityChanged'>;
  /** How the connectivity watch tells that the network is back. */
  readonly hostLookup: HostLookup;
  /** Columns of the grid (the model's `columnCount`); drives the page size. Default 2. */
  readonly columnCount?: number;
  /** The app's texts, for the failures' words; the framework's English when not given. */
  readonly strings?: Strings;
}

/**
 * Items per page for a screen of `size`: the square cells of `columnCount` columns that fill the
 * height, plus one row, truncated toward zero. A size without a usable width gives 0.
 */
export function galleryPageSize(size: GalleryScreenSize, columnCount: number): number {
  const count = Math.trunc((size.height / (size.width / columnCount) + 1) * columnCount);
  return Number.isFinite(count) ? count : 0;
}

/**
 * The state holder of one gallery screen: loads the first page, refreshes on request, reports
 * failures in the app's words and, after a network failure during a refresh, watches connectivity and
 * publishes `GalleryConnectionRestored` once when the network is back.
 *
 * Loads are not serialised: overlapping calls each publish their results as they complete. Results
 * that arrive after `close` are dropped instead of being published.
 */
export class GalleryCubit extends Cubit<GalleryState> {
  readonly repository: GalleryRepository;
  readonly #connectivity: Pick<Connectivity, 'onConnectivityChanged'>;
  readonly #hostLookup: HostLookup;
  readonly #columnCount: number;
  readonly #failures: GalleryFailures;
  #photos: readonly Photo[] = [];
  #lastMeta: MetaPayload | undefined = undefined;
  #pageSize = 0;
  #pageIndex = 0;
  /** The running connectivity watch: the function that cancels it. */
  #connectivityWatch: (() => void) | undefined = undefined;

  constructor(options: GalleryCubitOptions) {
    super(new GalleryFirstPageInitial());
    this.repository = options.repository;
    this.#connectivity = options.connectivity;
    this.#hostLookup = options.hostLookup;
    this.#columnCount = options.columnCount ?? 2;
    this.#failures = galleryFailureWordsOf(options.strings ?? englishOnly);
  }

  /** The pictures of the last successful fetch; empty at creation. */
  get photos(): readonly Photo[] {
    return this.#photos;
  }

  /** The meta of the last response (absent for a list of pictures). */
  get lastMeta(): MetaPayload | undefined {
    return this.#lastMeta;
  }

  /** Items per page for the screen size of the last first-page load; 0 before the first. */
  get pageSize(): number {
    return this.#pageSize;
  }

  /** The index of the last page fetched; 0 at creation and after each first-page fetch. */
  get pageIndex(): number {
    return this.#pageIndex;
  }

  /** Whether the connectivity watch is running. */
  get isWatchingConnectivity(): boolean {
    return this.#connectivityWatch !== undefined;
  }

  /**
   * Loads the first page for a screen of `size`: `GalleryFirstPageLoading`, then
   * `GalleryFirstPageLoaded` or `GalleryFirstPageFailure`. Never rejects.
   */
  async loadFirstPage(size: GalleryScreenSize): Promise<void> {
    if (this.isClosed) return;
    this.#publish(new GalleryFirstPageLoading());
    this.#pageSize = galleryPageSize(size, this.#columnCount);
    try {
      await this.#fetchFirstPage();
    } catch (error) {
      const words = this.#wordsFor(error);
      this.#publish(new GalleryFirstPageFailure(words));
    }
  }

  /**
   * Fetches the first page again, keeping the pictures shown meanwhile: `GalleryRefreshLoading`, then
   * `GalleryFirstPageLoaded`, `GalleryFirstPageFailure` (no pictures) or `GalleryRefreshError`. A
   * network failure starts the connectivity watch. Resolves when the fetch has ended; never rejects.
   */
  async refreshPage(): Promise<void> {
    if (this.isClosed) return;
    this.#publish(new GalleryRefreshLoading({ photos: this.#photos }));
    try {
      await this.#fetchFirstPage();
    } catch (error) {
      const words = this.#wordsFor(error);
      this.#publish(new GalleryRefreshError({ photos: this.#photos, ...words }));
      if (isNetworkFailure(error)) this.#watchConnectivity();
    }
  }

  /** Asks for the page after the last one. The only source delivers everything at once: no effect. */
  requestNextPage(): void {}

  /** Cancels the connectivity watch, then closes the holder. */
  override close(): Promise<void> {
    this.#cancelWatch();
    return super.close();
  }

  async #fetchFirstPage(): Promise<void> {
    this.#pageIndex = 0;
    const response = await this.repository.fetchFirstPage();
    this.#photos = response.data;
    this.#lastMeta = response.meta;
    this.#publish(
      this.#photos.length > 0
        ? new GalleryFirstPageLoaded({ photos: this.#photos })
        : new GalleryFirstPageFailure(this.#failures.noPictures),
    );
  }

  /** The words for a failed fetch; other failures than the network's go to the debug output. */
  #wordsFor(error: unknown): GalleryFailureWords {
    if (isNetworkFailure(error)) return this.#failures.network;
    debugPrint(String(error));
    return this.#failures.error;
  }

  /**
   * Starts the connectivity watch afresh: on every Wi-Fi or mobile event it looks the public host up;
   * the first answer with an address publishes `GalleryConnectionRestored` and ends the watch. A
   * socket-level failure of the look-up waits for the next event; any other is not handled here and
   * goes to `onError` (the uncaught-error handler). A look-up that answers after its watch has ended
   * publishes nothing.
   */
  #watchConnectivity(): void {
    this.#cancelWatch();
    if (this.isClosed) return;
    let running = true;
    const unsubscribe = this.#connectivity.onConnectivityChanged((kind) => {
      if (!running || !watchedKinds.has(kind)) return;
      this.#hostLookup.lookUp(galleryLookupHost).then(
        (addresses) => {
          const first = addresses[0];
          if (!running || first === undefined || first.rawAddress.length === 0) return;
          this.#publish(new GalleryConnectionRestored({ photos: picturesOfState(this.state) }));
          this.#cancelWatch();
        },
        (error: unknown) => {
          if (isSocketLevelFailure(error)) return;
          this.onError(error);
        },
      );
    });
    this.#connectivityWatch = () => {
      running = false;
      unsubscribe();
    };
  }

  #cancelWatch(): void {
    const cancel = this.#connectivityWatch;
    this.#connectivityWatch = undefined;
    cancel?.();
  }

  /** Publishes `state` unless the holder was closed while a fetch or look-up was pending. */
  #publish(state: GalleryState): void {
    if (!this.isClosed) this.emit(state);
  }
}
