import type { Clock } from './clock';

/** One query parameter: its name and its value, both plain text (the client encodes them). */
export type QueryParameter = readonly [name: string, value: string];

export interface HttpRequest {
  /** An absolute http or https URL; it may carry a query of its own, which is kept. */
  readonly url: string;
  /** Added to the URL's query in the order given, each name and value percent-encoded as a URI component. */
  readonly query?: readonly QueryParameter[];
  /** Request headers; the client adds none of its own beyond what the runtime always sends. */
  readonly headers?: Readonly<Record<string, string>>;
  /** The longest the whole exchange may take, body included, in milliseconds; no limit of its own without it. */
  readonly timeoutMs?: number;
  /**
   * The most of the answer's body that is read, in bytes (of UTF-8 text); an answer with more fails
   * as `tooLarge` and the rest is not read. No limit of its own without it.
   */
  readonly maxBodyBytes?: number;
  /**
   * Which redirects are followed: every one (`follow`, the default), or only those within the
   * request's own origin (`sameOrigin`): a redirect elsewhere fails the request as `redirected`, and
   * nothing is sent to the other origin. Where a client cannot see where a redirect leads (the
   * browser), it fails every redirect so.
   */
  readonly redirects?: 'follow' | 'sameOrigin';
}

export interface HttpResponse {
  /** The HTTP status of the answer (after the redirects that were followed). */
  readonly status: number;
  /** The answer's headers, names in lower case; repeated headers joined with ", ". */
  readonly headers: Readonly<Record<string, string>>;
  /** The answer's body as text (UTF-8 unless the answer says otherwise). */
  readonly body: string;
}

/**
 * Why a request got no answer:
 * - `network`: no connection, the host could not be found or reached, the connection broke;
 * - `timeout`: `timeoutMs` passed before the whole answer had arrived;
 * - `invalidRequest`: the request could not be sent at all (no http(s) URL, a bad time-out);
 * - `tooLarge`: the answer's body is longer than `maxBodyBytes`;
 * - `redirected`: the answer is a redirect the request's `redirects` does not follow.
 */
export type HttpFailureKind = 'network' | 'timeout' | 'invalidRequest' | 'tooLarge' | 'redirected';

export class HttpRequestError extends Error {
  readonly kind: HttpFailureKind;

  constructor(kind: HttpFailureKind, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HttpRequestError';
    this.kind = kind;
  }
}

/** An HTTP client for requests to other hosts. */
export interface HttpClient {
  /**
   * Sends a GET request without a body and resolves with the answer, whatever its status: 404 or 500
   * are answers, not failures. Rejects with an `HttpRequestError` when no answer came (see its kinds).
   */
  get(request: HttpRequest): Promise<HttpResponse>;
  /** Sends a HEAD request, as `get` sends a GET: the answer's status and headers, with an empty body. */
  head(request: HttpRequest): Promise<HttpResponse>;
}

/**
 * The URL a request goes to: its own URL with the query parameters added (before any fragment).
 * Throws an `invalidRequest` error for a URL that is no absolute http(s) URL or a time-out that is not
 * a positive number.
 */
export function requestUrl(request: HttpRequest): string {
  const { url, query = [], timeoutMs } = request;
  if (timeoutMs !== undefined && !(timeoutMs > 0)) {
    throw new HttpRequestError('invalidRequest', `Invalid time-out ${timeoutMs} for ${url}`);
  }
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new HttpRequestError('invalidRequest', `Not a URL: ${url}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new HttpRequestError('invalidRequest', `Not an http(s) URL: ${url}`);
  }
  if (query.length === 0) return url;
  const hashAt = url.indexOf('#');
  const [base, fragment] = hashAt < 0 ? [url, ''] : [url.slice(0, hashAt), url.slice(hashAt)];
  const encoded = query.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&');
  const separator = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${separator}${encoded}${fragment}`;
}

/**
 * Settles as `exchange` does, unless `timeoutMs` (when given) passes on `clock` first: then rejects with
 * a `timeout` error and calls `onTimeout`, so that the exchange can be stopped.
 */
export function withTimeout<T>(
  clock: Clock,
  timeoutMs: number | undefined,
  url: string,
  exchange: Promise<T>,
  onTimeout: () => void = () => undefined,
): Promise<T> {
  if (timeoutMs === undefined) return exchange;
  return new Promise<T>((resolve, reject) => {
    const cancel = clock.startTimer(timeoutMs, () => {
      reject(new HttpRequestError('timeout', `No answer from ${url} within ${timeoutMs} ms`));
      onTimeout();
    });
    exchange.then(
      (value) => {
        cancel();
        resolve(value);
      },
      (error: unknown) => {
        cancel();
        reject(error);
      },
    );
  });
}

/** The failure of an answer whose body is longer than the request's `maxBodyBytes`. */
export function tooLargeError(url: string, maxBodyBytes: number): HttpRequestError {
  return new HttpRequestError('tooLarge', `The answer from ${url} is longer than ${maxBodyBytes} bytes`);
}

/** Whether `body` is longer than `maxBodyBytes` (in UTF-8 bytes); never, without a limit. */
export function exceedsBodyLimit(body: string, maxBodyBytes: number | undefined): boolean {
  if (maxBodyBytes === undefined) return false;
  // Every character takes at least one byte and at most three (four for a surrogate pair of two).
  if (body.length > maxBodyBytes) return true;
  if (body.length * 3 <= maxBodyBytes) return false;
  return new TextEncoder().encode(body).length > maxBodyBytes;
}
