import type { ChromeColor } from '../chrome_colors';
import type { Connectivity } from '../connectivity';
import {
  assetAddress,
  type NavigationDecision,
  type PullToRefreshController,
  type WebViewController,
  type WebViewHandle,
  type WebViewOptions,
  type WebViewPlatform,
} from '../web_view';
import { AddressBook } from './asset_addresses';
import { refusesFraming, type FramingHeaders } from './framing_policy';

export { AddressBook } from './asset_addresses';

/**
 * The web view as a frame of the app's own page; it serves the browser and the Android WebView (the
 * app itself runs in one there).
 *
 * - Packaged files are served next to the app, under `packagedAssetFolders`, and run in a sandboxed
 *   frame without `allow-same-origin`: an origin of their own, so a page cannot reach the app, its
 *   storage or the native side, nor its own frame element. The build puts the app's page helper first
 *   in every packaged page (`assets/page_bridge.js`): it tells the view the page's address and cancels
 *   every way the page would leave (links, navigations, forms, pop-ups, history steps), asking the view
 *   by message instead. The view trusts none of it: it hears only its own frame, checks each message's
 *   shape, and lets a page move the app (an app link, an outside address) only right after the user
 *   tapped inside the frame (`userActivation`: the engine's word, never the page's). A page may go
 *   on to a further packaged page by itself; without a tap that replaces its entry rather than adding
 *   one. The view then moves the frame itself with `location.replace`; the view keeps its own history,
 *   and the app's history never gets an entry from a page. A load the view did not start and the
 *   helper did not report as a packaged page is taken back.
 *   Where packaged pages may not run scripts (`packagedPageScripts`), they run without, and so without
 *   the helper: their links load in the frame as the engine does it.
 * - Every other page (the network, or an address of the app's origin that is no packaged file) runs in
 *   a sandboxed frame without `allow-same-origin`: it cannot reach the app, and the view cannot see
 *   its links either.
 * - Before a page loads, the view checks that it can: a packaged file must exist, a network page needs
 *   the network and a server that answers (a request to the server's root that fails gives a load
 *   error; HTTP error statuses do not). The network page itself is requested once, by its frame.
 *   Where the root's answer can be read (`probeRoot`), a site whose root refuses to be framed
 *   (`X-Frame-Options`, a `frame-ancestors` without the app) gives a load error too: these headers are
 *   set site-wide, and the frame would show only the engine's refusal. A refused frame cannot be told
 *   from a loaded one from the app's side.
 * - Pull-to-refresh: the frame sits in a scroller with a strip above it. Pulling down at the top of a
 *   page scrolls that strip into view (the page hands its overscroll to the scroller, whatever its
 *   origin); letting go after `PULL_THRESHOLD` pixels refreshes, and the scroller snaps back.
 */

const PULL_ZONE = 80;
const PULL_THRESHOLD = 64;
const INDICATOR_SIZE = 40;
/** The sandbox of a page that is no packaged file: scripts and forms, in an origin of its own. */
const SANDBOX = 'allow-scripts allow-forms';
/**
 * The sandbox of a packaged page: scripts, but an origin of its own (no `allow-same-origin`), no top
 * navigation and no pop-ups.
 */
export const PACKAGED_SANDBOX = 'allow-scripts allow-forms allow-modals allow-downloads';
/** The same without scripts. */
const PACKAGED_SANDBOX_NO_SCRIPTS = 'allow-forms allow-downloads';
/** What the page helper's messages carry, and what a packaged page posts to ask for the device's back. */
export const PAGE_BRIDGE_PROTOCOL = 'page-bridge/1';
export const PAGE_BACK_MESSAGE = 'app:back';
/** How long a load the view did not start waits for the page helper's word on where the page is. */
const FOREIGN_LOAD_GRACE_MS = 150;
/** How often in a row the view takes a page back before it gives up on it with a load error. */
const MAX_TAKE_BACKS = 3;
/** The longest the view waits to learn whether a packaged file or a network server can be loaded. */
export const LOAD_CHECK_TIMEOUT_MS = 10_000;
const RELEASE_WAIT_MS = 600;
/** How soon after the app's refusal of a frame's address a load of that frame is the engine's refusal page. */
const REFUSAL_WINDOW_MS = 1000;
/** The history entry of a refused address the engine does not name (an unknown scheme). */
const REFUSED_ADDRESS = 'about:blank#refused';

