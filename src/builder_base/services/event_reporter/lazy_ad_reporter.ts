import { directModuleLoading, type ModuleLoading } from '@/toolkit/module_loader';
import type * as AdReporterModule from './ad_reporter';
import type { AdReporterPorts } from './ad_reporter';
import { type EventReporter, type EventReporterFactory, silentEventReporter } from './event_reporter';

/**
 * The factory of the process's event reporter. The reporter's code loads on its own, once `after` has
 * settled (the first screen is shown), so that it is no part of the first screen's script: until then
 * the reporter allows every ad (as it does before its first answer) and impression reports wait for
 * it. Its first ping leaves as soon as the code is there, unless the app is in the background by then:
 * the lifecycle is followed from the start, so that the reporter learns what it missed.
 */
export function lazyAdReporterFactory(
  ports: AdReporterPorts,
  options: {
    readonly after?: Promise<unknown>;
    /** The app's lazy-module loader, through which the reporter's code comes. */
    readonly modules?: ModuleLoading;
    readonly load?: () => Promise<typeof AdReporterModule>;
  } = {},
): EventReporterFactory {
  const {
    after = Promise.resolve(),
    modules = directModuleLoading,
    load = () => modules.load(() => import('./ad_reporter')),
  } = options;
  return (model, interstitialManager) => {
    let reporter: EventReporter | null = null;
    let inBackground = false;
    let returnedFromBackground = false;
    const stopFollowing = [
      ports.appLifecycle.onPause(() => {
        inBackground = true;
        returnedFromBackground = true;
      }),
      ports.appLifecycle.onResume(() => {
        inBackground = false;
      }),
    ];
    const stopLifecycle = () => {
      for (const stop of stopFollowing.splice(0)) stop();
    };
    const ready = after.then(load, load).then(
      ({ AdReporter }) => {
        stopLifecycle();
        return (reporter = new AdReporter(interstitialManager, model, ports, { inBackground, returnedFromBackground }));
      },
      (error: unknown) => {
        stopLifecycle();
        // Without its code the app runs as without an endpoint.
        (ports.console ?? ((line: string) => console.log(line)))(
          `The event reporter could not load: ${error instanceof Error ? error.message : String(error)}`,
        );
        return silentEventReporter;
      },
    );
    return {
      isAdNetworkAllowed: (network) => reporter?.isAdNetworkAllowed(network) ?? true,
      reportImpression: () => ready.then((loaded) => loaded.reportImpression()),
    };
  };
}
