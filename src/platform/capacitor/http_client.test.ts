import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../tests/fakes/fake_clock';
import { HttpRequestError } from '../http_client';
import { createCapacitorHttpClient, type NativeHttpAnswer, type NativeHttpOptions } from './http_client';

/** A client over a fake native side that answers with `answer`; `calls` holds what it was asked. */
function clientAnswering(answer: (options: NativeHttpOptions) => Promise<NativeHttpAnswer>, clock = new FakeClock()) {
  const calls: NativeHttpOptions[] = [];
  const client = createCapacitorHttpClient(clock, {
    request(options) {
      calls.push(options);
      return answer(options);
    },
  });
  return { client, calls, clock };
}

/** A rejection as the bridge hands one over: an Error with the plugin's code copied onto it. */
function nativeRejection(message: string, code?: string): Error {
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

const url = 'https://events.example/v3/ping/';

describe('Capacitor HTTP client', () => {
  it('hands the native side the encoded URL, the headers and every bound of the request', async () => {
    const { client, calls } = clientAnswering(() => Promise.resolve({ status: 200, headers: {}, body: '' }));
    await client.get({
      url,
      query: [['f', 'a b']],
      headers: { 'X-Trail': 'ridge' },
      timeoutMs: 5000,
      maxBodyBytes: 65536,
      redirects: 'sameOrigin',
    });
    await client.head({ url });
    expect(calls).toEqual([
      {
        method: 'GET',
        url: `${url}?f=a%20b`,
        headers: { 'X-Trail': 'ridge' },
        timeoutMs: 5000,
        maxBodyBytes: 65536,
        redirects: 'sameOrigin',
      },
      // No bounds of its own when the request has none; redirects are followed unless it says otherwise.
      { method: 'HEAD', url, headers: {}, redirects: 'follow' },
    ]);
  });

  it('gives the status, the headers by lower-case name and the body as the native side read them', async () => {
    const { client } = clientAnswering(() =>
      Promise.resolve({
        status: 404,
        headers: { 'Content-Type': 'text/plain; charset=ISO-8859-1', 'set-cookie': 'a=1, b=2' },
        body: '"gone"',
      }),
    );
    await expect(client.get({ url })).resolves.toEqual({
      status: 404,
      headers: { 'content-type': 'text/plain; charset=ISO-8859-1', 'set-cookie': 'a=1, b=2' },
      // A lone JSON string keeps its quotes: the body is text, never parsed.
      body: '"gone"',
    });
  });

  it('asks nothing of the native side for a request it cannot send', async () => {
    const { client, calls } = clientAnswering(() => Promise.resolve({ status: 200, headers: {}, body: '' }));
    await expect(client.get({ url: 'ftp://events.example/' })).rejects.toMatchObject({ kind: 'invalidRequest' });
    await expect(client.get({ url, timeoutMs: 0 })).rejects.toMatchObject({ kind: 'invalidRequest' });
    expect(calls).toEqual([]);
  });

  it.each([
    ['network', 'No answer from https://events.example/v3/ping/: UnknownHostException', 'network'],
    ['timeout', 'No answer from https://events.example/v3/ping/ in time', 'timeout'],
    ['tooLarge', 'The answer is longer than 65536 bytes', 'tooLarge'],
    ['redirected', 'https://events.example/v3/ping/ redirects to another origin', 'redirected'],
    ['invalidRequest', 'Invalid time-out', 'invalidRequest'],
    // The bridge's own failures (a plugin missing from an old build) and anything else.
    ['UNIMPLEMENTED', '"BoundedHttp" plugin is not implemented on android', 'network'],
    [undefined, 'Something broke', 'network'],
  ])('tells a native failure with the code %s as %s', async (code, message, kind) => {
    const { client } = clientAnswering(() => Promise.reject(nativeRejection(message, code)));
    const failure = await client.get({ url }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpRequestError);
    expect(failure).toMatchObject({ kind, message });
  });

  it('settles as a time-out on its own clock when the native side does not answer in time', async () => {
    const { client, clock } = clientAnswering(() => new Promise<NativeHttpAnswer>(() => undefined));
    let failure: unknown = null;
    const answer = client.get({ url, timeoutMs: 30_000 }).catch((error: unknown) => (failure = error));
    clock.advance(29_999);
    await Promise.resolve();
    expect(failure).toBeNull();
    clock.advance(1);
    await answer;
    expect(failure).toMatchObject({ kind: 'timeout' });
  });
});
