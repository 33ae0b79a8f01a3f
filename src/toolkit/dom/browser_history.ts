import type { NavigatorCore } from '../navigator';

/**
 * Mirrors the navigator into the browser history, so the browser's back button goes through the
 * navigator's `maybePop` like every other back action.
 *
 * Entries: one history entry per route of the stack, above a sentinel entry that stands for the
 * start of the app (so a back at the root route reaches the app too). Each entry's address is the
 * name of the nearest named route at or below it: a dialog or an unnamed page gets its own entry
 * with the address of the named route under it, so back closes it first.
 *
 * - The navigator changed by itself (app bar arrow, a dialog closed in code): surplus entries are
 *   left with a silent `history.go(-n)` whose `popstate` is ignored; new routes are pushed.
 * - The user went back: the browser has already left the entry, so `maybePop` is asked; when a pop
 *   guard handled the back, or leaving the app was refused, the entry is pushed again.
 * - The user went forward into an entry of a route that is gone: the mirror goes back again.
 *
 * Changes wait while a `history.go` of the mirror or a back action is under way, then the history is
 * brought in line with the stack in one go.
 */

/** The part of `window.history` the mirror uses. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string | null): void;
  replaceState(data: unknown, unused: string, url?: string | null): void;
  go(delta: number): void;
}

/** Where `popstate` events come from (`window`). */
export interface PopStateSource {
  addEventListener(type: 'popstate', listener: (event: { readonly state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { readonly state: unknown }) => void): void;
}

export interface BrowserHistoryMirrorOptions {
  navigator: NavigatorCore<unknown>;
  /** Default `window.history`. */
  history?: HistoryLike;
  /** Default `window`. */
  events?: PopStateSource;
  /** The path the app is served under, ending in "/"; default from `document.baseURI` (see `basePathOf`). */
  basePath?: string;
  /** A query kept on every address (for example the simulated device's settings); default `location.search`. */
  search?: string;
  /**
   * What happens in the history after a back at the root that no guard handled (the navigator has
   * called its `onExitRequested`): false (default) keeps the app's entries, so later backs reach the
   * app again; true lets the browser go back past the app.
   */
  leaveHistoryOnExit?: boolean;
}

const stateKey = 'navigatorMirror';
let nextSession = 1;

/**
 * The directory part of a base URI's path, with runs of "/" read as one: "/sub/index.html" and
 * "/sub/about" give "/sub/", "/" and "//about" give "/".
 * (Self-contained: the launch screen's script runs its source text.)
 */
export function basePathOf(baseURI: string): string {
  const path = new URL(baseURI).pathname.replace(/\/{2,}/g, '/');
  return path.slice(0, path.lastIndexOf('/') + 1) || '/';
}

/** The address of a route name under `basePath`: "/about" under "/sub/" is "/sub/about". */
export function routeAddress(name: string, basePath: string): string {
  return basePath + name.replace(/^\/+/, '');
}

/**
 * The route path named by an address under `basePath` ("/sub/about" under "/sub/" is "/about"), or
 * undefined when the address lies outside it. Runs of "/" count as one and a trailing "/" is dropped:
 * "/about/" and "//about" name "/about".
 * (Self-contained: the launch screen's script runs its source text.)
 */
export function routePathOf(pathname: string, basePath: string): string | undefined {
  const path = pathname.replace(/\/{2,}/g, '/');
  const base = basePath.replace(/\/{2,}/g, '/');
  if (path + '/' === base) return '/';
  if (!path.startsWith(base)) return undefined;
  const route = '/' + path.slice(base.length);
  return route.length > 1 && route.endsWith('/') ? route.slice(0, -1) : route;
}

/**
 * The canonical form of the page's own path, given every route name of the app: the app's folder
 * followed by at most one route name. The folder is everything before the first segment that names
 * a route; a route name followed by more ("/about/", "/<route>/more.html") keeps the route alone when
 * only slashes follow and falls back to the folder (the start screen) otherwise. Runs of "/" count as
 * one. A path that names no route keeps its folder and file.
 * (Self-contained: the page's first script runs its source text.)
 */
export function canonicalAppPath(pathname: string, routes: readonly string[]): string {
  const segments = pathname.split('/').filter((segment) => segment !== '');
  let at = -1;
  for (let i = 0; i < segments.length && at < 0; i++) if (routes.indexOf('/' + segments[i]) >= 0) at = i;
  if (at < 0) return pathname.replace(/\/{2,}/g, '/');
  const folder =
    '/' +
    segments
      .slice(0, at)
      .map((segment) => segment + '/')
      .join('');
  return at === segments.length - 1 ? folder + segments[at] : folder;
}

/**
 * The source text of the page's first script: it brings the page's address into its canonical form
 * (`canonicalAppPath`) in place, before anything on the page is resolved against it. Otherwise an
 * address such as "/about/" or "/<route>/more.html" would make the page look for its own files one
 * folder down, and "//about" would make every route's address a protocol-relative URL.
 */
export function appAddressScript(routes: readonly string[]): string {
  return `(${normaliseAppAddress.toString()})(${JSON.stringify(routes)}, ${canonicalAppPath.toString()});`;
}

function normaliseAppAddress(routes: readonly string[], canonical: typeof canonicalAppPath): void {
  const path = canonical(location.pathname, routes);
  if (path !== location.pathname) history.replaceState(history.state, '', path + location.search + location.hash);
}

/** The route path of the page's current address (for `NavigatorCore`'s `initialPath`). */
export function currentRoutePath(basePath: string = basePathOf(document.baseURI)): string | undefined {
  return routePathOf(window.location.pathname, basePath);
}

export class BrowserHistoryMirror {
  readonly #navigator: NavigatorCore<unknown>;
  readonly #history: HistoryLike;
  readonly #events: PopStateSource;
  readonly #basePath: string;
  readonly #search: string;
  readonly #leaveOnExit: boolean;
  readonly #session = `${Date.now().toString(36)}-${nextSession++}`;
  readonly #unsubscribe: () => void;
  /** Route key per entry above the sentinel (index = depth); '' for an entry of no current route. */
  #entries: string[] = [];
  /** The depth a `history.go` of the mirror lands on, while it is under way. */
  #expectedDepth: number | undefined;
  #backsUnderWay = 0;
  #leaving = false;
  #disposed = false;

