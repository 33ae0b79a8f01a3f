import type { HostLookup, InternetAddress } from '../host_lookup';
import { HttpRequestError, type HttpClient } from '../http_client';
import { ClientSocketFailure } from '../network_failures';

/** The longest a probe waits for the host to answer. */
export const HOST_PROBE_TIMEOUT_MS = 5_000;

/** The four bytes of 0.0.0.0: the stand-in for an address the probe cannot learn. */
const unknownAddressBytes = Object.freeze([0, 0, 0, 0]);

/**
 * Host look-up on Android. JavaScript in the WebView has no DNS API and no plugin of the app resolves
 * names, so this probes the host instead: a native `HEAD` to `https://<host>/` with a short time-out.
 * Any HTTP answer, whatever its status, proves that the name resolved and the host is reachable, and
 * the look-up answers one address; the probe cannot learn which, so the address is the host name with
 * the raw bytes of 0.0.0.0. No answer (no network, an unknown host, a refused connection, the
 * time-out) fails with a `ClientSocketFailure`, as a failed look-up does.
 */
export function createCapacitorHostLookup(httpClient: HttpClient): HostLookup {
  return {
    async lookUp(host) {
      try {
        await httpClient.head({ url: `https://${host}/`, timeoutMs: HOST_PROBE_TIMEOUT_MS });
      } catch (error) {
        if (error instanceof HttpRequestError && error.kind !== 'invalidRequest') {
          throw new ClientSocketFailure(`Failed host lookup: '${host}'`, { cause: error });
        }
        throw error;
      }
      const address: InternetAddress = { address: host, rawAddress: new Uint8Array(unknownAddressBytes) };
      return [address];
    },
  };
}
