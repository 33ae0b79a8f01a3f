/*
 * Runs the look-up checks on five set-ups that differ in what takes the network down: a flag on
 * the fake, the simulated connection, the browser's online state, the reachability of the host, or
 * a failing HTTP probe. Each factory returns the port with a switch over state they share, so one
 * port can go down and come back within a check.
 */
import { describe } from 'vitest';
import { createBrowserConnectivity, type BrowserNetwork } from '@/platform/browser/connectivity';
import { createBrowserHostLookup } from '@/platform/browser/host_lookup';
import { createSimulatedDevice } from '@/platform/browser/simulated_device';
import { createCapacitorHostLookup } from '@/platform/capacitor/host_lookup';
import { FakeHostLookup } from '../fakes/fake_host_lookup';
import { FakeHttpClient } from '../fakes/fake_http_client';
import { hostLookupContract } from './host_lookup_contract';

describe('FakeHostLookup', () => {
  hostLookupContract(() => {
    const hostLookup = new FakeHostLookup();
    return { hostLookup, setNetworkUp: (up) => (hostLookup.networkDown = !up) };
  });
});

describe('browser host look-up, switched by the simulated connection', () => {
  hostLookupContract(() => {
    const device = createSimulatedDevice();
    // The browser side reports online throughout, so only the simulated connection can take this
    // subject down.
    const network: BrowserNetwork = { onLine: () => true, connection: () => undefined, events: new EventTarget() };
    return {
      hostLookup: createBrowserHostLookup(device, createBrowserConnectivity(device, network)),
      setNetworkUp: (up) => device.setConnection(up ? 'wifi' : 'none'),
    };
  });
});

describe("browser host look-up, the browser's own network", () => {
  hostLookupContract(() => {
    const device = createSimulatedDevice();
    let onLine = true;
    const network: BrowserNetwork = { onLine: () => onLine, connection: () => undefined, events: new EventTarget() };
    return {
      hostLookup: createBrowserHostLookup(device, createBrowserConnectivity(device, network)),
      // Only the variable changes and no event is sent, so the look-up must ask for the online
      // state anew each time.
      setNetworkUp: (up) => (onLine = up),
    };
  });
});

describe('browser host look-up, the host reachable or not', () => {
  hostLookupContract(() => {
    const device = createSimulatedDevice();
    const network: BrowserNetwork = { onLine: () => true, connection: () => undefined, events: new EventTarget() };
    return {
      hostLookup: createBrowserHostLookup(device, createBrowserConnectivity(device, network)),
      // The connection stays 'wifi' in both cases; with up false the device is still connected but
      // the host does not answer, which must fail in the same way.
      setNetworkUp: (up) => device.setConnection('wifi', { reachable: up }),
    };
  });
});

describe('Android host look-up, probing over HTTP', () => {
  hostLookupContract(() => {
    const http = new FakeHttpClient();
    let up = true;
    // A 404 still counts as up: a server that answers with an error status has been reached. Only
    // a failed exchange means the network is down.
    http.responder = (exchange) => (up ? exchange.respond({ status: 404 }) : exchange.failNetwork());
    return { hostLookup: createCapacitorHostLookup(http), setNetworkUp: (next) => (up = next) };
  });
});