  constructor(options: BrowserHistoryMirrorOptions) {
    this.#navigator = options.navigator;
    this.#history = options.history ?? window.history;
    this.#events = options.events ?? (window as unknown as PopStateSource);
    this.#basePath = options.basePath ?? basePathOf(document.baseURI);
    this.#search = options.search ?? window.location.search;
    this.#leaveOnExit = options.leaveHistoryOnExit ?? false;

    this.#adoptCurrentEntryAsSentinel();
    this.#events.addEventListener('popstate', this.#onPopState);
    this.#unsubscribe = this.#navigator.subscribe(() => this.#reconcile());
    this.#reconcile();
  }

  /** Stops mirroring; the history is left as it is. */
  dispose(): void {
    this.#disposed = true;
    this.#unsubscribe();
    this.#events.removeEventListener('popstate', this.#onPopState);
  }

  get #depth(): number {
    return this.#entries.length - 1;
  }

  #adoptCurrentEntryAsSentinel(): void {
    this.#entries = [];
    const bottom = this.#navigator.routes[0];
    this.#history.replaceState(this.#stateFor(-1), '', this.#addressUpTo(bottom ? 0 : -1));
  }

  readonly #onPopState = (event: { readonly state: unknown }): void => {
    if (this.#disposed) return;
    const depth = this.#depthOf(event.state);
    if (this.#leaving) {
      // Still here after going back past the app: that entry belongs to this page, so start over on it.
      this.#leaving = false;
      this.#adoptCurrentEntryAsSentinel();
      this.#reconcile();
      return;
    }
    if (this.#expectedDepth !== undefined) {
      // The mirror's own step back (or, rarely, a user's step that came with it): no back action.
      this.#expectedDepth = undefined;
      this.#setDepth(depth);
      this.#reconcile();
      return;
    }
    const steps = this.#depth - depth;
    this.#setDepth(depth);
    if (steps <= 0) {
      this.#reconcile();
      return;
    }
    for (let i = 0; i < steps; i++) this.#back();
  };

  #back(): void {
    this.#backsUnderWay++;
    this.#navigator
      .maybePop()
      .then(
        (handled) => {
          if (!handled && this.#leaveOnExit && this.#depth < 0 && !this.#disposed) {
            this.#leaving = true;
            this.#history.go(-1);
          }
        },
        () => undefined,
      )
      .finally(() => {
        this.#backsUnderWay--;
        this.#reconcile();
      });
  }

  /** Brings the history in line with the stack, unless a step of the history is under way. */
  #reconcile(): void {
    if (this.#disposed || this.#leaving || this.#expectedDepth !== undefined || this.#backsUnderWay > 0) return;
    const routes = this.#navigator.routes;
    let common = 0;
    while (common < routes.length && common < this.#entries.length && routes[common]?.key === this.#entries[common]) {
      common++;
    }
    // The root entry is replaced in place rather than left, so the history never drops to the sentinel.
    const keep = routes.length === 0 ? 0 : Math.max(common, 1);
    if (this.#entries.length > keep) {
      this.#expectedDepth = keep - 1;
      this.#history.go(keep - this.#entries.length);
      return;
    }
    if (common === 0 && this.#entries.length === 1) {
      this.#history.replaceState(this.#stateFor(0), '', this.#addressUpTo(0));
      this.#entries[0] = routes[0]?.key ?? '';
    }
    for (let depth = this.#entries.length; depth < routes.length; depth++) {
      this.#history.pushState(this.#stateFor(depth), '', this.#addressUpTo(depth));
      this.#entries.push(routes[depth]?.key ?? '');
    }
  }

  #setDepth(depth: number): void {
    if (depth < this.#entries.length) this.#entries.length = depth + 1;
    // Entries ahead of what the mirror knows (the user went forward) stand for routes that are gone.
    while (this.#entries.length < depth + 1) this.#entries.push('');
  }

  #stateFor(depth: number): object {
    return { [stateKey]: { session: this.#session, depth } };
  }

  #depthOf(state: unknown): number {
    const mark = (state as Record<string, unknown> | null | undefined)?.[stateKey] as
      { session?: unknown; depth?: unknown } | undefined;
    if (mark?.session !== this.#session || typeof mark.depth !== 'number') return -1;
    return mark.depth;
  }

  /** The address of the entry at `depth`: the nearest named route at or below it. */
  #addressUpTo(depth: number): string {
    const routes = this.#navigator.routes;
    for (let i = Math.min(depth, routes.length - 1); i >= 0; i--) {
      const name = routes[i]?.name;
      if (name !== undefined) return routeAddress(name, this.#basePath) + this.#search;
    }
    return this.#basePath + this.#search;
  }
}
