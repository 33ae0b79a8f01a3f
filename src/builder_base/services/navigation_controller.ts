import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import { reportError } from '@/builder_base/services/crash_reporting/crash_reporting';
import { logUsageEvent } from '@/builder_base/services/usage_events';
import { platform } from '@/platform/platform';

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

/** What the controller needs of a navigator: push a named route or a ready-made one. */
export interface NavigatorHandle<R = unknown> {
  pushNamed(name: string): unknown;
  push(route: R): unknown;
}

/** The one way every screen moves to another activity. */
export class NavigationController {
  private static _instance: NavigationController | undefined;

  static get instance(): NavigationController {
    return (NavigationController._instance ??= new NavigationController());
  }

  /** Replaces the shared instance (tests). */
  static resetForTesting(): void {
    NavigationController._instance = undefined;
  }

  readonly listeners: NavigationListener[] = [];

  /** Navigates to `model`; `continuation` shows the destination once no listener holds the navigation. */
  async navigate(model: BaseActivityModel, continuation: () => unknown): Promise<void> {
    const proceed = () => this._proceed(model, continuation);
    try {
      let takenOver = false;
      for (const listener of [...this.listeners]) {
        if (await listener.beforeNavigation(model, proceed)) takenOver = true;
      }
      if (!takenOver) proceed();
    } catch (error) {
      await reportError(platform().crashReporter, error, {
        exception: `Error when navigating to ${model.toString()}`,
      });
      // A second failure is left to the crash reporter's error capture.
      proceed();
    }
  }

  /** The usual entry: pushes the activity's named route on the navigator taken at the tap. */
  navigateTo(navigator: NavigatorHandle, model: BaseActivityModel): Promise<void> {
    return this.navigate(model, () => navigator.pushNamed(model.route));
  }

  /** Pushes a ready-made route (a destination that is not a named activity screen). */
  navigateWithRoute<R>(model: BaseActivityModel, navigator: NavigatorHandle<R>, route: R): Promise<void> {
    return this.navigate(model, () => navigator.push(route));
  }

  /** Opens `url` outside the app; fails with "Could not launch <url>" when no application can open it. */
  async openExternalLink(url: string): Promise<void> {
    const launcher = platform().urlLauncher;
    if (!isParsableUri(url) || !(await launcher.canLaunch(url))) {
      throw new Error(`Could not launch ${url}`);
    }
    await launcher.launchExternal(url);
  }

  private _proceed(model: BaseActivityModel, continuation: () => unknown): void {
    logUsageEvent('v3-navigation', { to: model.runtimeType });
    for (const listener of [...this.listeners]) listener.afterNavigation(model);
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
