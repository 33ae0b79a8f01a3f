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
 * - Packaged files are served next to the app, under `packagedAssetFolders`, and run in a same-origin
 *   frame, so the view sees every navigation before it happens (the Navigation API's `navigate` event
 *   of the frame, and link clicks): each is cancelled, offered to the link decision and, when allowed,
 *   carried out by the view itself with `location.replace`. The view keeps its own history, and the
 *   app's history never gets an entry from a page.
 *   The frame is sandboxed without top navigation and pop-ups, and the view takes the page's ways out
 *   of its frame: `window.open` and forms aimed at another window are offered to the link decision
 *   like links, and the page's `history` moves through the view's own history, never the app's.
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
/** The sandbox of a packaged page: the app's origin, but no top navigation and no pop-ups. */
export const PACKAGED_SANDBOX = 'allow-same-origin allow-scripts allow-forms allow-modals allow-downloads';
/** The same without scripts. */
const PACKAGED_SANDBOX_NO_SCRIPTS = 'allow-same-origin allow-forms allow-downloads';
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
  return {
    create(container, viewOptions) {
      return new FrameWebView(container, viewOptions, {
        addresses: addresses(),
        connectivity: options.connectivity,
        fetch: fetchImpl,
        probeRoot,
        history,
        topNavigation,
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
}

type HistoryStep = { kind: 'push' } | { kind: 'replace' } | { kind: 'to'; index: number } | { kind: 'same' };

/** The part of a frame's window the view uses (the frame has a realm of its own, so no `instanceof`). */
interface FrameWindow {
  readonly location: Location;
  readonly navigation?: EventTarget;
  readonly history: History;
  readonly document: Document;
  open: Window['open'];
  addEventListener: Window['addEventListener'];
}

class FrameWebView implements WebViewController, WebViewHandle {
  readonly #options: WebViewOptions;
  readonly #deps: FrameDependencies;
  readonly #root: HTMLDivElement;
  readonly #scroller: HTMLDivElement;
  readonly #indicator: HTMLDivElement | null;
  readonly #refreshOverlay: HTMLDivElement | null;
  #frame: HTMLIFrameElement;
  #sandboxed: boolean;
  #entries: string[] = [];
  #index = -1;
  /** Counts the loads the view started; a later one supersedes an earlier one. */
  #loadToken = 0;
  /** The URL of the frame navigation the view started and has not seen arrive yet. */
  #ownNavigation: string | null = null;
  #ownLoadPending = false;
  /** Loads of a sandboxed page that the page started by itself; each may have added an app history entry. */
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
      this.#refreshOverlay.setAttribute('aria-label', 'Refreshing');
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
    this.#sandboxed = !deps.addresses.isPackaged(initialUrl);
    // An empty frame holds the place until the initial page is known to load; the page itself then
    // comes in a frame of its own whose first address is real (the Navigation API says nothing about
    // a frame's initial empty document, and a frame's first load adds no history entry).
    this.#frame = this.#newFrame(this.#sandboxed, 'about:blank');
    this.#frame.dataset.placeholder = 'true';
    this.#scroller.append(this.#frame);
    container.append(this.#root);
    this.#scrollToRest();
    // A page in its own origin may follow a link the app's policy refuses to frame (an unknown scheme,
    // ftp:): the engine then shows its refusal page in the frame, which the view takes as a load error.
    doc.addEventListener('securitypolicyviolation', this.#onViolation);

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
    this.#stopRefreshListener?.();
    this.#resizeObserver?.disconnect();
    this.#root.ownerDocument.removeEventListener('securitypolicyviolation', this.#onViolation);
    this.#spin(false);
    this.#root.remove();
  }

  // Loading.

  /** Loads `address` into the frame after checking that it can load, moving through the history by `step`. */
  async #open(address: string, step: HistoryStep): Promise<void> {
    if (this.#disposed) return;
    const token = ++this.#loadToken;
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
    const failure = await this.#checkLoadable(url, packaged);
    if (token !== this.#loadToken || this.#disposed) return;
    if (failure !== null) {
      this.#options.onLoadError?.(address, failure);
      return;
    }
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
    const sandboxed = !packaged;
    const frameWindow = this.#frame.contentWindow;
    this.#ownLoadPending = true;
    // A packaged page reaches its own frame element: its sandbox is set again before every load.
    this.#frame.setAttribute('sandbox', this.#sandboxFor(this.#sandboxed));
    if (sandboxed === this.#sandboxed && frameWindow && this.#frame.dataset.loaded === 'true') {
      const current = this.#sameOriginLocation();
      if (reload && current !== null) {
        // The page's own reload (its navigate event tells the view that a load is under way).
        frameWindow.location.reload();
        return;
      }
      if (current !== null && sameDocument(current, url)) {
        // Only the fragment changes: no load follows.
        this.#ownNavigation = url.href;
        frameWindow.location.replace(url.href);
        this.#ownLoadPending = false;
        setTimeout(() => this.#finishLoad(), 0);
        return;
      }
      try {
        this.#ownNavigation = url.href;
        frameWindow.location.replace(url.href);
        return;
      } catch {
        // Fall through to a new frame.
      }
    }
    // A frame of the other kind (or the first one): a new frame's first load adds no history entry.
    this.#sandboxed = sandboxed;
    this.#ownNavigation = null;
    const frame = this.#newFrame(sandboxed, url.href);
    this.#frame.replaceWith(frame);
    this.#frame = frame;
  }

  #newFrame(sandboxed: boolean, src: string): HTMLIFrameElement {
    const frame = this.#root.ownerDocument.createElement('iframe');
    frame.setAttribute('sandbox', this.#sandboxFor(sandboxed));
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

  #sandboxFor(sandboxed: boolean): string {
    if (sandboxed) return SANDBOX;
    return this.#options.settings.javaScriptEnabled ? PACKAGED_SANDBOX : PACKAGED_SANDBOX_NO_SCRIPTS;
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
    this.#ownNavigation = null;
    const win = this.#sameOriginWindow();
    if (win) {
      this.#watchPage(win);
      // The address the page really has (a server may have redirected it).
      try {
        const actual = this.#deps.addresses.addressOf(new URL(win.location.href));
        if (this.#index >= 0 && actual !== this.#entries[this.#index]) this.#entries[this.#index] = actual;
      } catch {
        // Keep the address the view asked for.
      }
    } else if (!own && this.#takeRefusal()) {
      return;
    } else if (!own) {
      // A sandboxed page went somewhere by itself: a new entry when the app's history grew, else a
      // step through the entries it added before (the device's back), or a page replacing itself.
      if (this.#deps.history.length > this.#historyLength) {
        this.#foreignLoads++;
        this.#foreignEntryKey = this.#deps.topNavigation?.currentEntry?.key;
      } else if (this.#foreignLoads > 0) {
        this.#foreignLoads--;
        this.#historyLength = this.#deps.history.length;
        this.#finishLoad();
        this.#options.onPageHistoryStep?.();
        return;
      }
    }
    this.#historyLength = this.#deps.history.length;
    this.#finishLoad();
  }

  /**
   * After a load of a sandboxed page that the page started by itself: when the app's policy has just
   * refused a frame address, this load is the engine's refusal page. The refused address becomes an
   * entry of the view's history and fails like any page that cannot load (the error page comes over
   * it, and back from there returns to the page that had the link).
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

  #sameOriginWindow(): FrameWindow | null {
    try {
      const win = this.#frame.contentWindow as unknown as FrameWindow | null;
      // Reading the address throws for a page of another origin.
      if (!win || typeof win.location.href !== 'string' || this.#sandboxed) return null;
      return win;
    } catch {
      return null;
    }
  }

  #sameOriginLocation(): URL | null {
    const win = this.#sameOriginWindow();
    try {
      return win ? new URL(win.location.href) : null;
    } catch {
      return null;
    }
  }

  // Navigations of a packaged page.

  #watchPage(win: FrameWindow): void {
    win.navigation?.addEventListener('navigate', (event) => this.#onNavigate(event as NavigateEvent));
    // Bubbling phase on the window: the page's own handlers come first and may take the click.
    win.addEventListener('click', (event) => this.#onClick(event));
    win.addEventListener('submit', (event) => this.#onSubmit(event as SubmitEvent, win));
    this.#confinePage(win);
  }

  /**
   * Keeps a packaged page inside the view: a pop-up it opens is offered to the link decision like a
   * link, and its history moves through the view's history (the frame's own entries are the app's).
   */
  #confinePage(win: FrameWindow): void {
    const offerAddress = (url: string | URL | undefined) => {
      if (url === undefined || String(url) === '') return;
      const raw = String(url);
      let resolved: string;
      try {
        resolved = new URL(raw, win.location.href).href;
      } catch {
        return;
      }
      const address = linkAddress(raw, resolved, this.#deps.addresses);
      if (address !== null) void this.#offer(address, { kind: 'push' });
    };
    const go = (steps: number) => {
      void this.canGoBackOrForward(steps).then((can) => (can ? this.goBackOrForward(steps) : undefined));
    };
    const history = win.history;
    const replaceState = history.replaceState.bind(history);
    const overrides: Record<string, unknown> = {
      back: () => go(-1),
      forward: () => go(1),
      go: (steps?: number) => {
        const count = Math.trunc(Number(steps) || 0);
        if (count === 0) void this.reload();
        else go(count);
      },
      // A new entry of the page would be an entry of the app's history: the page's address changes in place.
      pushState: (data: unknown, unused: string, url?: string | URL | null) => replaceState(data, unused, url),
    };
    try {
      for (const [name, value] of Object.entries(overrides)) {
        Object.defineProperty(history, name, { value, configurable: false, writable: false });
      }
      Object.defineProperty(win, 'open', {
        value: (url?: string | URL) => {
          offerAddress(url);
          return null;
        },
        configurable: false,
        writable: false,
      });
    } catch (error) {
      console.error('The page could not be kept inside the web view', error);
    }
  }

  /** A form aimed at another window (`target`, `formtarget`, a `<base target>`) goes to the link decision. */
  #onSubmit(event: SubmitEvent, win: FrameWindow): void {
    if (this.#disposed || event.defaultPrevented) return;
    const form = event.target as HTMLFormElement | null;
    if (!form || typeof form.getAttribute !== 'function') return;
    const submitter = event.submitter as HTMLButtonElement | HTMLInputElement | null;
    const target =
      submitter?.getAttribute('formtarget') ??
      form.getAttribute('target') ??
      win.document.querySelector('base[target]')?.getAttribute('target') ??
      '';
    if (target.trim() === '' || target.trim().toLowerCase() === '_self') return;
    event.preventDefault();
    const action = submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '';
    const method = (submitter?.getAttribute('formmethod') ?? form.getAttribute('method') ?? 'get').toLowerCase();
    let url: URL;
    try {
      url = new URL(action, win.location.href);
    } catch {
      return;
    }
    if (method === 'get' && (url.protocol === 'http:' || url.protocol === 'https:')) {
      const data = new (win as unknown as { FormData: typeof FormData }).FormData(form, submitter);
      const query = new URLSearchParams();
      data.forEach((value, name) => query.append(name, typeof value === 'string' ? value : value.name));
      url.search = query.toString();
    }
    const address = hasScheme(action) && method !== 'get' ? action.trim() : this.#deps.addresses.addressOf(url);
    void this.#offer(address, { kind: 'push' });
  }

  #onNavigate(event: NavigateEvent): void {
    if (this.#disposed) return;
    const destination = event.destination.url;
    if (destination === this.#ownNavigation && event.navigationType === 'replace') {
      this.#ownNavigation = null;
      return;
    }
    if (event.navigationType === 'reload') {
      this.#ownLoadPending = true;
      this.#options.onProgressChanged?.(10);
      return;
    }
    if (!event.cancelable) return;
    event.preventDefault();
    if (event.navigationType === 'traverse') return;
    let address: string;
    try {
      address = this.#deps.addresses.addressOf(new URL(destination));
    } catch {
      return;
    }
    void this.#offer(address, event.navigationType === 'replace' ? { kind: 'replace' } : { kind: 'push' });
  }

  #onClick(event: Event): void {
    const click = event as MouseEvent;
    if (this.#disposed || click.defaultPrevented || click.button !== 0) return;
    if (click.metaKey || click.ctrlKey || click.shiftKey || click.altKey) return;
    const target = click.target as { closest?: (selector: string) => Element | null } | null;
    const link = target?.closest?.('a[href], area[href]') as HTMLAnchorElement | null | undefined;
    if (!link || link.hasAttribute('download')) return;
    const address = linkAddress(link.getAttribute('href'), link.href, this.#deps.addresses);
    if (address === null) return;
    click.preventDefault();
    void this.#offer(address, { kind: 'push' });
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
    backgroundColor: '#ffffff',
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.35)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    opacity: kind === 'arrow' ? '0' : '1',
    zIndex: '1',
  });
  const path =
    kind === 'arrow'
      ? '<path d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z" fill="#1e4478"/>'
      : '<circle cx="12" cy="12" r="8" fill="none" stroke="#1e4478" stroke-width="2.6" stroke-linecap="round" stroke-dasharray="36 60"/>';
  element.innerHTML = `<svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">${path}</svg>`;
  return element;
}
