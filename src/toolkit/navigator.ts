import { reportUncaughtError } from './report_error';

/**
 * The app's navigator: a stack of routes, without any view. `NavigatorView` draws it and
 * `BrowserHistoryMirror` mirrors it into the browser history. It is generic over the thing a route
 * builds (`T`, a React node in the app), so it runs and tests without a DOM.
 */

/** Builds the content of a route. */
export type RouteBuilder<T> = () => T;

/** What a route carries besides its content. */
export interface RouteSettings {
  /** The route's name; set for named routes (an activity's route), absent for unnamed pages and dialogs. */
  readonly name?: string;
  /** Free-form data given with the route. */
  readonly arguments?: unknown;
}

/** `page`: a full-screen page that covers the routes under it; `dialog`: drawn over the page under it. */
export type RouteKind = 'page' | 'dialog';

let nextRouteKey = 1;

/** One entry of the navigator's stack. Create a `PageRoute` or a `DialogRoute`. */
export abstract class Route<T, R = unknown> {
  abstract readonly kind: RouteKind;
  /** Unique among all routes of the process. */
  readonly key: string = `route-${nextRouteKey++}`;
  readonly settings: RouteSettings;
  readonly #builder: RouteBuilder<T>;
  #resolve!: (result: unknown) => void;
  #completed = false;
  #active = false;
  #used = false;
  /** Settles when the route leaves the stack: with the result given to `pop`, else undefined. */
  readonly popped: Promise<R | undefined>;

