import type { AdReporterModel } from '@/builder_base/models/ad_reporter_model';
import { admobNetworkName } from '@/builder_base/models/ad_types';
import type { AppLifecycle } from '@/platform/app_lifecycle';
import { bytesToBase64Url } from '@/platform/base64';
import type { CancelTimer, Clock } from '@/platform/clock';
import type { Cryptography } from '@/platform/cryptography';
import type { HttpClient, QueryParameter } from '@/platform/http_client';
import type { RandomSource } from '@/platform/random_source';
import type { EventReporter, InterstitialIntervalTarget } from './event_reporter';

/** Time between two pings, counted from the end of the previous one. */
export const PING_INTERVAL_MS = 30 * 60 * 1000;
/**
 * The longest a ping or an event may take. The protocol sets none; a server that never answers would
 * otherwise hold the cycle for good (no next ping could be armed), so the reporter bounds each request.
 */
export const REQUEST_TIMEOUT_MS = 30_000;
/** The most of a ping's answer that is read; the answer is a small JSON object. */
export const MAX_PING_ANSWER_BYTES = 64 * 1024;
/**
 * Only the endpoint answers: a redirect to another origin (a captive portal, a hostile network) fails
 * the request instead of handing over someone else's answer or sending an event there.
 */
const ENDPOINT_REDIRECTS = 'sameOrigin';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';

export interface AdReporterPorts {
  readonly httpClient: HttpClient;
  readonly clock: Clock;
  readonly cryptography: Cryptography;
  readonly appLifecycle: AppLifecycle;
  readonly randomSource: RandomSource;
  /**
   * The origin that a relative `baseUrl` stands for: the page the app runs in, where a local stand-in
   * of the endpoint answers (the browser preview). Absent: only absolute addresses are used.
   */
  readonly pageOrigin?: string;
  /** Where the reporter's console lines go. */
  readonly console?: (line: string) => void;
}

/** Where the app stands when the reporter is made (made later than the app's start, it may have missed that). */
export interface AdReporterStart {
  /** The app is in the background: the first ping waits for the return to the foreground. */
  readonly inBackground?: boolean;
  /** The app has been in the background since it started (the first ping carries "f"="1"). */
  readonly returnedFromBackground?: boolean;
}

/** A stream of integers with one subscriber at most; values before it subscribes are kept for it. */
export class SplashDelays {
  #listener: ((delay: number) => void) | null = null;
  #buffered: number[] = [];
  #closed = false;

