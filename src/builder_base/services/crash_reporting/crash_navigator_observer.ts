import type { CrashReporter } from '@/platform/crash_reporter';
import type { AnyRoute, NavigatorObserver } from '@/toolkit/navigator';
import { scrubText } from './crash_scrub';

/** The route's name for a breadcrumb; a name taken from an address loses its query and fragment. */
function routeName(route: AnyRoute | undefined): string {
  return route?.name !== undefined ? scrubText(route.name) : route ? `unnamed ${route.kind}` : 'none';
}

/** Leaves a navigation breadcrumb in the crash reporter for every push and pop. */
export class CrashReporterNavigatorObserver implements NavigatorObserver {
  constructor(private readonly _reporter: () => CrashReporter) {}

  didPush(route: AnyRoute, previousRoute: AnyRoute | undefined): void {
    this._leave('didPush', previousRoute, route);
  }

  didPop(route: AnyRoute, previousRoute: AnyRoute | undefined): void {
    this._leave('didPop', route, previousRoute);
  }

  private _leave(state: string, from: AnyRoute | undefined, to: AnyRoute | undefined): void {
    try {
      this._reporter().addBreadcrumb({
        category: 'navigation',
        data: { state, from: routeName(from), to: routeName(to) },
      });
    } catch {
      // Breadcrumbs never disturb navigation.
    }
  }
}
