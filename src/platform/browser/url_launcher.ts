import type { UrlLauncher } from '../url_launcher';
import type { SimulatedDevice } from './simulated_device';

/** The scheme of a URL in lower case ("https", "tel"), or null when the text has none. */
export function urlScheme(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return match?.[1]?.toLowerCase() ?? null;
}

function normalisedScheme(scheme: string): string {
  return scheme.trim().toLowerCase().replace(/:$/, '');
}

/**
 * The URL launcher on the simulated device. Any URL with a scheme opens unless the scheme is listed in
 * `settings.refusedUrlSchemes`. Launched URLs are recorded in `device.launchedUrls`; web addresses
 * also open in a new tab, detached from this page.
 */
export function createBrowserUrlLauncher(
  device: SimulatedDevice,
  openWindow: (url: string) => void = (url) => {
    window.open(url, '_blank', 'noopener');
  },
): UrlLauncher {
  const launchable = (url: string): boolean => {
    const scheme = urlScheme(url);
    return (
      scheme !== null && !device.settings.refusedUrlSchemes.some((refused) => normalisedScheme(refused) === scheme)
    );
  };
  return {
    canLaunch(url) {
      return Promise.resolve(launchable(url));
    },
    launchExternal(url) {
      if (!launchable(url)) return Promise.reject(new Error(`No application of the device can open ${url}`));
      device.launchedUrls.push(url);
      const scheme = urlScheme(url);
      if (scheme === 'http' || scheme === 'https') openWindow(url);
      return Promise.resolve();
    },
  };
}
