import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import { reportError } from '@/builder_base/services/crash_reporting/crash_reporting';
import type { UsageEvents } from '@/builder_base/services/usage_events';
import type { CrashReporter } from '@/platform/crash_reporter';
import type { UrlLauncher } from '@/platform/url_launcher';

/** A service that watches navigations between activities and may take one over. */
export interface NavigationListener {
  /**
   * Asked before a navigation to `model`. Yielding true takes the navigation over: it then happens only
   * if and when the listener calls `proceed` itself.
   */
  beforeNavigation(model: BaseActivityModel, proceed: () => void): Promise<boolean>;
  /** Told the destination when a navigation proceeds. */
  afterNavigation(model: BaseActivityModel): void;
}

/**
 * Where a listener stands among the others: the interstitial manager is asked first, then the banner
 * manager, then the analytics facade, whatever order start-up registers them in; listeners of the same
 * place are asked in the order they were added.
 */
export type NavigationListenerPlace = 'interstitial' | 'banner' | 'analytics' | 'other';

const placeOrder: Readonly<Record<NavigationListenerPlace, number>> = {
  interstitial: 0,
  banner: 1,
  analytics: 2,
  other: 3,
};

/** What the controller needs of a navigator: push a named route or a ready-made one. */
export interface NavigatorHandle<R = unknown> {
  pushNamed(name: string): unknown;
  push(route: R): unknown;
}

export interface NavigationControllerPorts {
  readonly crashReporter: CrashReporter;
  readonly urlLauncher: UrlLauncher;
  readonly usageEvents: UsageEvents;
}

interface Registration {
  readonly listener: NavigationListener;
  readonly place: NavigationListenerPlace;
}

/**
 * The one way every screen moves to another activity. One instance for the process, made by the
 * composition root.
 */
export class NavigationController {
  private readonly _ports: NavigationControllerPorts;
  private _registrations: readonly Registration[] = [];
  /** Per navigator, the routes of `navigateTo` requests whose listeners are still being asked. */
  private readonly _deciding = new WeakMap<NavigatorHandle, Set<string>>();

  constructor(ports: NavigationControllerPorts) {
    this._ports = ports;
  }

  /** The listeners in the order they are asked. */
  get listeners(): readonly NavigationListener[] {
    return this._registrations.map((registration) => registration.listener);
  }

  /**
   * Adds `listener` at its place (see `NavigationListenerPlace`). Returns the function that removes it
   * again; a navigation already under way keeps the listeners it started with.
   */
  addListener(listener: NavigationListener, place: NavigationListenerPlace = 'other'): () => void {
    const registration: Registration = { listener, place };
    const rank = placeOrder[place];
    const at = this._registrations.findIndex((other) => placeOrder[other.place] > rank);
    const next = [...this._registrations];
    next.splice(at < 0 ? next.length : at, 0, registration);
    this._registrations = next;
    return () => {
      this._registrations = this._registrations.filter((other) => other !== registration);
    };
  }

  /**
   * Navigates to `model`; `continuation` shows the destination once no listener holds the navigation.
   *
   * The navigation's `proceed` carries it out at most once, whoever calls it and however often: a
   * listener that proceeds twice, two listeners that both proceed, or a failure after a listener has
   * already proceeded push the destination once. Only a `proceed` that itself failed may run again,
   * which is what the failure rule does.
   */
  async navigate(model: BaseActivityModel, continuation: () => unknown): Promise<void> {
    let state: 'pending' | 'running' | 'done' = 'pending';
    const proceed = () => {
      if (state !== 'pending') return;
      state = 'running';
      try {
        this._proceed(model, continuation, listeners);
        state = 'done';
      } catch (error) {
        state = 'pending';
        throw error;
      }
    };
    const listeners = this.listeners;
    try {
      let takenOver = false;
      for (const listener of listeners) {
        if (await listener.beforeNavigation(model, proceed)) takenOver = true;
      }
      if (!takenOver) proceed();
    } catch (error) {
      await reportError(this._ports.crashReporter, error, {
        exception: `Error when navigating to ${model.toString()}`,
      });
      // A second failure is left to the crash reporter's error capture.
      proceed();
    }
  }

  /**
   * The usual entry: pushes the activity's named route on the navigator taken at the tap.
   *
   * A second request for the same route on the same navigator while the first is still being decided
   * (its listeners are being asked) is the same tap arriving twice, a double tap or a link activated
   * twice: it is dropped, so one screen is pushed. Requests for other destinations, and requests after
   * the first has proceeded or every listener has answered, are handled independently. (A listener
   * that takes a navigation over covers the screen while it holds it.)
   */
  navigateTo(navigator: NavigatorHandle, model: BaseActivityModel): Promise<void> {
    let deciding = this._deciding.get(navigator);
    if (!deciding) {
      deciding = new Set();
      this._deciding.set(navigator, deciding);
    }
    const routes = deciding;
    const route = model.route;
    if (routes.has(route)) return Promise.resolve();
    routes.add(route);
    return this.navigate(model, () => {
      routes.delete(route);
      navigator.pushNamed(route);
    }).finally(() => routes.delete(route));
  }

  /** Pushes a ready-made route (a destination that is not a named activity screen). */
  navigateWithRoute<R>(model: BaseActivityModel, navigator: NavigatorHandle<R>, route: R): Promise<void> {
    return this.navigate(model, () => navigator.push(route));
  }

  /** Opens `url` outside the app; fails with "Could not launch <url>" when no application can open it. */
  async openExternalLink(url: string): Promise<void> {
    const launcher = this._ports.urlLauncher;
    if (!isParsableUri(url) || !(await launcher.canLaunch(url))) {
      throw new Error(`Could not launch ${url}`);
    }
    await launcher.launchExternal(url);
  }

  private _proceed(
    model: BaseActivityModel,
    continuation: () => unknown,
    listeners: readonly NavigationListener[],
  ): void {
    this._ports.usageEvents.log('v3-navigation', { to: model.runtimeType });
    for (const listener of listeners) listener.afterNavigation(model);
    // The continuation's result (a pushed route's completion) is not waited for.
    continuation();
  }
}

function isParsableUri(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}
