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

/** One request sent to the fake, waiting for the test's answer. */
export class FakeHttpExchange {
  /** The URL the request went to, query included. */
  readonly url: string;
  readonly method: 'GET' | 'HEAD';
  readonly request: HttpRequest;
  /** The request's headers, names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** Whether the exchange is over: answered, failed or timed out. */
  settled = false;
  readonly #resolve: (response: HttpResponse) => void;
  readonly #reject: (error: HttpRequestError) => void;

  constructor(
    url: string,
    method: 'GET' | 'HEAD',
    request: HttpRequest,
    resolve: (response: HttpResponse) => void,
    reject: (error: HttpRequestError) => void,
  ) {
    this.url = url;
    this.method = method;
    this.request = request;
    this.headers = Object.fromEntries(
      Object.entries(request.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
    );
    this.#resolve = resolve;
    this.#reject = reject;
  }

  /** Answers the request (ignored once the exchange is over). */
  respond(answer: FakeHttpAnswer = {}): void {
    if (this.settled) return;
    this.settled = true;
    const headers = Object.fromEntries(
      Object.entries(answer.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
    );
    const body = this.method === 'HEAD' ? '' : (answer.body ?? '');
    if (exceedsBodyLimit(body, this.request.maxBodyBytes)) {
      this.#reject(tooLargeError(this.url, this.request.maxBodyBytes ?? 0));
      return;
    }
    this.#resolve({ status: answer.status ?? 200, headers, body });
  }

  /** Fails the request as a network failure would (ignored once the exchange is over). */
  failNetwork(message = 'Connection refused'): void {
    if (this.settled) return;
    this.settled = true;
    this.#reject(new HttpRequestError('network', `No answer from ${this.url}: ${message}`));
  }
}

/**
 * HTTP for unit tests. Each request becomes a `FakeHttpExchange` in `exchanges` that waits until the
 * test answers it, or `responder` answers it as it arrives. Time-outs run on the fake clock given (a
 * clock of its own otherwise, which only moves when the test advances `clock`).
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
    let exchange!: FakeHttpExchange;
    const answer = new Promise<HttpResponse>((resolve, reject) => {
      exchange = new FakeHttpExchange(url, method, request, resolve, reject);
    });
    this.exchanges.push(exchange);
    this.responder?.(exchange);
    return withTimeout(this.clock, request.timeoutMs, url, answer, () => {
      exchange.settled = true;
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