export interface FrameWebViewPlatformOptions {
  connectivity: Connectivity;
  /** The app's base address; default `document.baseURI`. */
  baseUrl?: string;
  /** Default the page's `fetch`. */
  fetch?: typeof fetch;
  /**
   * Asks a network server's root (`https://host/`) whether the server answers: rejects when it does not,
   * else resolves with the framing headers of its answer, or null where they cannot be read. Default
   * an opaque `HEAD` with `fetch` (null).
   */
  probeRoot?: RootProbe;
  /** The top page's history (the app's); default `window.history`. */
  history?: Pick<History, 'go' | 'length'>;
  /** The top page's Navigation API, where the browser has it; default `window.navigation`. */
  topNavigation?: TopNavigation | undefined;
  /**
   * Whether packaged pages may run scripts here: only where no frame but the app's can reach the
   * native side (asked once, before the first packaged page). Default yes.
   */
  packagedPageScripts?: () => Promise<boolean>;
  /**
   * Whether the user has just activated the app (a tap, a key): the engine's transient user
   * activation, which a tap inside a frame gives the app too. Default `navigator.userActivation`.
   */
  userActivation?: () => boolean;
  /** Where the page helper's messages arrive: the app's window (default `window`). */
  messages?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

/** See `FrameWebViewPlatformOptions.probeRoot`. */
export type RootProbe = (rootUrl: string) => Promise<FramingHeaders | null>;

/**
 * The opaque `HEAD` of a server's root: no cookies, no referrer, no answer to read. It shows only that
 * the server answers.
 */
export function opaqueRootProbe(fetchImpl: typeof fetch): RootProbe {
  return async (rootUrl) => {
    await fetchImpl(rootUrl, {
      method: 'HEAD',
      mode: 'no-cors',
      credentials: 'omit',
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
    });
    return null;
  };
}

/** What the view reads of the top page's Navigation API: which of the app's own entries is current. */
export interface TopNavigation {
  readonly currentEntry: { readonly key: string } | null;
}

/** Whether a link's text names its own scheme ("tel:…", "corvaneV3://…", "https://…"). */
export function hasScheme(text: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(text.trim());
}

/**
 * The address a click on a link offers to the link decision: the link's own text when it names a
 * scheme (so its letter case is kept), else the address it resolves to; null for links the view
 * leaves to the page (script links, downloads).
 */
export function linkAddress(rawHref: string | null, resolvedHref: string, addresses: AddressBook): string | null {
  const raw = (rawHref ?? '').trim();
  if (/^javascript:/i.test(raw)) return null;
  if (hasScheme(raw)) return raw;
  try {
    return addresses.addressOf(new URL(resolvedHref));
  } catch {
    return null;
  }
}

export function createFrameWebViewPlatform(options: FrameWebViewPlatformOptions): WebViewPlatform {
  const fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
  const baseUrl = () => options.baseUrl ?? document.baseURI;
  const addresses = () => new AddressBook(baseUrl());
  const history = options.history ?? window.history;
  const topNavigation =
    'topNavigation' in options ? options.topNavigation : (window as { navigation?: TopNavigation }).navigation;
  const probeRoot = options.probeRoot ?? opaqueRootProbe(fetchImpl);
  let scripts: Promise<boolean> | undefined;
  const packagedPageScripts = () =>
    (scripts ??= (options.packagedPageScripts?.() ?? Promise.resolve(true)).catch(() => false));
  const userActivation =
    options.userActivation ??
    (() => (navigator as { userActivation?: { isActive: boolean } }).userActivation?.isActive ?? false);
  const messages = options.messages ?? window;
  return {
    create(container, viewOptions) {
      return new FrameWebView(container, viewOptions, {
        addresses: addresses(),
        connectivity: options.connectivity,
        fetch: fetchImpl,
        probeRoot,
        history,
        topNavigation,
        packagedPageScripts,
        userActivation,
        messages,
      });
    },
  };
}

interface FrameDependencies {
  addresses: AddressBook;
  connectivity: Connectivity;
  fetch: typeof fetch;
  probeRoot: RootProbe;
  history: Pick<History, 'go' | 'length'>;
  topNavigation: TopNavigation | undefined;
  packagedPageScripts: () => Promise<boolean>;
  userActivation: () => boolean;
  messages: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

/** A message of the page helper, as the view reads it (anything else is dropped). */
type PageMessage =
  | { readonly kind: 'page'; readonly href: string }
  | { readonly kind: 'navigate'; readonly href: string; readonly type: 'push' | 'replace' | 'reload' }
  | { readonly kind: 'link'; readonly href: string; readonly resolved: string }
  | { readonly kind: 'history'; readonly steps: number }
  | { readonly kind: 'back' };

const MAX_ADDRESS_LENGTH = 8192;

/** The helper's message in `data`, checked field by field; null for anything else. */
export function pageMessageOf(data: unknown): PageMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Record<string, unknown>;
  if (message.type === PAGE_BACK_MESSAGE) return { kind: 'back' };
  if (message.bridge !== PAGE_BRIDGE_PROTOCOL) return null;
  const address = (value: unknown) =>
    typeof value === 'string' && value.length <= MAX_ADDRESS_LENGTH ? value : undefined;
  switch (message.kind) {
    case 'page': {
      const href = address(message.href);
      return href === undefined ? null : { kind: 'page', href };
    }
    case 'navigate': {
      const href = address(message.href);
      const type = message.type;
      if (href === undefined || (type !== 'push' && type !== 'replace' && type !== 'reload')) return null;
      return { kind: 'navigate', href, type };
    }
    case 'link': {
      const href = address(message.href);
      const resolved = address(message.resolved);
      return href === undefined || resolved === undefined ? null : { kind: 'link', href, resolved };
    }
    case 'history': {
      const steps = message.steps;
      return typeof steps === 'number' && Number.isInteger(steps) && Math.abs(steps) <= 100
        ? { kind: 'history', steps }
        : null;
    }
    default:
      return null;
  }
}

type HistoryStep = { kind: 'push' } | { kind: 'replace' } | { kind: 'to'; index: number } | { kind: 'same' };

class FrameWebView implements WebViewController, WebViewHandle {
  readonly #options: WebViewOptions;
  readonly #deps: FrameDependencies;
  readonly #root: HTMLDivElement;
  readonly #scroller: HTMLDivElement;
  readonly #indicator: HTMLDivElement | null;
  readonly #refreshOverlay: HTMLDivElement | null;
  #frame: HTMLIFrameElement;
  /** Whether the frame holds packaged pages (else network pages); each kind has a frame of its own. */
  #packaged: boolean;
  /** Whether packaged pages run scripts here, and so the page helper; known before the first one loads. */
  #scripts = false;
  #entries: string[] = [];
  #index = -1;
  /** Counts the loads the view started; a later one supersedes an earlier one. */
  #loadToken = 0;
  #ownLoadPending = false;
  /** The address the page helper last reported for the frame's page, since the last load began. */
  #reported: string | null = null;
  /** The address the view last showed in its frame (a packaged page's, as its helper reported it). */
  #shownUrl: URL | null = null;
  /** Loads the view took back in a row, since the last load it started for another reason. */
  #takeBacks = 0;
  #foreignTimer: ReturnType<typeof setTimeout> | undefined;
  /** Loads of a page that the page started by itself; each may have added an app history entry. */
  #foreignLoads = 0;
  /** The app's own history entry that was current when those loads happened. */
  #foreignEntryKey: string | undefined;
  /**
   * The origins of network pages whose servers answered, each with whether it refuses to be framed;
   * they are not asked again.
   */
  readonly #reachableOrigins = new Map<string, boolean>();
  /** The length of the app's history after the last load of the frame. */
  #historyLength = 0;
  #releasing: (() => void) | null = null;
  #pulled = 0;
  #stopRefreshListener: (() => void) | null = null;
  #resizeObserver: ResizeObserver | null = null;
  /** When the app's security policy last refused a frame an address, and which one. */
  #refusal: { at: number; address: string } | null = null;
  readonly #onViolation = (event: SecurityPolicyViolationEvent) => {
    if (event.effectiveDirective !== 'frame-src' && event.effectiveDirective !== 'child-src') return;
    this.#refusal = { at: performance.now(), address: event.blockedURI || REFUSED_ADDRESS };
  };
  readonly #onMessage = (event: MessageEvent) => this.#hearPage(event);
  /**
   * The refresh spinner's turning, only while it shows: a running animation is held by the document's
   * timeline, and with it its element and the whole view, long after the view has gone.
   */
  #spinning: Animation | null = null;
  #disposed = false;

