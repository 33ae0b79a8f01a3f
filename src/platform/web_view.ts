/**
 * The embedded web view: a view that shows a packaged page or a network page, keeps its own page
 * history, reports its loads, offers every navigation of a packaged page to a link decision and has a
 * pull-to-refresh control.
 *
 * Addresses. A packaged file is named by its asset path ("downloaded_assets/…/index.html",
 * "assets/error_page.html"); the view reports the pages it shows from packaged files with the
 * `asset:` scheme ("asset:///downloaded_assets/…/more.html"), so that a relative link inside a
 * packaged page never looks like a web link. Every other page keeps its own address.
 */

/** The scheme prefix of the addresses of packaged files, as the view reports them. */
export const assetAddressPrefix = 'asset:///';

/** The address the view reports for the packaged file at `assetPath`. */
export function assetAddress(assetPath: string): string {
  return assetAddressPrefix + assetPath.replace(/^\/+/, '');
}

/** The asset path of a packaged file's address, or null when `address` names no packaged file. */
export function assetPathOf(address: string): string | null {
  return address.startsWith(assetAddressPrefix) ? address.slice(assetAddressPrefix.length) : null;
}

/** What the link decision answers: the view loads the link itself, or stays on the current page. */
export type NavigationDecision = 'allow' | 'cancel';

/** How the view behaves. Settings an adapter cannot honour keep the engine's own behaviour. */
export interface WebViewSettings {
  /** Every top-level navigation is offered to `shouldOverrideUrlLoading` before it happens. */
  readonly useShouldOverrideUrlLoading: boolean;
  readonly javaScriptEnabled: boolean;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  readonly supportZoom: boolean;
  readonly cacheEnabled: boolean;
  readonly minimumFontSize: number;
  /** Android: zoom out so that the whole page width fits. */
  readonly loadWithOverviewMode: boolean;
}

/** The page a view opens with: a packaged file, or a network request. */
export type WebViewInitialPage = { readonly file: string } | { readonly url: string };

/** Operations on a created view. Every operation may be called at any time after creation. */
export interface WebViewController {
  /** Loads the packaged file at `assetPath`; it becomes a new entry of the view's history. */
  loadFile(assetPath: string): Promise<void>;
  /** Loads a network page; it becomes a new entry of the view's history. */
  loadUrl(url: string): Promise<void>;
  /** Loads the current page again, with progress and load-stopped events as for any load. */
  reload(): Promise<void>;
  /** The address of the page shown now, or null before the first page. */
  getUrl(): Promise<string | null>;
  /** Whether the history has an entry `steps` away (negative: back). */
  canGoBackOrForward(steps: number): Promise<boolean>;
  /** Moves through the history by `steps` entries (negative: back); does nothing when there is no such entry. */
  goBackOrForward(steps: number): Promise<void>;
  /**
   * Gives the app back its own place in the device's navigation history before the view is left:
   * network pages that navigate by themselves may have added entries there. Call it right before the
   * screen showing the view goes away.
   */
  releaseHistory(): Promise<void>;
}

export interface WebViewOptions {
  readonly initialPage: WebViewInitialPage;
  readonly settings: WebViewSettings;
  readonly pullToRefreshController?: PullToRefreshController | undefined;
  /** The accessible name of the view's content. */
  readonly label?: string;
  /** The accessible name of the view's pull-to-refresh indicator. */
  readonly refreshingLabel?: string;
  /** The view exists; `controller` reaches it from now on. */
  readonly onWebViewCreated?: (controller: WebViewController) => void;
  /** A page finished loading (also after a load error). */
  readonly onLoadStop?: (url: string | null) => void;
  /** A page could not be loaded (no network, no such packaged file); HTTP error statuses are no load errors. */
  readonly onLoadError?: (url: string, message: string) => void;
  /** Load progress from 0 to 100; 100 when the page has loaded. */
  readonly onProgressChanged?: (progress: number) => void;
  /**
   * The link decision: given the address of a navigation about to happen (the link's own text when it
   * names a scheme, else the resolved address). Without it every link loads inside the view.
   */
  readonly shouldOverrideUrlLoading?: (url: string) => NavigationDecision | Promise<NavigationDecision>;
  /**
   * A network page stepped back through the entries it added to the device's history, by the
   * device's back rather than by the view. A view whose back leaves the page leaves it here too.
   */
  readonly onPageHistoryStep?: () => void;
  /** A packaged page asked for the device's back (the error pages' "Go back" button). */
  readonly onBackRequest?: () => void;
}

/** A created view; `dispose` removes it and ends every event. */
export interface WebViewHandle {
  readonly controller: WebViewController;
  dispose(): void;
}

export interface WebViewPlatform {
  /** Creates a view that fills `container` (a positioned element) and starts loading the initial page. */
  create(container: HTMLElement, options: WebViewOptions): WebViewHandle;
}

/**
 * The pull-to-refresh control of a view. The view calls `beginRefreshing` when the user has pulled
 * far enough and shows its indicator while `isRefreshing`; the owner ends it with `endRefreshing`.
 */
export class PullToRefreshController {
  readonly enabled: boolean;
  readonly #onRefresh: () => void;
  readonly #listeners = new Set<(refreshing: boolean) => void>();
  #refreshing = false;

  constructor(options: { enabled?: boolean; onRefresh: () => void }) {
    this.enabled = options.enabled ?? true;
    this.#onRefresh = options.onRefresh;
  }

  get isRefreshing(): boolean {
    return this.#refreshing;
  }

  /** The user pulled to refresh: shows the indicator and runs the refresh action (once while refreshing). */
  beginRefreshing(): void {
    if (!this.enabled || this.#refreshing) return;
    this.#set(true);
    this.#onRefresh();
  }

  /** Hides the indicator. */
  endRefreshing(): void {
    if (this.#refreshing) this.#set(false);
  }

  /** Calls `listener` on every change of `isRefreshing`; returns the function that removes it. */
  subscribe(listener: (refreshing: boolean) => void): () => void {
    const entry = (refreshing: boolean) => listener(refreshing);
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  #set(refreshing: boolean): void {
    this.#refreshing = refreshing;
    for (const listener of [...this.#listeners]) listener(refreshing);
  }
}
