import { directModuleLoading, type ModuleLoading } from '@/toolkit/module_loader';
import type * as AdReporterModule from './ad_reporter';
import type { AdReporterPorts } from './ad_reporter';
import { type EventReporter, type EventReporterFactory, silentEventReporter } from './event_reporter';

/**
 * The factory of the process's event reporter. The reporter's code loads on its own, once `after` has
 * settled (the first screen is shown), so that it is no part of the first screen's script: until then
 * the reporter allows every ad (as it does before its first answer) and impression reports wait for
 * it. Its first ping leaves as soon as the code is there.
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
    const ready = after.then(load, load).then(
      ({ AdReporter }) => (reporter = new AdReporter(interstitialManager, model, ports)),
      (error: unknown) => {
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