  constructor(container: HTMLElement, options: WebViewOptions, deps: FrameDependencies) {
    this.#options = options;
    this.#deps = deps;
    const doc = container.ownerDocument;
    const pullToRefresh = options.pullToRefreshController?.enabled ? options.pullToRefreshController : undefined;

    this.#root = doc.createElement('div');
    this.#root.dataset.webView = '';
    Object.assign(this.#root.style, { position: 'absolute', inset: '0', overflow: 'hidden' });

    this.#scroller = doc.createElement('div');
    Object.assign(this.#scroller.style, {
      position: 'absolute',
      inset: '0',
      overflowX: 'hidden',
      overflowY: pullToRefresh ? 'auto' : 'hidden',
      overscrollBehavior: 'contain',
      scrollbarWidth: 'none',
      scrollSnapType: 'y mandatory',
    });
    this.#root.append(this.#scroller);

    if (pullToRefresh) {
      const zone = doc.createElement('div');
      Object.assign(zone.style, {
        height: `${PULL_ZONE}px`,
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        paddingBottom: '12px',
      });
      this.#indicator = indicatorElement(doc, 'arrow');
      zone.append(this.#indicator);
      this.#scroller.append(zone);
      this.#refreshOverlay = indicatorElement(doc, 'spinner');
      Object.assign(this.#refreshOverlay.style, {
        position: 'absolute',
        top: '16px',
        left: `calc(50% - ${INDICATOR_SIZE / 2}px)`,
        display: 'none',
      });
      this.#refreshOverlay.setAttribute('role', 'progressbar');
      this.#refreshOverlay.setAttribute('aria-label', this.#options.refreshingLabel ?? 'Refreshing');
      this.#root.append(this.#refreshOverlay);
      this.#watchPull(pullToRefresh);
    } else {
      this.#indicator = null;
      this.#refreshOverlay = null;
    }

    const initial =
      'file' in options.initialPage
        ? assetAddress(options.initialPage.file)
        : deps.addresses.addressOf(deps.addresses.urlOf(options.initialPage.url));
    const initialUrl = deps.addresses.urlOf(initial);
    this.#packaged = deps.addresses.isPackaged(initialUrl);
    // An empty frame holds the place until the initial page is known to load; the page itself then
    // comes in a frame of its own (a frame's first load adds no history entry).
    this.#frame = this.#newFrame(this.#packaged, 'about:blank');
    this.#frame.dataset.placeholder = 'true';
    this.#scroller.append(this.#frame);
    container.append(this.#root);
    this.#scrollToRest();
    // A page may follow a link the app's policy refuses to frame (an unknown scheme, ftp:): the engine
    // then shows its refusal page in the frame, which the view takes as a load error.
    doc.addEventListener('securitypolicyviolation', this.#onViolation);
    deps.messages.addEventListener('message', this.#onMessage);

    queueMicrotask(() => {
      if (this.#disposed) return;
      this.#options.onWebViewCreated?.(this);
      void this.#open(initial, { kind: 'push' });
    });
  }

  get controller(): WebViewController {
    return this;
  }

  // Controller operations.

  loadFile(assetPath: string): Promise<void> {
    return this.#open(assetAddress(assetPath), { kind: 'push' });
  }

  loadUrl(url: string): Promise<void> {
    const address = this.#deps.addresses.addressOf(this.#deps.addresses.urlOf(url));
    return this.#open(address, { kind: 'push' });
  }

  reload(): Promise<void> {
    const current = this.#entries[this.#index];
    if (current === undefined) return Promise.resolve();
    return this.#open(current, { kind: 'same' });
  }

  getUrl(): Promise<string | null> {
    return Promise.resolve(this.#entries[this.#index] ?? null);
  }

  canGoBackOrForward(steps: number): Promise<boolean> {
    const target = this.#index + steps;
    return Promise.resolve(this.#index >= 0 && target >= 0 && target < this.#entries.length);
  }

  async goBackOrForward(steps: number): Promise<void> {
    const target = this.#index + steps;
    const address = this.#entries[target];
    if (this.#index < 0 || address === undefined || steps === 0) return;
    await this.#open(address, { kind: 'to', index: target });
  }

  async releaseHistory(): Promise<void> {
    const count = this.#foreignLoads;
    this.#foreignLoads = 0;
    if (count === 0 || this.#disposed) return;
    // The app has already moved on (the browser's back stepped through the page's entries and beyond).
    if (this.#deps.topNavigation && this.#deps.topNavigation.currentEntry?.key !== this.#foreignEntryKey) return;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(done, RELEASE_WAIT_MS);
      function done() {
        clearTimeout(timer);
        resolve();
      }
      this.#releasing = () => {
        this.#releasing = null;
        done();
      };
      this.#deps.history.go(-count);
    });
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#loadToken++;
    clearTimeout(this.#foreignTimer);
    this.#stopRefreshListener?.();
    this.#resizeObserver?.disconnect();
    this.#root.ownerDocument.removeEventListener('securitypolicyviolation', this.#onViolation);
    this.#deps.messages.removeEventListener('message', this.#onMessage);
    this.#spin(false);
    this.#root.remove();
  }

  // Loading.

  /** Loads `address` into the frame after checking that it can load, moving through the history by `step`. */
  async #open(address: string, step: HistoryStep, takeBack = false): Promise<void> {
    if (this.#disposed) return;
    const token = ++this.#loadToken;
    if (!takeBack) this.#takeBacks = 0;
    this.#moveHistory(address, step);
    this.#options.onProgressChanged?.(10);

    let url: URL;
    try {
      url = this.#deps.addresses.urlOf(address);
    } catch {
      this.#options.onLoadError?.(address, `Invalid address ${address}`);
      return;
    }
    const packaged = this.#deps.addresses.isPackaged(url);
    const [failure, scripts] = await Promise.all([
      withDeadline(this.#checkLoadable(url, packaged), `net::ERR_TIMED_OUT (${url.href})`),
      packaged ? this.#deps.packagedPageScripts() : Promise.resolve(false),
    ]);
    if (token !== this.#loadToken || this.#disposed) return;
    if (failure !== null) {
      this.#options.onLoadError?.(address, failure);
      return;
    }
    if (packaged) this.#scripts = scripts && this.#options.settings.javaScriptEnabled;
    this.#showInFrame(url, packaged, step.kind === 'same');
  }

  #moveHistory(address: string, step: HistoryStep): void {
    switch (step.kind) {
      case 'push':
        this.#entries = [...this.#entries.slice(0, this.#index + 1), address];
        this.#index = this.#entries.length - 1;
        break;
      case 'replace':
        if (this.#index < 0) this.#moveHistory(address, { kind: 'push' });
        else this.#entries[this.#index] = address;
        break;
      case 'to':
        this.#index = step.index;
        break;
      case 'same':
        break;
    }
  }

  /** Null when `url` can load, else what went wrong. */
  async #checkLoadable(url: URL, packaged: boolean): Promise<string | null> {
    if (packaged) {
      try {
        const response = await this.#deps.fetch(
          url.href,
          this.#options.settings.cacheEnabled ? {} : { cache: 'no-store' },
        );
        void response.body?.cancel().catch(() => undefined);
        return response.ok ? null : `net::ERR_FILE_NOT_FOUND (${url.pathname})`;
      } catch (error) {
        return `net::ERR_FILE_NOT_FOUND (${String(error)})`;
      }
    }
    if (url.href === REFUSED_ADDRESS) return 'net::ERR_BLOCKED_BY_CSP';
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    if (!(await this.#deps.connectivity.isOnline())) return 'net::ERR_INTERNET_DISCONNECTED';
    let refused = this.#reachableOrigins.get(url.origin);
    if (refused === undefined) {
      // The page itself is requested once, by the frame: a second request would submit a form twice
      // or use up a one-time link. Whether its server can be reached is asked of the server's root.
      try {
        const headers = await this.#deps.probeRoot(`${url.origin}/`);
        refused = headers !== null && refusesFraming(headers, url.origin, this.#deps.addresses.appOrigin);
      } catch (error) {
        return `net::ERR_FAILED (${String(error)})`;
      }
      this.#reachableOrigins.set(url.origin, refused);
    }
    return refused ? `net::ERR_BLOCKED_BY_RESPONSE (${url.origin} refuses to be shown in a frame)` : null;
  }

  #showInFrame(url: URL, packaged: boolean, reload: boolean): void {
    const frameWindow = this.#frame.contentWindow;
    this.#ownLoadPending = true;
    this.#reported = null;
    clearTimeout(this.#foreignTimer);
    const sandbox = this.#sandboxFor(packaged);
    if (
      !reload &&
      packaged === this.#packaged &&
      frameWindow &&
      this.#frame.dataset.loaded === 'true' &&
      this.#frame.getAttribute('sandbox') === sandbox
    ) {
      if (packaged && this.#shownUrl !== null && sameDocument(this.#shownUrl, url)) {
        // Only the fragment changes: no load follows.
        frameWindow.location.replace(url.href);
        this.#ownLoadPending = false;
        this.#shownUrl = url;
        setTimeout(() => this.#finishLoad(), 0);
        return;
      }
      try {
        frameWindow.location.replace(url.href);
        this.#shownUrl = url;
        return;
      } catch {
        // Fall through to a new frame.
      }
    }
    // A frame of the other kind, the first one, or a reload: a new frame's first load adds no history
    // entry, and a page of no origin cannot be told to reload.
    this.#packaged = packaged;
    this.#shownUrl = url;
    const frame = this.#newFrame(packaged, url.href);
    this.#frame.replaceWith(frame);
    this.#frame = frame;
  }

  #newFrame(packaged: boolean, src: string): HTMLIFrameElement {
    const frame = this.#root.ownerDocument.createElement('iframe');
    frame.setAttribute('sandbox', this.#sandboxFor(packaged));
    if (!this.#options.settings.mediaPlaybackRequiresUserGesture) frame.allow = 'autoplay; fullscreen';
    frame.title = this.#options.label ?? 'Web page';
    frame.setAttribute('referrerpolicy', 'no-referrer');
    Object.assign(frame.style, {
      display: 'block',
      width: '100%',
      height: '100%',
      border: '0',
      backgroundColor: 'transparent',
      scrollSnapAlign: 'start',
    });
    frame.addEventListener('load', () => this.#onFrameLoad(frame));
    frame.src = src;
    return frame;
  }

  #sandboxFor(packaged: boolean): string {
    if (!packaged) return SANDBOX;
    return this.#scripts ? PACKAGED_SANDBOX : PACKAGED_SANDBOX_NO_SCRIPTS;
  }

  /** Whether the frame's pages have the page helper, which reports and asks before every move. */
  get #bridged(): boolean {
    return this.#packaged && this.#scripts;
  }

  #onFrameLoad(frame: HTMLIFrameElement): void {
    if (this.#disposed || frame !== this.#frame || frame.dataset.placeholder === 'true') return;
    frame.dataset.loaded = 'true';
    if (this.#releasing) {
      this.#releasing();
      return;
    }
    const own = this.#ownLoadPending;
    this.#ownLoadPending = false;
    if (!own && this.#takeRefusal()) return;
    const grew = this.#deps.history.length > this.#historyLength;
    if (!own && grew) {
      this.#foreignLoads++;
      this.#foreignEntryKey = this.#deps.topNavigation?.currentEntry?.key;
    }
    if (this.#bridged) {
      if (own) {
        this.#adoptReportedAddress();
      } else {
        // The page went somewhere by itself past its helper (a refresh, or a page that did away with
        // the helper): what it is decides once the helper had its moment to say.
        this.#historyLength = this.#deps.history.length;
        const token = this.#loadToken;
        clearTimeout(this.#foreignTimer);
        this.#foreignTimer = setTimeout(() => {
          if (token === this.#loadToken && !this.#disposed) this.#settleForeignLoad();
        }, FOREIGN_LOAD_GRACE_MS);
        return;
      }
    } else if (!own && !grew && this.#foreignLoads > 0) {
      // A page without the helper stepped back through the entries it added before (the device's back).
      this.#foreignLoads--;
      this.#historyLength = this.#deps.history.length;
      this.#finishLoad();
      this.#options.onPageHistoryStep?.();
      return;
    }
    this.#historyLength = this.#deps.history.length;
    this.#finishLoad();
  }

  /** A server may have redirected a packaged page: its entry takes the address the helper reported. */
  #adoptReportedAddress(): void {
    const reported = this.#packagedAddressOf(this.#reported);
    this.#reported = null;
    if (reported === null) return;
    this.#shownUrl = reported.url;
    if (this.#index >= 0 && reported.address !== this.#entries[this.#index])
      this.#entries[this.#index] = reported.address;
  }

  /**
   * After a load the view did not start: a further packaged page, which the helper reported, takes
   * the place of the current entry (a page forwarding itself adds nothing to go back through); any
   * other page is taken back to the current entry and the move is logged. A page that keeps leaving
   * ends as a load error.
   */
  #settleForeignLoad(): void {
    const reported = this.#packagedAddressOf(this.#reported);
    this.#reported = null;
    if (reported !== null) {
      this.#moveHistory(reported.address, { kind: 'replace' });
      this.#shownUrl = reported.url;
      this.#finishLoad();
      return;
    }
    const current = this.#entries[this.#index];
    console.warn('A page left for an address the web view did not open by itself; it is taken back');
    if (current === undefined) return;
    this.#takeBacks += 1;
    if (this.#takeBacks > MAX_TAKE_BACKS) {
      this.#takeBacks = 0;
      this.#options.onLoadError?.(current, `net::ERR_BLOCKED_BY_CLIENT (${current} keeps leaving by itself)`);
      return;
    }
    void this.#open(current, { kind: 'same' }, true);
  }

  /** `text` as a packaged page's address and URL, or null when it names no packaged file. */
  #packagedAddressOf(text: string | null): { address: string; url: URL } | null {
    if (text === null) return null;
    try {
      const url = new URL(text);
      if (!this.#deps.addresses.isPackaged(url)) return null;
      return { address: this.#deps.addresses.addressOf(url), url };
    } catch {
      return null;
    }
  }

  /**
   * After a load of a page in its own origin that the page started by itself: when the app's policy
   * has just refused a frame address, this load is the engine's refusal page. The refused address
   * becomes an entry of the view's history and fails like any page that cannot load (the error page
   * comes over it, and back from there returns to the page that had the link).
   */
  #takeRefusal(): boolean {
    const refusal = this.#refusal;
    this.#refusal = null;
    if (refusal === null || performance.now() - refusal.at > REFUSAL_WINDOW_MS) return false;
    if (this.#deps.history.length > this.#historyLength) {
      this.#foreignLoads++;
      this.#foreignEntryKey = this.#deps.topNavigation?.currentEntry?.key;
    }
    this.#historyLength = this.#deps.history.length;
    this.#moveHistory(refusal.address, { kind: 'push' });
    this.#options.onLoadError?.(refusal.address, `net::ERR_BLOCKED_BY_CSP (${refusal.address})`);
    return true;
  }

  #finishLoad(): void {
    if (this.#disposed) return;
    this.#options.onProgressChanged?.(100);
    this.#options.onLoadStop?.(this.#entries[this.#index] ?? null);
  }

  // What a packaged page asks through its helper.

  #hearPage(event: MessageEvent): void {
    // Pages without the helper (no scripts) have nothing to say.
    if (this.#disposed || !this.#bridged) return;
    // Only the frame's own page is heard, whatever its message claims.
    if (event.source === null || event.source !== this.#frame.contentWindow) return;
    const message = pageMessageOf(event.data);
    if (message === null) return;
    switch (message.kind) {
      case 'page':
        this.#reported = message.href;
        return;
      case 'back':
        this.#options.onBackRequest?.();
        return;
      case 'history':
        if (message.steps === 0) void this.reload();
        else
          void this.canGoBackOrForward(message.steps).then((can) =>
            can ? this.goBackOrForward(message.steps) : undefined,
          );
        return;
      case 'navigate': {
        if (message.type === 'reload') {
          void this.reload();
          return;
        }
        let address: string;
        try {
          address = this.#deps.addresses.addressOf(new URL(message.href));
        } catch {
          return;
        }
        void this.#offerFromPage(address, message.type === 'replace' ? 'replace' : 'push');
        return;
      }
      case 'link': {
        let resolved: string;
        try {
          resolved = new URL(message.resolved).href;
        } catch {
          return;
        }
        const address = linkAddress(message.href, resolved, this.#deps.addresses);
        if (address !== null) void this.#offerFromPage(address, 'push');
        return;
      }
    }
  }

  /**
   * A move a packaged page asks for. Within the packaged files it goes ahead (a new entry after a
   * tap, else in place of the current one); anywhere else (an app link, another app, the network)
   * only right after the user tapped inside this frame: the engine's user activation, and the frame
   * holding the app's focus (where a tap inside it puts it).
   */
  async #offerFromPage(address: string, kind: 'push' | 'replace'): Promise<void> {
    const tapped = this.#deps.userActivation() && this.#root.ownerDocument.activeElement === this.#frame;
    if (this.#isPackagedAddress(address)) {
      await this.#offer(address, { kind: tapped && kind === 'push' ? 'push' : 'replace' });
      return;
    }
    if (!tapped) {
      console.warn(`A page asked to leave for ${describeAddress(address)} without a tap; refused`);
      return;
    }
    await this.#offer(address, { kind });
  }

  #isPackagedAddress(address: string): boolean {
    try {
      return this.#deps.addresses.isPackaged(this.#deps.addresses.urlOf(address));
    } catch {
      return false;
    }
  }

  /** Offers a navigation to the link decision and carries it out when allowed. */
  async #offer(address: string, step: HistoryStep): Promise<void> {
    let decision: NavigationDecision = 'allow';
    const decide = this.#options.shouldOverrideUrlLoading;
    if (decide && this.#options.settings.useShouldOverrideUrlLoading) {
      try {
        decision = await decide(address);
      } catch (error) {
        console.error('The link decision failed; the link loads in the view', error);
      }
    }
    if (decision === 'allow' && !this.#disposed) await this.#open(address, step);
  }

  // Pull-to-refresh.

  #watchPull(controller: PullToRefreshController): void {
    const scroller = this.#scroller;
    const indicator = this.#indicator;
    const overlay = this.#refreshOverlay;
    let userScroll = false;
    scroller.addEventListener('scroll', () => {
      const pulled = Math.max(0, PULL_ZONE - scroller.scrollTop);
      if (pulled > 0 && !controller.isRefreshing) userScroll = true;
      this.#pulled = Math.max(this.#pulled, pulled);
      if (indicator) {
        const progress = Math.min(1, pulled / PULL_THRESHOLD);
        indicator.style.opacity = String(progress);
        indicator.style.transform = `rotate(${Math.round(progress * 270)}deg)`;
      }
    });
    scroller.addEventListener('scrollend', () => {
      const pulled = this.#pulled;
      this.#pulled = 0;
      if (userScroll && pulled >= PULL_THRESHOLD) controller.beginRefreshing();
      userScroll = false;
      if (scroller.scrollTop !== PULL_ZONE) this.#scrollToRest();
    });
    const show = (refreshing: boolean) => {
      if (overlay) overlay.style.display = refreshing ? 'flex' : 'none';
      this.#spin(refreshing && !this.#disposed);
    };
    show(controller.isRefreshing);
    this.#stopRefreshListener = controller.subscribe(show);
    if (typeof ResizeObserver !== 'undefined') {
      this.#resizeObserver = new ResizeObserver(() => {
        if (this.#pulled === 0) this.#scrollToRest();
      });
      this.#resizeObserver.observe(scroller);
    }
  }

  /** Starts or stops the refresh spinner's turning. */
  #spin(on: boolean): void {
    if (!on) {
      this.#spinning?.cancel();
      this.#spinning = null;
      return;
    }
    if (this.#spinning) return;
    const arc = this.#refreshOverlay?.firstElementChild;
    this.#spinning =
      arc?.animate?.([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
        duration: 900,
        iterations: Infinity,
      }) ?? null;
  }

  #scrollToRest(): void {
    if (this.#indicator) this.#scroller.scrollTop = PULL_ZONE;
  }
}

/** Settles as `check` does, or with `timedOut` once `LOAD_CHECK_TIMEOUT_MS` have passed. */
function withDeadline(check: Promise<string | null>, timedOut: string): Promise<string | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<string>(
    (resolve) => (timer = setTimeout(() => resolve(timedOut), LOAD_CHECK_TIMEOUT_MS)),
  );
  return Promise.race([check, deadline]).finally(() => clearTimeout(timer));
}

/** An address as a log line shows it: its scheme and host, never its path or query. */
function describeAddress(address: string): string {
  try {
    const url = new URL(address);
    return url.host ? `${url.protocol}//${url.host}` : url.protocol;
  } catch {
    return 'an address';
  }
}

function sameDocument(current: URL, next: URL): boolean {
  if (!next.hash) return false;
  const strip = (url: URL) => url.href.slice(0, url.href.length - url.hash.length);
  return strip(current) === strip(next);
}

/** The round indicator of pull-to-refresh: an arrow while pulling, a spinning arc while refreshing. */
function indicatorElement(doc: Document, kind: 'arrow' | 'spinner'): HTMLDivElement {
  const element = doc.createElement('div');
  Object.assign(element.style, {
    width: `${INDICATOR_SIZE}px`,
    height: `${INDICATOR_SIZE}px`,
    borderRadius: '50%',
    // The theme's colours (the page's root holds them): the disc, and the arc or arrow drawn on it.
    backgroundColor: 'var(--chrome-disc)' satisfies ChromeColor,
    color: 'var(--chrome-spinner)' satisfies ChromeColor,
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.35)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    opacity: kind === 'arrow' ? '0' : '1',
    zIndex: '1',
  });
  const path =
    kind === 'arrow'
      ? '<path d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z" fill="currentColor"/>'
      : '<circle cx="12" cy="12" r="8" fill="none" stroke="currentColor" stroke-width="2.6" stroke-linecap="round" stroke-dasharray="36 60"/>';
  element.innerHTML = `<svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">${path}</svg>`;
  return element;
}
