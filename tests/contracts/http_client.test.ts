import type { HttpOptions } from '@capacitor/core';
import { describe } from 'vitest';
import { createBrowserHttpClient } from '@/platform/browser/http_client';
import { createSimulatedDevice } from '@/platform/browser/simulated_device';
import { createCapacitorHttpClient } from '@/platform/capacitor/http_client';
import { FakeClock } from '../fakes/fake_clock';
import { FakeHttpClient } from '../fakes/fake_http_client';
import { httpClientContract, type ServedRequest, type ServerAnswer } from './http_client_contract';

const lowerCase = (headers: Record<string, string>) =>
  Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));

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
    return { client, clock, serve: server.serve, served: server.served };
  });
});

describe('browser HTTP client', () => {
  httpClientContract(() => {
    const server = testServer();
    const clock = new FakeClock();
    const fetchImpl = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
      const headers: Record<string, string> = {};
      new Headers(init?.headers).forEach((value, name) => (headers[name] = value));
      const method = init?.method ?? 'GET';
      const answer = server.take({ method, url: String(input), headers });
      if (answer === 'networkFailure') return Promise.reject(new TypeError('Failed to fetch'));
      if (answer === 'noAnswer') {
        return new Promise((_, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        );
      }
      const nullBody = [204, 205, 304].includes(answer.status);
      return Promise.resolve(
        new Response(nullBody || method === 'HEAD' ? null : (answer.body ?? ''), {
          status: answer.status,
          headers: answer.headers ?? {},
        }),
      );
    };
    const client = createBrowserHttpClient(createSimulatedDevice(), clock, { fetch: fetchImpl });
    return { client, clock, serve: server.serve, served: server.served };
  });
});

describe('Capacitor HTTP client over a stand-in native plugin', () => {
  httpClientContract(() => {
    const server = testServer();
    const clock = new FakeClock();
    const client = createCapacitorHttpClient(clock, {
      request(options: HttpOptions) {
        const answer = server.take({
          method: options.method ?? 'GET',
          url: options.url,
          headers: lowerCase(options.headers ?? {}),
        });
        if (answer === 'networkFailure') return Promise.reject(new Error('Unable to resolve host "events.example"'));
        if (answer === 'noAnswer') return new Promise(() => undefined);
        return Promise.resolve({
          status: answer.status,
          headers: answer.headers ?? {},
          // The plugin reads the body of a HEAD's answer as empty.
          data: options.method === 'HEAD' ? '' : (answer.body ?? ''),
          url: options.url,
        });
      },
    });
    return { client, clock, serve: server.serve, served: server.served };
  });
});