  add(delay: number): void {
    if (this.#closed) return;
    if (this.#listener) this.#listener(delay);
    else this.#buffered.push(delay);
  }

  /** Listens to the delays; a second listener is refused, as with a single-subscription stream. */
  listen(listener: (delay: number) => void): () => void {
    if (this.#listener || this.#closed) throw new Error('The splash delays already have a listener or are closed');
    this.#listener = listener;
    const buffered = this.#buffered;
    this.#buffered = [];
    for (const delay of buffered) listener(delay);
    return () => {
      if (this.#listener === listener) this.#listener = null;
    };
  }

  close(): void {
    this.#closed = true;
    this.#listener = null;
    this.#buffered = [];
  }

  get isClosed(): boolean {
    return this.#closed;
  }
}

/**
 * The signature of an impression event at time `t`: HMAC-SHA1 of `appId:t:admob:i` under the signing
 * key, in URL-safe Base64 without "=", percent-encoded as a URI component and lower-cased.
 */
export async function eventSignature(cryptography: Cryptography, model: AdReporterModel, t: string): Promise<string> {
  const digest = await cryptography.hmacSha1(model.signingKey, `${model.appId}:${t}:${admobNetworkName}:i`);
  return encodeURIComponent(bytesToBase64Url(digest, { padding: false })).toLowerCase();
}

/** The address requests go to: the host of `baseUrl` over https on the default port, or the page's origin for a relative one. */
export function endpointOrigin(baseUrl: string, pageOrigin: string | undefined): string {
  let parsed: URL;
  try {
    parsed = new URL(baseUrl);
  } catch {
    if (pageOrigin === undefined) throw new Error(`The event endpoint address ${baseUrl} has no host`);
    return new URL(pageOrigin).origin;
  }
  return `https://${parsed.hostname}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

class ResponseTypeError extends Error {
  constructor(key: string, value: unknown) {
    super(`Ping answer: "${key}" has the wrong type (${JSON.stringify(value) ?? typeof value})`);
    this.name = 'TypeError';
  }
}

/**
 * Talks to the app-builder service's event endpoint: a ping at start, every 30 minutes after the
 * previous one finished and on every return to the foreground (none while in the background), and a
 * signed event per interstitial impression. The ping's answer switches interstitials off and on,
 * replaces their minimum interval and hands out splash delays. With `model.enabled` false it sends
 * nothing and allows every ad.
 *
 * Both requests follow no redirect to another origin: such an answer is not the endpoint's, and counts
 * as no answer. In the background no timer runs: a ping that ends there (its answer late, or the app
 * paused while it waited) arms none, and the next ping is the one of the return to the foreground.
 */
export class AdReporter implements EventReporter {
  readonly pingPath = PING_PATH;
  readonly eventPath = EVENT_PATH;
  readonly splashDelays = new SplashDelays();
  launchPending = true;
  returnedFromBackground = false;
  pingTimer: CancelTimer | null = null;
  /** The endpoint's last "isEnabled": false keeps interstitials from showing. */
  isEnabled = true;
  readonly #ports: AdReporterPorts;
  readonly #log: (line: string) => void;
  readonly #stopLifecycle: (() => void)[] = [];
  /** Between a pause and the next resume. */
  #inBackground: boolean;

  constructor(
    readonly interstitialManager: InterstitialIntervalTarget,
    readonly model: AdReporterModel,
    ports: AdReporterPorts,
    start: AdReporterStart = {},
  ) {
    this.#ports = ports;
    this.#log = ports.console ?? ((line) => console.log(line));
    this.#inBackground = model.enabled && start.inBackground === true;
    this.returnedFromBackground = model.enabled && (start.returnedFromBackground === true || this.#inBackground);
    this.#stopLifecycle.push(
      ports.appLifecycle.onPause(() => this.#onPaused()),
      ports.appLifecycle.onResume(() => this.#onResumed()),
    );
    if (model.enabled && !this.#inBackground) void this._pingRoutine();
  }

  isAdNetworkAllowed(network: string): boolean {
    void network;
    return !this.model.enabled || this.isEnabled;
  }

  /** One ping, then the timer for the next, whatever became of it. */
  async _pingRoutine(): Promise<void> {
    try {
      await this.#ping();
    } catch (error) {
      this.#log(error instanceof Error ? error.message : String(error));
    } finally {
      this.#armTimer();
    }
  }

  async #ping(): Promise<void> {
    const { httpClient, clock } = this.#ports;
    const query: QueryParameter[] = [
      ['_v', '3'],
      ['a', this.model.appId],
      ['l', this.#takeLaunchFlag()],
      ['f', this.#takeReturnFlag()],
      ['_cb', String(clock.now())],
    ];
    const url = `${endpointOrigin(this.model.baseUrl, this.#ports.pageOrigin)}${this.pingPath}`;
    this.#log(`Ping url -> ${withQuery(url, query)}`);
    const response = await httpClient.get({
      url,
      query,
      timeoutMs: REQUEST_TIMEOUT_MS,
      maxBodyBytes: MAX_PING_ANSWER_BYTES,
      redirects: ENDPOINT_REDIRECTS,
    });
    const answer: unknown = JSON.parse(response.body);
    this.#log(JSON.stringify(answer));
    if (!isRecord(answer)) throw new TypeError('Ping answer: not a JSON object');
    this.#apply(answer);
  }

  /** Applies the answer's keys in order; a value of the wrong type ends it there. */
  #apply(answer: Record<string, unknown>): void {
    if ('isEnabled' in answer) {
      const value = answer.isEnabled;
      if (typeof value !== 'boolean') throw new ResponseTypeError('isEnabled', value);
      this.isEnabled = value;
    }
    if ('interstitialDelay' in answer) {
      const value = answer.interstitialDelay;
      if (!isInteger(value)) throw new ResponseTypeError('interstitialDelay', value);
      this.interstitialManager.interstitialDelay = value;
    }
    if ('splashDelayMin' in answer && 'splashDelayMax' in answer) {
      const { splashDelayMin: min, splashDelayMax: max } = answer;
      if (!isInteger(min)) throw new ResponseTypeError('splashDelayMin', min);
      if (!isInteger(max)) throw new ResponseTypeError('splashDelayMax', max);
      if (min > max) throw new RangeError(`Ping answer: splashDelayMin ${min} is above splashDelayMax ${max}`);
      this.splashDelays.add(this.#ports.randomSource.integerBetween(min, max));
    }
  }

  #takeLaunchFlag(): string {
    const flag = this.launchPending ? '1' : '0';
    this.launchPending = false;
    return flag;
  }

  #takeReturnFlag(): string {
    const flag = this.returnedFromBackground ? '1' : '0';
    this.returnedFromBackground = false;
    return flag;
  }

  /** Arms the next ping 30 minutes from now; in the background none, the return's own ping comes first. */
  #armTimer(): void {
    this.pingTimer?.();
    this.pingTimer = null;
    if (this.#inBackground) return;
    this.pingTimer = this.#ports.clock.startTimer(PING_INTERVAL_MS, () => {
      this.pingTimer = null;
      void this._pingRoutine();
    });
  }

  #onPaused(): void {
    if (!this.model.enabled) return;
    this.#inBackground = true;
    this.returnedFromBackground = true;
    this.pingTimer?.();
    this.pingTimer = null;
  }

  #onResumed(): void {
    if (!this.model.enabled) return;
    this.#inBackground = false;
    void this._pingRoutine();
  }

  /** Sends the signed event of one interstitial impression; failures are only written to the console. */
  async reportImpression(): Promise<void> {
    if (!this.model.enabled) return;
    try {
      const { httpClient, clock, cryptography } = this.#ports;
      const t = String(clock.now());
      const signature = await eventSignature(cryptography, this.model, t);
      const query: QueryParameter[] = [
        ['_v', '3'],
        ['a', this.model.appId],
        ['n', admobNetworkName],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ];
      const url = `${endpointOrigin(this.model.baseUrl, this.#ports.pageOrigin)}${this.eventPath}`;
      this.#log(`Report url -> ${withQuery(url, query)}`);
      await httpClient.get({
        url,
        query,
        timeoutMs: REQUEST_TIMEOUT_MS,
        maxBodyBytes: MAX_PING_ANSWER_BYTES,
        redirects: ENDPOINT_REDIRECTS,
      });
    } catch (error) {
      this.#log(error instanceof Error ? error.message : String(error));
    }
  }

  /** Stops listening to the lifecycle, cancels the next ping and closes the splash delays. */
  dispose(): void {
    for (const stop of this.#stopLifecycle.splice(0)) stop();
    this.pingTimer?.();
    this.pingTimer = null;
    this.splashDelays.close();
  }
}

/** `url` with `query` as the HTTP client sends it, for the console lines. */
function withQuery(url: string, query: readonly QueryParameter[]): string {
  return `${url}?${query.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&')}`;
}
