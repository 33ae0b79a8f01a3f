import { describe, expect, it } from 'vitest';
import { type HttpClient, HttpRequestError } from '@/platform/http_client';
import type { FakeClock } from '../fakes/fake_clock';

/** A request as the server saw it: its URL and its headers (names in lower case). */
export interface ServedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
}

/** How the server takes a request: an answer, a broken connection, or no answer at all. */
export type ServerAnswer =
  { status: number; headers?: Record<string, string>; body?: string } | 'networkFailure' | 'noAnswer';

export interface HttpClientSubject {
  client: HttpClient;
  /**
   * What the client does with a redirect within the request's origin when it follows only those:
   * follows it (a client that sees where a redirect leads), or fails it as `redirected` (the browser,
   * which cannot see that).
   */
  sameOriginRedirects: 'followed' | 'failed';
  /** The clock the client's time-outs run on. */
  clock: FakeClock;
  /** From now on the server takes each request as `handler` says. */
  serve(handler: (request: ServedRequest) => ServerAnswer): void;
  /** Every request that reached the server, in order. */
  served(): ServedRequest[];
}

const ping = 'https://events.example/v3/ping/';
/** Another origin's JSON, which a redirect of the ping may point to. */
const elsewhere = 'https://elsewhere.example/answer.json';
const elsewhereAnswer = { status: 200, headers: { 'Content-Type': 'application/json' }, body: '{"isEnabled":false}' };

/** A server that redirects the ping to `location` with `status`, and answers every other URL. */
const redirecting =
  (location: string, status = 302) =>
  (request: ServedRequest): ServerAnswer =>
    request.url === ping ? { status, headers: { Location: location } } : elsewhereAnswer;

/** Lets every promise that can settle settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function track<T>(promise: Promise<T>): { settled: () => boolean; promise: Promise<T> } {
  let settled = false;
  const tracked = promise.finally(() => {
    settled = true;
  });
  tracked.catch(() => undefined);
  return { settled: () => settled, promise: tracked };
}

export interface HttpClientContractOptions {
  /** Why the client does not honour `HttpRequest.redirects` yet; the redirect cases are skipped while set. */
  redirectsPending?: string;
}

