import { describe, expect, it } from 'vitest';
import { FakeHttpClient } from '../../../tests/fakes/fake_http_client';
import { HttpRequestError } from '../http_client';
import { ClientSocketFailure } from '../network_failures';
import { createCapacitorHostLookup, HOST_PROBE_TIMEOUT_MS } from './host_lookup';

describe('Android host look-up', () => {
  it('probes the host with one short HEAD to its root and takes any status as an answer', async () => {
    const http = new FakeHttpClient();
    http.responder = (exchange) => exchange.respond({ status: 503 });
    const addresses = await createCapacitorHostLookup(http).lookUp('example.com');
    expect(http.exchanges.map(({ method, url, request }) => [method, url, request.timeoutMs])).toEqual([
      ['HEAD', 'https://example.com/', HOST_PROBE_TIMEOUT_MS],
    ]);
    expect(addresses.map(({ address, rawAddress }) => [address, [...rawAddress]])).toEqual([
      ['example.com', [0, 0, 0, 0]],
    ]);
  });

  it('fails with a client socket failure when the probe times out', async () => {
    const http = new FakeHttpClient();
    const lookUp = createCapacitorHostLookup(http).lookUp('example.com');
    http.clock.advance(HOST_PROBE_TIMEOUT_MS);
    await expect(lookUp).rejects.toBeInstanceOf(ClientSocketFailure);
  });

  it('passes on a request it could not send as it is', async () => {
    await expect(createCapacitorHostLookup(new FakeHttpClient()).lookUp('bad host')).rejects.toSatisfy(
      (error) => error instanceof HttpRequestError && error.kind === 'invalidRequest',
    );
  });
});
