import { describe } from 'vitest';
import { createBrowserHttpClient } from '@/platform/browser/http_client';
import { createSimulatedDevice } from '@/platform/browser/simulated_device';
import { createCapacitorHttpClient, type NativeHttpOptions } from '@/platform/capacitor/http_client';
import { FakeClock } from '../fakes/fake_clock';
import { FakeHttpClient } from '../fakes/fake_http_client';
import { opaqueRedirect } from '../fixtures/page_like_fetch';
import { httpClientContract, type ServedRequest, type ServerAnswer } from './http_client_contract';

const lowerCase = (headers: Record<string, string>) =>
  Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));

/** The statuses a transport follows as redirects, when the answer names a Location. */
const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/** Where `answer` redirects to, resolved against `url`; null for an answer that is no redirect. */
function redirectTarget(answer: ServerAnswer, url: string): string | null {
  if (typeof answer === 'string' || !redirectStatuses.has(answer.status)) return null;
  const location = lowerCase(answer.headers ?? {}).location;
  return location === undefined ? null : new URL(location, url).href;
}

/** A server: what the subject's transport hands it is recorded and answered by the current handler. */
function testServer() {
  const served: ServedRequest[] = [];
  let handler: (request: ServedRequest) => ServerAnswer = () => 'noAnswer';
  return {
    served: () => served,
    serve: (next: typeof handler) => {
      handler = next;
    },
    take: (request: ServedRequest) => {
      served.push(request);
      return handler(request);
    },
  };
}

describe('FakeHttpClient', () => {
  httpClientContract(() => {
    const server = testServer();
    const clock = new FakeClock();
    const client = new FakeHttpClient(clock);
    client.responder = (exchange) => {
      const answer = server.take({ method: exchange.method, url: exchange.url, headers: { ...exchange.headers } });
      if (answer === 'networkFailure') exchange.failNetwork();
      else if (answer !== 'noAnswer') exchange.respond(answer);
    };
    return { client, clock, serve: server.serve, served: server.served, sameOriginRedirects: 'followed' };
  });
});

describe('browser HTTP client', () => {
  httpClientContract(() => {
    const server = testServer();
    const clock = new FakeClock();
    // As the page's fetch: it follows up to 20 redirects itself, or, told `manual`, follows none.
    const fetchImpl = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
      const headers: Record<string, string> = {};
      new Headers(init?.headers).forEach((value, name) => (headers[name] = value));
      const method = init?.method ?? 'GET';
      let url = String(input);
      for (let redirects = 0; ; redirects++) {
        const answer = server.take({ method, url, headers });
        if (answer === 'networkFailure') return Promise.reject(new TypeError('Failed to fetch'));
        if (answer === 'noAnswer') {
          return new Promise((_, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          );
        }
        const target = redirectTarget(answer, url);
        if (target !== null) {
          if (init?.redirect === 'manual') return Promise.resolve(opaqueRedirect(url));
          if (redirects === 20) return Promise.reject(new TypeError('Failed to fetch'));
          url = target;
          continue;
        }
        const nullBody = [204, 205, 304].includes(answer.status);
        return Promise.resolve(
          new Response(nullBody || method === 'HEAD' ? null : (answer.body ?? ''), {
            status: answer.status,
            headers: answer.headers ?? {},
          }),
        );
      }
    };
    const client = createBrowserHttpClient(createSimulatedDevice(), clock, { fetch: fetchImpl });
    return { client, clock, serve: server.serve, served: server.served, sameOriginRedirects: 'failed' };
  });
});

describe('Capacitor HTTP client over a stand-in native plugin', () => {
  httpClientContract(() => {
    const server = testServer();
    const clock = new FakeClock();
    const client = createCapacitorHttpClient(clock, {
      // As the app's BoundedHttp plugin: it follows redirects itself, hop by hop, up to 20, and with
      // `sameOrigin` fails one to another origin before sending anything there; it reads the body's
      // bytes up to `maxBodyBytes`; it rejects with the failure's kind as the error's code.
      request(options: NativeHttpOptions) {
        const { method } = options;
        const reject = (code: string, message: string) => Promise.reject(Object.assign(new Error(message), { code }));
        let url = options.url;
        for (let redirects = 0; ; redirects++) {
          const answer = server.take({ method, url, headers: lowerCase({ ...options.headers }) });
          if (answer === 'networkFailure') return reject('network', 'No answer: UnknownHostException');
          if (answer === 'noAnswer') return new Promise(() => undefined);
          const target = redirectTarget(answer, url);
          if (target !== null) {
            if (options.redirects === 'sameOrigin' && new URL(target).origin !== new URL(url).origin) {
              return reject('redirected', `${url} redirects to another origin`);
            }
            if (redirects === 20) return reject('network', 'more than 20 redirects');
            url = target;
            continue;
          }
          const body = method === 'HEAD' ? '' : (answer.body ?? '');
          if (options.maxBodyBytes !== undefined && new TextEncoder().encode(body).length > options.maxBodyBytes) {
            return reject('tooLarge', `The answer is longer than ${options.maxBodyBytes} bytes`);
          }
          return Promise.resolve({ status: answer.status, headers: lowerCase(answer.headers ?? {}), body });
        }
      },
    });
    return { client, clock, serve: server.serve, served: server.served, sameOriginRedirects: 'followed' };
  });
});