/** The promises of the `HttpClient` port. */
export function httpClientContract(
  makeSubject: () => HttpClientSubject,
  options: HttpClientContractOptions = {},
): void {
  describe('HttpClient contract', () => {
    it('answers with the status, the headers (names in lower case) and the body', async () => {
      const { client, serve } = makeSubject();
      serve(() => ({
        status: 200,
        headers: { 'Content-Type': 'application/json', 'X-Splash-Delay': '3' },
        body: '{"isEnabled":true,"interstitialDelay":60000}',
      }));
      const response = await client.get({ url: ping });
      expect(response.status).toBe(200);
      expect(response.headers).toMatchObject({ 'content-type': 'application/json', 'x-splash-delay': '3' });
      expect(response.body).toBe('{"isEnabled":true,"interstitialDelay":60000}');
    });

    it('sends a HEAD and answers with the status and the headers, without a body', async () => {
      const { client, serve, served } = makeSubject();
      serve(() => ({ status: 200, headers: { 'X-Frame-Options': 'DENY' }, body: 'not sent with a HEAD' }));
      const response = await client.head({ url: ping, timeoutMs: 5000 });
      expect(response).toMatchObject({ status: 200, body: '' });
      expect(response.headers).toMatchObject({ 'x-frame-options': 'DENY' });
      expect(served().map((request) => request.method)).toEqual(['HEAD']);
    });

    it('sends a GET for get', async () => {
      const { client, serve, served } = makeSubject();
      serve(() => ({ status: 204 }));
      await client.get({ url: ping });
      expect(served().map((request) => request.method)).toEqual(['GET']);
    });

    it.each([404, 410, 500, 503])('answers an HTTP status %s instead of failing', async (status) => {
      const { client, serve } = makeSubject();
      serve(() => ({ status, body: `status ${status}` }));
      await expect(client.get({ url: ping })).resolves.toMatchObject({ status, body: `status ${status}` });
    });

    it.each([
      [
        'encodes each name and value as a URI component, in the order given',
        ping,
        [
          ['a', 'c1b5c2b3-0000-4000-8000-000000000001'],
          ['t', '1700000000000'],
          ['2', 'before 1'],
          ['1', 'x y&z=/+?é'],
        ],
        `${ping}?a=c1b5c2b3-0000-4000-8000-000000000001&t=1700000000000&2=before%201&1=x%20y%26z%3D%2F%2B%3F%C3%A9`,
      ],
      ['keeps the query of the URL itself', `${ping}?v=3`, [['i', '1']], `${ping}?v=3&i=1`],
      ['adds the query before a fragment', `${ping}#top`, [['i', '1']], `${ping}?i=1#top`],
      ['leaves a URL alone without parameters', `${ping}?v=3`, [], `${ping}?v=3`],
    ] as const)('%s', async (_, url, query, expected) => {
      const { client, serve, served } = makeSubject();
      serve(() => ({ status: 200 }));
      await client.get({ url, query });
      expect(served().map((request) => request.url)).toEqual([expected]);
    });

    it.each([
      ['within the limit', 'é'.repeat(8), 16, 'answers'],
      ['one byte over (a two-byte letter)', 'é'.repeat(8) + 'x', 16, 'tooLarge'],
      ['far over', 'x'.repeat(100_000), 1024, 'tooLarge'],
    ])('reads a body %s of maxBodyBytes, or fails as tooLarge', async (_, body, maxBodyBytes, outcome) => {
      const { client, serve } = makeSubject();
      serve(() => ({ status: 200, headers: { 'content-type': 'text/plain; charset=utf-8' }, body }));
      const answer = client.get({ url: ping, maxBodyBytes });
      if (outcome === 'answers') await expect(answer).resolves.toMatchObject({ body });
      else await expect(answer).rejects.toMatchObject({ kind: 'tooLarge' });
    });

    it('sends the request headers', async () => {
      const { client, serve, served } = makeSubject();
      serve(() => ({ status: 204 }));
      await client.get({ url: ping, headers: { Accept: 'application/json', 'X-Client': 'trail-guide' } });
      expect(served()[0]?.headers).toMatchObject({ accept: 'application/json', 'x-client': 'trail-guide' });
    });

    it('rejects a broken connection as a network failure', async () => {
      const { client, serve } = makeSubject();
      serve(() => 'networkFailure');
      const failure = client.get({ url: ping, timeoutMs: 5000 });
      await expect(failure).rejects.toBeInstanceOf(HttpRequestError);
      await expect(failure).rejects.toMatchObject({ kind: 'network' });
    });

    it('rejects as a time-out once the time-out has passed without an answer, not before', async () => {
      const { client, serve, clock } = makeSubject();
      serve(() => 'noAnswer');
      const request = track(client.get({ url: ping, timeoutMs: 3000 }));
      await settle();
      clock.advance(2999);
      await settle();
      expect(request.settled()).toBe(false);
      clock.advance(1);
      await expect(request.promise).rejects.toMatchObject({ kind: 'timeout' });
      expect(await request.promise.catch((error: unknown) => error)).toBeInstanceOf(HttpRequestError);
    });

    it('leaves no time-out behind once answered', async () => {
      const { client, serve, clock } = makeSubject();
      serve(() => ({ status: 200, body: 'ok' }));
      await expect(client.get({ url: ping, timeoutMs: 3000 })).resolves.toMatchObject({ body: 'ok' });
      expect(clock.pendingTimerCount).toBe(0);
    });

    it('waits as long as the answer takes without a time-out', async () => {
      const { client, serve, clock } = makeSubject();
      serve(() => 'noAnswer');
      const request = track(client.get({ url: ping }));
      clock.advance(24 * 60 * 60 * 1000);
      await settle();
      expect(request.settled()).toBe(false);
    });

    it.each([
      ['ftp://files.example/x', undefined],
      ['events.example/v3/ping/', undefined],
      ['not a url', undefined],
      [ping, 0],
      [ping, -1],
      [ping, Number.NaN],
    ])('rejects %s with time-out %s as an invalid request, sending nothing', async (url, timeoutMs) => {
      const { client, serve, served } = makeSubject();
      serve(() => ({ status: 200 }));
      const request = client.get({ url, ...(timeoutMs === undefined ? {} : { timeoutMs }) });
      await expect(request).rejects.toMatchObject({ kind: 'invalidRequest' });
      expect(served()).toEqual([]);
    });

    const { redirectsPending } = options;
    describe.skipIf(redirectsPending !== undefined)(
      `redirects${redirectsPending ? ` (${redirectsPending})` : ''}`,
      () => {
        it('follows a redirect to another origin by default, sending the request there', async () => {
          const { client, serve, served } = makeSubject();
          serve(redirecting(elsewhere));
          await expect(client.get({ url: ping })).resolves.toMatchObject({ status: 200, body: '{"isEnabled":false}' });
          expect(served().map((request) => request.url)).toEqual([ping, elsewhere]);
        });

        it.each([301, 302, 303, 307, 308])(
          'with sameOrigin, fails a %s to another origin as redirected and sends nothing there',
          async (status) => {
            const { client, serve, served } = makeSubject();
            serve(redirecting(elsewhere, status));
            const failure = client.get({ url: ping, redirects: 'sameOrigin', timeoutMs: 5000 });
            await expect(failure).rejects.toBeInstanceOf(HttpRequestError);
            await expect(failure).rejects.toMatchObject({ kind: 'redirected' });
            expect(served().map((request) => request.url)).toEqual([ping]);
          },
        );

        it.each([
          ['the same host over http', 'http://events.example/v3/ping/'],
          ['another port', 'https://events.example:8443/v3/ping/'],
          ['a host below it', 'https://cdn.events.example/v3/ping/'],
          ['a HEAD to another host', elsewhere, 'HEAD'],
        ])('with sameOrigin, takes %s as another origin', async (_, location, method = 'GET') => {
          const { client, serve, served } = makeSubject();
          serve(redirecting(location, 307));
          const request = { url: ping, redirects: 'sameOrigin' } as const;
          const answer = method === 'HEAD' ? client.head(request) : client.get(request);
          await expect(answer).rejects.toMatchObject({ kind: 'redirected' });
          expect(served().map((served) => served.url)).toEqual([ping]);
        });

        it('with sameOrigin, follows a redirect within the origin, or fails it as redirected where it cannot tell', async () => {
          const { client, serve, served, sameOriginRedirects } = makeSubject();
          const within = 'https://events.example/v3/ping/?moved=1';
          serve((request) =>
            request.url === ping ? { status: 301, headers: { Location: '/v3/ping/?moved=1' } } : elsewhereAnswer,
          );
          const answer = client.get({ url: ping, redirects: 'sameOrigin' });
          if (sameOriginRedirects === 'followed') {
            await expect(answer).resolves.toMatchObject({ body: '{"isEnabled":false}' });
            expect(served().map((request) => request.url)).toEqual([ping, within]);
          } else {
            await expect(answer).rejects.toMatchObject({ kind: 'redirected' });
            expect(served().map((request) => request.url)).toEqual([ping]);
          }
        });

        it.each([
          ['a 304', { status: 304 }],
          ['a 300 without a Location', { status: 300, body: 'choose' }],
        ])('with sameOrigin, takes %s as an answer', async (_, answer) => {
          const { client, serve } = makeSubject();
          serve(() => answer);
          await expect(client.get({ url: ping, redirects: 'sameOrigin' })).resolves.toMatchObject({
            status: answer.status,
          });
        });
      },
    );
  });
}
