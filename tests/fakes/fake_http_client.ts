import {
  type HttpClient,
  type HttpRequest,
  HttpRequestError,
  type HttpResponse,
  exceedsBodyLimit,
  requestUrl,
  tooLargeError,
  withTimeout,
} from '@/platform/http_client';
import { FakeClock } from './fake_clock';

/** What a test answers a request with; the status defaults to 200, the rest to empty. */
export interface FakeHttpAnswer {
  status?: number;
  headers?: Readonly<Record<string, string>>;
  body?: string;
}

/** The statuses followed as redirects when the answer names a `location`. */
const redirectStatuses = new Set([301, 302, 303, 307, 308]);
/** The most redirects one request follows, as `fetch` does; one more fails it as a network failure. */
export const MAX_REDIRECTS = 20;

/** How an exchange hands its outcome back to the request it belongs to. */
interface ExchangeOutcome {
  resolve(response: HttpResponse): void;
  reject(error: HttpRequestError): void;
  /** The exchange was answered with a redirect to `location`. */
  redirect(from: FakeHttpExchange, location: string): void;
}

/** One request sent to the fake, waiting for the test's answer. */
export class FakeHttpExchange {
  /** The URL the request went to, query included. */
  readonly url: string;
  readonly method: 'GET' | 'HEAD';
  /** The request as the app made it (for a followed redirect, the one whose redirect led here). */
  readonly request: HttpRequest;
  /** The request's headers, names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The exchange whose redirect this one follows, if any. */
  readonly redirectedFrom: FakeHttpExchange | null;
  /** Whether the exchange is over: answered, redirected, failed or timed out. */
  settled = false;
  readonly #outcome: ExchangeOutcome;

  constructor(
    url: string,
    method: 'GET' | 'HEAD',
    request: HttpRequest,
    outcome: ExchangeOutcome,
    redirectedFrom: FakeHttpExchange | null = null,
  ) {
    this.url = url;
    this.method = method;
    this.request = request;
    this.headers = Object.fromEntries(
      Object.entries(request.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
    );
    this.redirectedFrom = redirectedFrom;
    this.#outcome = outcome;
  }

  /**
   * Answers the request (ignored once the exchange is over). A 301, 302, 303, 307 or 308 with a
   * `location` is a redirect: followed by a new exchange to its target when the request's `redirects`
   * allows it, else the request fails as `redirected`.
   */
  respond(answer: FakeHttpAnswer = {}): void {
    if (this.settled) return;
    this.settled = true;
    const headers = Object.fromEntries(
      Object.entries(answer.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
    );
    const status = answer.status ?? 200;
    if (redirectStatuses.has(status) && headers.location !== undefined) {
      this.#outcome.redirect(this, headers.location);
      return;
    }
    const body = this.method === 'HEAD' ? '' : (answer.body ?? '');
    if (exceedsBodyLimit(body, this.request.maxBodyBytes)) {
      this.#outcome.reject(tooLargeError(this.url, this.request.maxBodyBytes ?? 0));
      return;
    }
    this.#outcome.resolve({ status, headers, body });
  }

  /** Answers with a redirect to `location` (a 302 unless told otherwise). */
  redirect(location: string, status: 301 | 302 | 303 | 307 | 308 = 302): void {
    this.respond({ status, headers: { location } });
  }

  /** Fails the request as a network failure would (ignored once the exchange is over). */
  failNetwork(message = 'Connection refused'): void {
    if (this.settled) return;
    this.settled = true;
    this.#outcome.reject(new HttpRequestError('network', `No answer from ${this.url}: ${message}`));
  }
}

/**
 * HTTP for unit tests. Each request becomes a `FakeHttpExchange` in `exchanges` that waits until the
 * test answers it, or `responder` answers it as it arrives. A redirect that the request follows becomes
 * one more exchange, to the redirect's target; with `redirects: 'sameOrigin'` one to another origin
 * (scheme, host or port) fails the request as `redirected` and makes none. Time-outs run on the fake
 * clock given (a clock of its own otherwise, which only moves when the test advances `clock`).
 */
export class FakeHttpClient implements HttpClient {
  readonly clock: FakeClock;
  readonly exchanges: FakeHttpExchange[] = [];
  /** Called with each new exchange; may answer it at once (`exchange.respond(...)`). */
  responder: ((exchange: FakeHttpExchange) => void) | null = null;

  constructor(clock: FakeClock = new FakeClock()) {
    this.clock = clock;
  }

  get(request: HttpRequest): Promise<HttpResponse> {
    return this.#send('GET', request);
  }

  head(request: HttpRequest): Promise<HttpResponse> {
    return this.#send('HEAD', request);
  }

  #send(method: 'GET' | 'HEAD', request: HttpRequest): Promise<HttpResponse> {
    let url: string;
    try {
      url = requestUrl(request);
    } catch (error) {
      return Promise.reject(error as Error);
    }
    // Every exchange of this request: the first and the redirects it followed.
    const chain: FakeHttpExchange[] = [];
    const answer = new Promise<HttpResponse>((resolve, reject) => {
      const open = (target: string, redirectedFrom: FakeHttpExchange | null) => {
        const exchange = new FakeHttpExchange(target, method, request, outcome, redirectedFrom);
        chain.push(exchange);
        this.exchanges.push(exchange);
        this.responder?.(exchange);
      };
      const outcome: ExchangeOutcome = {
        resolve,
        reject,
        redirect: (from, location) => {
          let target: URL;
          try {
            target = new URL(location, from.url);
          } catch {
            reject(new HttpRequestError('network', `No answer from ${url}: a redirect to no URL (${location})`));
            return;
          }
          if (target.protocol !== 'http:' && target.protocol !== 'https:') {
            reject(new HttpRequestError('network', `No answer from ${url}: a redirect to ${target.protocol}`));
          } else if (request.redirects === 'sameOrigin' && target.origin !== new URL(from.url).origin) {
            reject(new HttpRequestError('redirected', `${from.url} redirects to another origin (${target.origin})`));
          } else if (chain.length > MAX_REDIRECTS) {
            reject(new HttpRequestError('network', `No answer from ${url}: more than ${MAX_REDIRECTS} redirects`));
          } else {
            open(target.href, from);
          }
        },
      };
      open(url, null);
    });
    return withTimeout(this.clock, request.timeoutMs, url, answer, () => {
      for (const exchange of chain) exchange.settled = true;
    });
  }

  /** The exchanges not over yet. */
  get pending(): FakeHttpExchange[] {
    return this.exchanges.filter((exchange) => !exchange.settled);
  }

  /** The URLs of every request, in order. */
  get urls(): string[] {
    return this.exchanges.map((exchange) => exchange.url);
  }
}
