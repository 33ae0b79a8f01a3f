import { registerPlugin } from '@capacitor/core';
import type { Clock } from '../clock';
import {
  type HttpClient,
  type HttpFailureKind,
  type HttpRequest,
  HttpRequestError,
  type HttpResponse,
  requestUrl,
  withTimeout,
} from '../http_client';

/** What the app's native HTTP plugin is asked. */
export interface NativeHttpOptions {
  readonly method: 'GET' | 'HEAD';
  /** The URL with its query already encoded. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly timeoutMs?: number;
  readonly maxBodyBytes?: number;
  readonly redirects: 'follow' | 'sameOrigin';
}

/** What it answers: header names in lower case, repeated headers joined with ", ", the body decoded. */
export interface NativeHttpAnswer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

/**
 * The app's own plugin `BoundedHttpPlugin.java`, registered as "BoundedHttp". It rejects with the
 * failure's kind as the error's `code`.
 */
export interface NativeHttp {
  request(options: NativeHttpOptions): Promise<NativeHttpAnswer>;
}

const BoundedHttp = registerPlugin<NativeHttp>('BoundedHttp');

const failureKinds: readonly HttpFailureKind[] = ['network', 'timeout', 'invalidRequest', 'tooLarge', 'redirected'];

/**
 * HTTP on Android through the app's own native plugin: requests leave from the app, not from the
 * WebView, so other hosts need no CORS headers. The plugin bounds the exchange itself: the time-out
 * covers connecting, redirects and the body, and it stops reading at `maxBodyBytes`, so an answer
 * over the limit never reaches the heap whole. It follows redirects hop by hop, which lets it fail a
 * request whose redirect leaves the origin before anything is sent there. The time-out is also kept
 * here, so that the answer is settled in time whatever the native side does.
 */
export function createCapacitorHttpClient(clock: Clock, http: NativeHttp = BoundedHttp): HttpClient {
  const send = (method: 'GET' | 'HEAD', request: HttpRequest): Promise<HttpResponse> => {
    let url: string;
    try {
      url = requestUrl(request);
    } catch (error) {
      return Promise.reject(error as Error);
    }
    const { timeoutMs, maxBodyBytes } = request;
    const exchange = http
      .request({
        method,
        url,
        headers: { ...request.headers },
        redirects: request.redirects ?? 'follow',
        ...(timeoutMs === undefined ? {} : { timeoutMs }),
        ...(maxBodyBytes === undefined ? {} : { maxBodyBytes }),
      })
      .then(
        (answer): HttpResponse => ({
          status: answer.status,
          headers: lowerCaseNames(answer.headers),
          body: method === 'HEAD' ? '' : typeof answer.body === 'string' ? answer.body : '',
        }),
        (error: unknown) => {
          throw failureOf(error, url);
        },
      );
    return withTimeout(clock, timeoutMs, url, exchange);
  };
  return {
    get: (request) => send('GET', request),
    head: (request) => send('HEAD', request),
  };
}

/** The port's failure for a rejection of the plugin: its code when it names a kind, else a network failure. */
function failureOf(error: unknown, url: string): HttpRequestError {
  if (error instanceof HttpRequestError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  const kind = failureKinds.find((known) => known === code) ?? 'network';
  return new HttpRequestError(kind, message === '' ? `No answer from ${url}` : message, { cause: error });
}

function lowerCaseNames(headers: Readonly<Record<string, string>> | undefined): Record<string, string> {
  return Object.fromEntries(Object.entries(headers ?? {}).map(([name, value]) => [name.toLowerCase(), String(value)]));
}
