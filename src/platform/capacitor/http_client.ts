import { CapacitorHttp, type HttpOptions, type HttpResponse as PluginResponse } from '@capacitor/core';
import type { Clock } from '../clock';
import {
  type HttpClient,
  type HttpRequest,
  HttpRequestError,
  type HttpResponse,
  exceedsBodyLimit,
  requestUrl,
  tooLargeError,
  withTimeout,
} from '../http_client';

/** The part of the native HTTP plugin this client uses. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<PluginResponse>;
}

/**
 * HTTP on Android through the native HTTP plugin (`CapacitorHttp`): requests leave from the app, not
 * from the WebView, so other hosts need no CORS headers. The URL goes with its query already encoded
 * (the plugin's own parameter encoding would write spaces as "+"). The time-out bounds the whole
 * exchange here; the plugin is also given it as its connect and read time-outs so that the native
 * request does not outlive it by much.
 *
 * The plugin parses JSON answers itself; their body is written back as JSON text here, which gives the
 * same text up to white space. Two of its quirks remain: an answer whose body is a lone JSON string
 * comes without its quotes, and an answer that says JSON but is none fails as a network failure.
 */
export function createCapacitorHttpClient(clock: Clock, http: NativeHttp = CapacitorHttp): HttpClient {
  const send = (method: 'GET' | 'HEAD', request: HttpRequest): Promise<HttpResponse> => {
    let url: string;
    try {
      url = requestUrl(request);
    } catch (error) {
      return Promise.reject(error as Error);
    }
    const { timeoutMs } = request;
    const exchange = http
      .request({
        method,
        url,
        headers: { ...request.headers },
        responseType: 'text',
        ...(timeoutMs === undefined ? {} : { connectTimeout: timeoutMs, readTimeout: timeoutMs }),
      })
      .then(
        (answer): HttpResponse => {
          const body =
            method === 'HEAD'
              ? ''
              : typeof answer.data === 'string'
                ? answer.data
                : JSON.stringify(answer.data ?? null);
          // The native side has read the answer whole; a body over the limit goes no further.
          if (exceedsBodyLimit(body, request.maxBodyBytes)) throw tooLargeError(url, request.maxBodyBytes ?? 0);
          return { status: answer.status, headers: lowerCaseNames(answer.headers), body };
        },
        (error: unknown) => {
          if (error instanceof HttpRequestError) throw error;
          const message = error instanceof Error ? error.message : String(error);
          const kind = /timed? ?out/i.test(message) ? 'timeout' : 'network';
          throw new HttpRequestError(kind, `No answer from ${url}: ${message}`, { cause: error });
        },
      );
    return withTimeout(clock, timeoutMs, url, exchange);
  };
  return {
    get: (request) => send('GET', request),
    head: (request) => send('HEAD', request),
  };
}

function lowerCaseNames(headers: Readonly<Record<string, string>> | undefined): Record<string, string> {
  return Object.fromEntries(Object.entries(headers ?? {}).map(([name, value]) => [name.toLowerCase(), String(value)]));
}
