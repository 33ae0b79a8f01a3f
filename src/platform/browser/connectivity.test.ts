// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { ConnectionKind } from '../connectivity';
import { createBrowserConnectivity, kindOfNetworkType } from './connectivity';
import { createSimulatedDevice } from './simulated_device';

/** Gives the page a Network Information object of `type` (and takes it away again after each test). */
function installNetworkInformation(type: string | undefined) {
  // A real EventTarget carries the `type`, so the adapter can add and remove its 'change' listener
  // as on the browser's own object.
  const connection = Object.assign(new EventTarget(), { type });
  Object.defineProperty(navigator, 'connection', { configurable: true, value: connection });
  return {
    change(next: string | undefined) {
      // The type changes before the event goes out, because the handler works out the kind from
      // the object's current type.
      connection.type = next;
      connection.dispatchEvent(new Event('change'));
    },
  };
}

/**
 * Shadows the inherited `onLine` with a getter on `navigator` itself, then sends the matching
 * event to the window, where the adapter listens. The value must be in place first, as the handler
 * reads it.
 */
function setBrowserOnline(online: boolean): void {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

/**
 * A fake connection has to be installed before this runs: the subscription takes the connection
 * object once, and the kind at that moment becomes the one the next browser change is compared
 * with.
 */
function listen(device = createSimulatedDevice()) {
  const connectivity = createBrowserConnectivity(device);
  const kinds: ConnectionKind[] = [];
  const stop = connectivity.onConnectivityChanged((kind) => kinds.push(kind));
  return { device, connectivity, kinds, stop };
}

afterEach(() => {
  // Both are own properties laid over `navigator`; deleting them brings back what the environment
  // itself provides, so no test inherits another's network.
  delete (navigator as { connection?: unknown }).connection;
  delete (navigator as { onLine?: unknown }).onLine;
});

describe('browser connectivity from the Network Information API', () => {
  // The undefined results matter: they make the adapter fall back to the device's
  // `connectionKind`, while 'other' counts as a real connection.
  it.each([
    ['wifi', 'wifi'],
    ['cellular', 'mobile'],
    ['ethernet', 'ethernet'],
    ['bluetooth', 'bluetooth'],
    ['none', 'none'],
    ['wimax', 'other'],
    ['mixed', 'other'],
    ['other', 'other'],
    ['unknown', undefined],
    [undefined, undefined],
  ])('maps the type %j to %j', (type, kind) => {
    expect(kindOfNetworkType(type)).toBe(kind);
  });

  it("tells the kind of each change of the connection's type, once per change", async () => {
    const network = installNetworkInformation('wifi');
    const { connectivity, kinds } = listen();
    network.change('cellular');
    network.change('cellular');
    network.change('none');
    await expect(connectivity.isOnline()).resolves.toBe(false);
    network.change('wifi');
    expect(kinds).toEqual(['mobile', 'none', 'wifi']);
  });

  it('takes the simulated kind where the browser gives no type', async () => {
    installNetworkInformation(undefined);
    const { connectivity, kinds } = listen(createSimulatedDevice());
    setBrowserOnline(false);
    setBrowserOnline(true);
    // Neither event carries a kind: 'none' follows from `onLine` being false, and 'wifi' is the
    // device's default `connectionKind`, used because the type is undefined.
    expect(kinds).toEqual(['none', 'wifi']);
    await expect(connectivity.isOnline()).resolves.toBe(true);
  });
});

describe("browser connectivity from the window's online and offline events", () => {
  it('tells none when the browser goes offline and the kind when it is back, until unsubscribed', async () => {
    installNetworkInformation('cellular');
    const { connectivity, kinds, stop } = listen();
    setBrowserOnline(false);
    await expect(connectivity.isOnline()).resolves.toBe(false);
    setBrowserOnline(true);
    await expect(connectivity.isOnline()).resolves.toBe(true);
    stop();
    setBrowserOnline(false);
    expect(kinds).toEqual(['none', 'mobile']);
  });
});

describe('browser connectivity once the simulated connection is in charge', () => {
  it('follows only setConnection after the first call, whatever the browser says', async () => {
    const network = installNetworkInformation('wifi');
    const { device, connectivity, kinds } = listen();
    device.setConnection('ethernet');
    network.change('cellular');
    setBrowserOnline(false);
    await expect(connectivity.isOnline()).resolves.toBe(true);
    // A repeated `setConnection` is told again, unlike a repeated browser change: the adapter
    // passes on the device's calls without comparing them with the last kind.
    device.setConnection('ethernet');
    device.setConnection('none');
    await expect(connectivity.isOnline()).resolves.toBe(false);
    expect(kinds).toEqual(['ethernet', 'ethernet', 'none']);
  });

  it('is in charge from the start when the start settings name the connection', async () => {
    installNetworkInformation('wifi');
    const { connectivity, kinds } = listen(createSimulatedDevice({ connectionKind: 'none' }));
    await expect(connectivity.isOnline()).resolves.toBe(false);
    setBrowserOnline(false);
    setBrowserOnline(true);
    expect(kinds).toEqual([]);
  });
});
