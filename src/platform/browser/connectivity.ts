import type { ConnectionKind, Connectivity } from '../connectivity';
import type { SimulatedDevice } from './simulated_device';

/** What the Network Information API gives (`navigator.connection`), where the browser has it. */
export interface NetworkInformationLike extends Pick<EventTarget, 'addEventListener' | 'removeEventListener'> {
  /** Absent in browsers that do not tell the kind of connection (most desktop ones). */
  readonly type?: string | undefined;
}

/** The browser's own view of the network. */
export interface BrowserNetwork {
  /** `navigator.onLine`. */
  onLine(): boolean;
  /** `navigator.connection`, when the browser has one. */
  connection(): NetworkInformationLike | undefined;
  /** Where the 'online' and 'offline' events arrive: the window. */
  readonly events: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
}

/** The page's network: `navigator` and `window`. */
export function pageNetwork(): BrowserNetwork {
  return {
    onLine: () => navigator.onLine,
    connection: () => (navigator as { connection?: NetworkInformationLike }).connection,
    events: window,
  };
}

/** The connection kind for a Network Information `type`; undefined for a type that says nothing. */
export function kindOfNetworkType(type: string | undefined): ConnectionKind | undefined {
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'bluetooth':
      return 'bluetooth';
    case 'none':
      return 'none';
    case 'wimax':
    case 'mixed':
    case 'other':
      return 'other';
    default:
      // 'unknown', or no type at all.
      return undefined;
  }
}

/**
 * Connectivity on the simulated device. `settings.offline` always means no connection. Once the
 * simulated connection is in charge (a test named it in the start settings or called
 * `setConnection`), the device's `connectionKind` alone is the kind and only `setConnection` tells
 * listeners. Before that the browser decides: offline when it says so; the kind from the Network
 * Information API's `type` where it gives one, else the device's `connectionKind` (Wi-Fi unless
 * changed); listeners hear of the browser's 'online', 'offline' and connection 'change' events that
 * change the kind.
 */
export function createBrowserConnectivity(
  device: SimulatedDevice,
  browser: BrowserNetwork = pageNetwork(),
): Connectivity {
  const browserKind = (): ConnectionKind => {
    if (!browser.onLine()) return 'none';
    return kindOfNetworkType(browser.connection()?.type) ?? device.settings.connectionKind;
  };
  const currentKind = (): ConnectionKind => {
    if (device.settings.offline) return 'none';
    return device.connection.inCharge ? device.settings.connectionKind : browserKind();
  };
  return {
    isOnline() {
      return Promise.resolve(currentKind() !== 'none');
    },
    onConnectivityChanged(listener) {
      let last = currentKind();
      const onBrowserChange = (): void => {
        if (device.connection.inCharge) return;
        const kind = currentKind();
        if (kind === last) return;
        last = kind;
        listener(kind);
      };
      const stopDevice = device.connection.listen((kind) => {
        last = kind;
        listener(kind);
      });
      // The connection object is the browser's one for the page's life; read it once per subscription.
      const connection = browser.connection();
      browser.events.addEventListener('online', onBrowserChange);
      browser.events.addEventListener('offline', onBrowserChange);
      connection?.addEventListener('change', onBrowserChange);
      let stopped = false;
      return () => {
        if (stopped) return;
        stopped = true;
        stopDevice();
        browser.events.removeEventListener('online', onBrowserChange);
        browser.events.removeEventListener('offline', onBrowserChange);
        connection?.removeEventListener('change', onBrowserChange);
      };
    },
  };
}
