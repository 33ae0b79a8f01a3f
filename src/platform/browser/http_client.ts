import type { Clock } from '../clock';
import {
  type HttpClient,
  type HttpRequest,
  HttpRequestError,
  type HttpResponse,
  requestUrl,
  tooLargeError,
  withTimeout,
} from '../http_client';
import type { SimulatedDevice } from './simulated_device';

export interface BrowserHttpClientOptions {
  /** Default the page's `fetch`. */
  fetch?: typeof fetch;
}

/** The statuses `fetch` follows as redirects (when the answer names a `Location`). */
const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/**
 * Whether an answer fetched with `redirect: 'manual'` is a redirect: the page's `fetch` hands it over as
 * an opaque redirect (status 0, no headers, so no way to see where it leads); Node's `fetch` hands over
 * the redirect itself, with its status and `Location`.
 */
function isUnfollowedRedirect(response: Response): boolean {
  if (response.type === 'opaqueredirect') return true;
  return redirectStatuses.has(response.status) && response.headers.has('location');
}

/**
 * HTTP over the page's `fetch`, on the simulated device: while `settings.offline` is on every request
 * fails as without a network. The browser's rules apply: a request to another origin needs the server's
 * CORS headers (without them it fails as a network failure), and only the headers the server exposes
 * can be read from its answer.
 *
 * A request that follows only same-origin redirects is fetched without following any: the page cannot
 * see where a redirect leads, so every redirect fails it as `redirected`, and nothing is sent to the
 * redirect's target.
 */
export function createBrowserHttpClient(
  device: SimulatedDevice,
  clock: Clock,
  options: BrowserHttpClientOptions = {},
): HttpClient {
  const fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
  const send = async (method: 'GET' | 'HEAD', request: HttpRequest): Promise<HttpResponse> => {
    const url = requestUrl(request);
    if (device.settings.offline) throw new HttpRequestError('network', `No network connection for ${url}`);
    const abort = new AbortController();
    const sameOriginOnly = request.redirects === 'sameOrigin';
    const exchange = (async () => {
      try {
        const response = await fetchImpl(url, {
          method,
          headers: { ...request.headers },
          redirect: sameOriginOnly ? 'manual' : 'follow',
          signal: abort.signal,
        });
        if (sameOriginOnly && isUnfollowedRedirect(response)) {
          abort.abort();
          throw new HttpRequestError(
            'redirected',
            `${url} answered with a redirect, which this request does not follow`,
          );
        }
        const headers: Record<string, string> = {};
        response.headers.forEach((value, name) => {
          headers[name.toLowerCase()] = value;
        });
        const body =
          method === 'HEAD'
            ? ''
            : request.maxBodyBytes === undefined
              ? await response.text()
              : await readCapped(response, request.maxBodyBytes, url, abort);
        return { status: response.status, headers, body };
      } catch (error) {
        if (error instanceof HttpRequestError) throw error;
        throw new HttpRequestError('network', `No answer from ${url}: ${String(error)}`, { cause: error });
      }
    })();
    return withTimeout(clock, request.timeoutMs, url, exchange, () => abort.abort());
  };
  return {
    get: (request) => send('GET', request),
    head: (request) => send('HEAD', request),
  };
}

/**
 * The body of `response` as text, read up to `maxBodyBytes`: a longer body fails as `tooLarge`, and the
 * request is aborted rather than read to its end.
 */
async function readCapped(
  response: Response,
  maxBodyBytes: number,
  url: string,
  abort: AbortController,
): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBodyBytes) {
    abort.abort();
    throw tooLargeError(url, maxBodyBytes);
  }
  if (!response.body) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let received = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received > maxBodyBytes) {
      abort.abort();
      throw tooLargeError(url, maxBodyBytes);
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}