  constructor(builder: RouteBuilder<T>, settings: RouteSettings = {}) {
    this.#builder = builder;
    this.settings = settings;
    this.popped = new Promise<R | undefined>((resolve) => {
      // The caller of `pop` vouches for the result's type, as with any navigator.
      this.#resolve = resolve as (result: unknown) => void;
    });
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  /** Whether the route is on a navigator's stack right now. */
  get isActive(): boolean {
    return this.#active;
  }

  /** Builds the route's content. */
  build(): T {
    return this.#builder();
  }

  /** @internal Used by `NavigatorCore` only. */
  _attach(): void {
    if (this.#used) throw new Error(`The route ${describeRoute(this)} was already pushed once; create a new route`);
    this.#used = true;
    this.#active = true;
  }

  /** @internal Used by `NavigatorCore` only. */
  _complete(result: unknown): void {
    this.#active = false;
    if (this.#completed) return;
    this.#completed = true;
    this.#resolve(result);
  }
}

/** A full-screen page. Named when pushed through the route table, unnamed when pushed directly. */
export class PageRoute<T, R = unknown> extends Route<T, R> {
  readonly kind = 'page';

  constructor(options: { builder: RouteBuilder<T>; settings?: RouteSettings }) {
    super(options.builder, options.settings);
  }
}

/**
 * A modal route drawn over the page under it. The builder draws the whole overlay (a dialog, a
 * drawer); `barrierDismissible` tells it whether a tap outside closes the route.
 */
export class DialogRoute<T, R = unknown> extends Route<T, R> {
  readonly kind = 'dialog';
  readonly barrierDismissible: boolean;
  readonly barrierLabel: string | undefined;

  constructor(options: {
    builder: RouteBuilder<T>;
    settings?: RouteSettings;
    /** Default true. */
    barrierDismissible?: boolean;
    barrierLabel?: string;
  }) {
    super(options.builder, options.settings);
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierLabel = options.barrierLabel;
  }
}

/** Any route, whatever it builds or yields. */
export type AnyRoute = Route<unknown, unknown>;

/**
 * Told about every change of the stack, after it happened. `previousRoute` is the route under the
 * route concerned (undefined at the bottom).
 */
export interface NavigatorObserver {
  didPush?(route: AnyRoute, previousRoute: AnyRoute | undefined): void;
  didPop?(route: AnyRoute, previousRoute: AnyRoute | undefined): void;
  didRemove?(route: AnyRoute, previousRoute: AnyRoute | undefined): void;
  didReplace?(newRoute: AnyRoute, oldRoute: AnyRoute): void;
}

/**
 * Asked before the route it belongs to is popped by a back action. Returns (or resolves to) true when
 * it handled the back itself: the route then stays.
 */
export type PopGuard = () => boolean | Promise<boolean>;

export interface NavigatorCoreOptions<T> {
  /** Route name → builder of the named route. */
  routes: ReadonlyMap<string, RouteBuilder<T>>;
  /** Opened by the constructor (with `initialPath`, see `openInitial`). Without it the stack starts empty. */
  initialRoute?: string;
  initialPath?: string;
  /** Told, in this order, about every change. */
  observers?: readonly NavigatorObserver[];
  /** Called by `maybePop` when nothing can be popped: the app should be left. */
  onExitRequested?: () => void;
}

/** The text of the error thrown for a route name the route table does not have. */
export function missingRouteMessage(name: string): string {
  return `Could not find a generator for route "${name}" in the navigator's route table`;
}

/** The stack of routes. All changes are synchronous; observers and subscribers hear of them at once. */
export class NavigatorCore<T> {
  readonly #table: ReadonlyMap<string, RouteBuilder<T>>;
  readonly #observers: readonly NavigatorObserver[];
  readonly #onExitRequested: (() => void) | undefined;
  #routes: readonly Route<T>[] = [];
  readonly #guards = new Map<string, PopGuard[]>();
  readonly #listeners = new Set<() => void>();
  readonly #notifications: Array<() => void> = [];
  #notifying = false;
  #backs: Promise<unknown> = Promise.resolve();

  constructor(options: NavigatorCoreOptions<T>) {
    this.#table = options.routes;
    this.#observers = options.observers ?? [];
    this.#onExitRequested = options.onExitRequested;
    if (options.initialRoute !== undefined) this.openInitial(options.initialRoute, options.initialPath);
  }

  /** The stack, bottom first. A new array after every change, so it can serve as a snapshot. */
  get routes(): readonly Route<T>[] {
    return this.#routes;
  }

  get topRoute(): Route<T> | undefined {
    return this.#routes.at(-1);
  }

  /** Whether a back action can pop a route (more than one route on the stack). */
  canPop(): boolean {
    return this.#routes.length > 1;
  }

  /** Whether the route table has a builder for `name`. */
  hasRoute(name: string): boolean {
    return this.#table.has(name);
  }

  /**
   * Opens the start of the app: the named route `initial`, then, when `path` names another route of
   * the table, that route over it. A path no route has (or none) opens `initial` alone.
   */
  openInitial(initial: string, path?: string): void {
    void this.pushNamed(initial);
    if (path !== undefined && path !== initial && this.#table.has(path)) void this.pushNamed(path);
  }

  /**
   * Pushes the named route built by the route table. Throws at once when the table has no builder for
   * `name`. Resolves when the route is popped, with the result given to `pop`.
   */
  pushNamed<R = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<R | undefined> {
    const builder = this.#table.get(name);
    if (!builder) throw new Error(missingRouteMessage(name));
    const settings: RouteSettings = options.arguments === undefined ? { name } : { name, arguments: options.arguments };
    return this.push(new PageRoute<T, R>({ builder, settings }));
  }

  /** Pushes a route. Resolves when it is popped, with the result given to `pop` (undefined otherwise). */
  push<R>(route: Route<T, R>): Promise<R | undefined> {
    route._attach();
    const previous = this.topRoute;
    this.#routes = [...this.#routes, route as Route<T>];
    this.#changed((o) => o.didPush?.(route, previous));
    return route.popped;
  }

  /**
   * Pops the top route, completing its push with `result`. The bottom route is never popped: returns
   * false and does nothing when `canPop()` is false.
   */
  pop(result?: unknown): boolean {
    const route = this.topRoute;
    if (!route || !this.canPop()) return false;
    this.#routes = this.#routes.slice(0, -1);
    this.#guards.delete(route.key);
    route._complete(result);
    const below = this.topRoute;
    this.#changed((o) => o.didPop?.(route, below));
    return true;
  }

  /** Pops routes until `predicate` accepts the top route; stops at the bottom route. */
  popUntil(predicate: (route: Route<T>) => boolean): void {
    for (let top = this.topRoute; top && !predicate(top) && this.pop(); top = this.topRoute) {
      // Each round pops one route.
    }
  }

  /**
   * Takes `route` off the stack wherever it is, completing its push with `result`. Unlike `pop` it
   * can remove the bottom route (only do that right before pushing another one).
   */
  removeRoute(route: AnyRoute, result?: unknown): void {
    const index = this.#routes.indexOf(route as Route<T>);
    if (index < 0) return;
    this.#routes = this.#routes.filter((r) => r !== route);
    this.#guards.delete(route.key);
    route._complete(result);
    const below = this.#routes[index - 1];
    this.#changed((o) => o.didRemove?.(route, below));
  }

  /** Puts `newRoute` in the place of `oldRoute`; the old route's push completes with undefined. */
  replace<R>(oldRoute: AnyRoute, newRoute: Route<T, R>): Promise<R | undefined> {
    const index = this.#routes.indexOf(oldRoute as Route<T>);
    if (index < 0) throw new Error(`Cannot replace ${describeRoute(oldRoute)}: it is not on this navigator`);
    newRoute._attach();
    const next = [...this.#routes];
    next[index] = newRoute as Route<T>;
    this.#routes = next;
    this.#guards.delete(oldRoute.key);
    oldRoute._complete(undefined);
    this.#changed((o) => o.didReplace?.(newRoute, oldRoute));
    return newRoute.popped;
  }

  /**
   * Registers a guard of the route with key `routeKey`, asked by `maybePop` while that route is on
   * top. Later guards are asked first. Returns the function that removes it.
   */
  addPopGuard(routeKey: string, guard: PopGuard): () => void {
    // A wrapper per registration, so the same function can be registered twice and removed once.
    const entry: PopGuard = () => guard();
    const guards = this.#guards.get(routeKey) ?? [];
    guards.push(entry);
    this.#guards.set(routeKey, guards);
    return () => {
      const current = this.#guards.get(routeKey);
      if (!current) return;
      const index = current.indexOf(entry);
      if (index >= 0) current.splice(index, 1);
      if (current.length === 0) this.#guards.delete(routeKey);
    };
  }

  /**
   * The back action (browser back, Android back, app bar arrow). Asks the top route's pop guards,
   * most recently registered first, until one handles it; otherwise pops the top route when
   * `canPop()`, else calls `onExitRequested`.
   *
   * Resolves to true when a guard handled it or a route was popped, false when leaving the app was
   * requested instead. Back actions run one after another: a second one waits for the first.
   */
  maybePop(): Promise<boolean> {
    const run = this.#backs.then(() => this.#maybePopNow());
    this.#backs = run.catch(() => undefined);
    return run;
  }

  async #maybePopNow(): Promise<boolean> {
    const route = this.topRoute;
    if (route) {
      for (const guard of [...(this.#guards.get(route.key) ?? [])].reverse()) {
        if (await guard()) return true;
      }
      // The stack changed while a guard was answering: the back has been dealt with.
      if (this.topRoute !== route) return true;
      if (this.pop()) return true;
    }
    this.#onExitRequested?.();
    return false;
  }

  /** Registers a listener called after every change of the stack; returns the function that removes it. */
  subscribe(listener: () => void): () => void {
    const entry = () => listener();
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  #changed(tellObserver: (observer: NavigatorObserver) => void): void {
    // Changes made from inside an observer or listener are told after the current one is told to all.
    this.#notifications.push(() => {
      for (const observer of this.#observers) guarded(() => tellObserver(observer));
      for (const listener of [...this.#listeners]) if (this.#listeners.has(listener)) guarded(listener);
    });
    if (this.#notifying) return;
    this.#notifying = true;
    try {
      while (this.#notifications.length > 0) this.#notifications.shift()?.();
    } finally {
      this.#notifying = false;
    }
  }
}

function guarded(call: () => void): void {
  try {
    call();
  } catch (error) {
    reportUncaughtError(error);
  }
}

function describeRoute(route: AnyRoute): string {
  return route.name === undefined ? `${route.kind} route ${route.key}` : `route "${route.name}"`;
}
