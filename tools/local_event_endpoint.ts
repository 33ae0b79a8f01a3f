import { createHmac } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import type { Connect, ResolvedConfig } from 'vite';
import { developmentDefaults, settings } from '../src/builder/settings.ts';
import { sha256Base64 } from './content_security_policy.ts';
import { answerPreflight, requestOrigin } from './local_origin.ts';

/**
 * A local stand-in of the app-builder service's event endpoint, served next to the app (the browser
 * build's relative endpoint address means the app's own origin):
 *
 * - `GET /v3/ping/` answers what the control API last set (by default `{"isEnabled":true}`);
 * - `GET /v3/event/` checks the request's signature with the configured key and answers `{}`;
 * - both are recorded, newest last, readable at `GET /__local/event-endpoint/received`;
 * - `POST /__local/event-endpoint/answer` sets the next ping answers, `POST /__local/event-endpoint/reset`
 *   starts afresh, `GET /__local/event-endpoint/answer` describes the current answer;
 * - `GET /__local/events.html` shows all of it and refreshes itself every 2 seconds.
 *
 * Every piece of state belongs to a scope: the default one, or the one named by the `local_event_scope`
 * cookie of a ping or event request and by the `scope` query parameter of a control request, so that
 * tests running side by side keep their answers and records apart.
 *
 * The signing key never appears in an answer, a page or a log line.
 */

/** The app id and signing key the stand-in checks events with, and where the key came from. */
export interface EventEndpointConfig {
  appId: string;
  signingKey: string;
  keySource: 'setting' | 'development default';
}

/**
 * The stand-in's configuration from a build's settings (`env`, the variables Vite loads for the mode),
 * falling back to the app's own defaults, as `src/builder/settings.ts` reads them.
 */
export function eventEndpointConfig(env: Readonly<Record<string, unknown>>): EventEndpointConfig {
  const text = (name: string) => (typeof env[name] === 'string' ? (env[name] as string).trim() : '');
  const key = text('VITE_EVENT_SIGNING_KEY');
  return {
    appId: text('VITE_EVENT_APP_ID') || settings.eventAppId,
    signingKey: key || developmentDefaults.VITE_EVENT_SIGNING_KEY,
    keySource: key ? 'setting' : 'development default',
  };
}

/**
 * The signature of an interstitial impression event: HMAC-SHA1 of `appId:t:admob:i` keyed with the UTF-8
 * bytes of the key, URL-safe Base64 without padding, percent-encoded as a URI component, lower-cased.
 */
export function eventSignature(appId: string, t: string, signingKey: string): string {
  const digest = createHmac('sha1', Buffer.from(signingKey, 'utf8'))
    .update(`${appId}:${t}:admob:i`, 'utf8')
    .digest('base64url');
  return encodeURIComponent(digest).toLowerCase();
}

export type QueryParams = [string, string][];

export type SignatureCheck = { valid: true } | { valid: false; reason: string };

/** Whether an event's `_s` is the signature of its `a` and `t` under the configured key, and why not. */
export function checkEventSignature(params: QueryParams, config: EventEndpointConfig): SignatureCheck {
  const values: Record<string, string> = {};
  for (const key of ['a', 't', '_s']) {
    const found = params.filter(([name]) => name === key);
    if (found.length === 0) return { valid: false, reason: `missing ${key}` };
    if (found.length > 1) return { valid: false, reason: `repeated ${key}` };
    values[key] = found[0]![1];
  }
  const { a, t, _s: signature } = values as { a: string; t: string; _s: string };
  if (a !== config.appId) return { valid: false, reason: 'wrong app id' };
  if (!/^\d{1,16}$/.test(t)) return { valid: false, reason: 't is not a number' };
  const expected = eventSignature(a, t, config.signingKey);
  if (signature === expected) return { valid: true };
  // The usual slips of an implementation, named; anything else is a plain mismatch.
  const digest = createHmac('sha1', Buffer.from(config.signingKey, 'utf8')).update(`${a}:${t}:admob:i`, 'utf8');
  const standard = digest.digest('base64');
  const urlSafe = standard.replace(/\+/g, '-').replace(/\//g, '_');
  const lower = signature.toLowerCase();
  if (lower === expected) return { valid: false, reason: 'signature not lower-cased' };
  if (lower === urlSafe.toLowerCase() || lower === encodeURIComponent(urlSafe).toLowerCase())
    return { valid: false, reason: 'signature padded' };
  const standardVariants = [standard, standard.replace(/=+$/, '')].flatMap((variant) => [
    variant,
    encodeURIComponent(variant),
  ]);
  if (standard !== urlSafe && standardVariants.some((variant) => lower === variant.toLowerCase()))
    return { valid: false, reason: 'signature not URL-safe' };
  return { valid: false, reason: 'signature mismatch' };
}

const pingKeys = ['_v', 'a', 'l', 'f', '_cb'];
const eventKeys = ['_v', 'a', 'n', 'e', 't', '_s'];

/** How a request departs from the wire format, one short text each (empty when it conforms). */
export function protocolProblems(kind: 'ping' | 'event', params: QueryParams, config: EventEndpointConfig): string[] {
  const expectedKeys = kind === 'ping' ? pingKeys : eventKeys;
  const keys = params.map(([name]) => name);
  const problems: string[] = [];
  for (const key of expectedKeys) if (!keys.includes(key)) problems.push(`missing ${key}`);
  for (const key of new Set(keys)) {
    if (!expectedKeys.includes(key)) problems.push(`unexpected ${key}`);
    else if (keys.filter((name) => name === key).length > 1) problems.push(`repeated ${key}`);
  }
  if (problems.length === 0 && keys.some((key, i) => key !== expectedKeys[i])) problems.push('parameters out of order');
  const value = (key: string) => params.find(([name]) => name === key)?.[1];
  const expectValue = (key: string, ok: (text: string) => boolean, problem: string) => {
    const text = value(key);
    if (text !== undefined && !ok(text)) problems.push(problem);
  };
  expectValue('_v', (text) => text === '3', 'wrong _v');
  expectValue('a', (text) => text === config.appId, 'wrong app id');
  if (kind === 'ping') {
    expectValue('l', (text) => text === '0' || text === '1', 'l is not 0 or 1');
    expectValue('f', (text) => text === '0' || text === '1', 'f is not 0 or 1');
    expectValue('_cb', (text) => /^\d{1,16}$/.test(text), '_cb is not a number');
  } else {
    expectValue('n', (text) => text === 'admob', 'wrong n');
    expectValue('e', (text) => text === 'i', 'wrong e');
    expectValue('t', (text) => /^\d{1,16}$/.test(text), 't is not a number');
  }
  return problems;
}

/** One request that reached the stand-in. */
export interface ReceivedRequest {
  /** When it arrived: ISO text and milliseconds since the epoch. */
  receivedAt: string;
  receivedAtMs: number;
  kind: 'ping' | 'event';
  /** The path as requested: with or without the trailing slash. */
  path: string;
  /** The query parameters, decoded, in the order they came. */
  params: QueryParams;
  /** True when the parameters were longer than the stand-in keeps; the later ones are left out. */
  truncated: boolean;
  /** Departures from the wire format (see `protocolProblems`). */
  problems: string[];
  /** Events only: whether the signature is valid, and why not. */
  signature: SignatureCheck | null;
}

/** The four keys of a ping answer the control API sets, in the order the app applies them. */
export const pingAnswerKeys = ['isEnabled', 'interstitialDelay', 'splashDelayMin', 'splashDelayMax'] as const;

/** What the next pings are answered with. */
export interface PingAnswer {
  /** The JSON object's keys, as given (any JSON value); ignored when `body` is set. */
  fields: [string, unknown][];
  /** A raw body instead of the JSON object (text, sent as UTF-8, or bytes given in Base64). */
  body: string | Buffer | null;
  /** When set, the body is made exactly this many bytes long (see `answerBody`). */
  hugeBytes: number | null;
  contentType: string;
  status: number;
  delayMs: number;
  /** Pings are not answered until the answer is reset or replaced. */
  hang: boolean;
  /** When set, pings are redirected there (with `status`, a redirect status) and get no body. */
  redirectTo: string | null;
}

export const defaultPingAnswer: Readonly<PingAnswer> = Object.freeze({
  fields: [['isEnabled', true]] as [string, unknown][],
  body: null,
  hugeBytes: null,
  contentType: 'application/json; charset=utf-8',
  status: 200,
  delayMs: 0,
  hang: false,
  redirectTo: null,
});

export interface EventEndpointLimits {
  /** Most received requests kept per scope; the oldest go first. */
  maxReceived: number;
  /** Largest control body. */
  maxControlBytes: number;
  /** Largest `hugeBytes`. */
  maxHugeBytes: number;
  /** Longest `delayMs`. */
  maxDelayMs: number;
  /** Most scopes besides the default one; the least recently used goes first. */
  maxScopes: number;
  /** Most characters of a request's parameters kept (names and values). */
  maxParamChars: number;
  /** Most pings held by `hang` at one time, over all scopes; beyond it a ping is answered 503. */
  maxHanging: number;
}

export const defaultEventEndpointLimits: Readonly<EventEndpointLimits> = Object.freeze({
  maxReceived: 500,
  maxControlBytes: 64 * 1024,
  maxHugeBytes: 64 * 1024 * 1024,
  maxDelayMs: 10 * 60 * 1000,
  maxScopes: 20,
  maxParamChars: 8 * 1024,
  maxHanging: 200,
});

/** A control request the stand-in refuses, with its status and a fixed text. */
class ControlRejected extends Error {
  constructor(
    readonly status: number,
    readonly reason: string,
  ) {
    super(reason);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const controlKeys = new Set<string>([
  ...pingAnswerKeys,
  'body',
  'bodyBase64',
  'hugeBytes',
  'contentType',
  'status',
  'delayMs',
  'hang',
  'redirectTo',
]);

/** The statuses a client follows as redirects. */
const redirectStatuses = [301, 302, 303, 307, 308];

function integerIn(value: unknown, min: number, max: number, name: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max)
    throw new ControlRejected(400, `${name} must be an integer from ${min} to ${max}`);
  return value;
}

/** The answer a control body asks for (see the README for its keys); fails with `ControlRejected`. */
export function parsePingAnswer(
  control: unknown,
  limits: EventEndpointLimits = defaultEventEndpointLimits,
): PingAnswer {
  if (!isRecord(control)) throw new ControlRejected(400, 'the control body must be a JSON object');
  for (const key of Object.keys(control)) {
    if (!controlKeys.has(key)) throw new ControlRejected(400, 'unknown control key');
  }
  const fields = Object.entries(control).filter(([key]) => (pingAnswerKeys as readonly string[]).includes(key));
  const answer: PingAnswer = { ...defaultPingAnswer, fields };
  if ('body' in control) {
    if (typeof control.body !== 'string') throw new ControlRejected(400, 'body must be text');
    if (fields.length > 0) throw new ControlRejected(400, 'body and answer keys exclude each other');
    answer.body = control.body;
  }
  if ('bodyBase64' in control) {
    const base64 = control.bodyBase64;
    if (typeof base64 !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(base64))
      throw new ControlRejected(400, 'bodyBase64 must be Base64 text');
    if (fields.length > 0 || answer.body !== null)
      throw new ControlRejected(400, 'body and answer keys exclude each other');
    answer.body = Buffer.from(base64, 'base64');
  }
  if ('hugeBytes' in control) {
    answer.hugeBytes = integerIn(control.hugeBytes, 0, limits.maxHugeBytes, 'hugeBytes');
    if (answer.body !== null && answer.body.length === 0 && answer.hugeBytes > 0)
      throw new ControlRejected(400, 'an empty body cannot be repeated');
    if (answer.body === null && answerPieces(answer) === null)
      throw new ControlRejected(400, 'hugeBytes is smaller than the answer');
  }
  if ('contentType' in control) {
    const contentType = control.contentType;
    if (typeof contentType !== 'string' || !/^[\x20-\x7e]{0,200}$/.test(contentType))
      throw new ControlRejected(400, 'contentType must be printable text');
    answer.contentType = contentType;
  }
  if ('status' in control) answer.status = integerIn(control.status, 200, 599, 'status');
  if ('delayMs' in control) answer.delayMs = integerIn(control.delayMs, 0, limits.maxDelayMs, 'delayMs');
  if ('hang' in control) {
    if (typeof control.hang !== 'boolean') throw new ControlRejected(400, 'hang must be true or false');
    answer.hang = control.hang;
  }
  if ('redirectTo' in control) {
    answer.redirectTo = redirectTarget(control.redirectTo);
    if (fields.length > 0 || answer.body !== null || answer.hugeBytes !== null)
      throw new ControlRejected(400, 'a redirect has no body');
    if (!('status' in control)) answer.status = 302;
    else if (!redirectStatuses.includes(answer.status))
      throw new ControlRejected(400, `a redirect's status is one of ${redirectStatuses.join(', ')}`);
  }
  return answer;
}

/** The absolute http(s) URL a control's `redirectTo` names, in its parsed form; fails with `ControlRejected`. */
function redirectTarget(value: unknown): string {
  if (typeof value !== 'string' || value.length > 2048 || !/^[\x21-\x7e]+$/.test(value))
    throw new ControlRejected(400, 'redirectTo must be an absolute http(s) URL');
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ControlRejected(400, 'redirectTo must be an absolute http(s) URL');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new ControlRejected(400, 'redirectTo must be an absolute http(s) URL');
  return url.href;
}

/**
 * The pieces of an answer's body: a head, a filler repeated up to the length asked for, a tail. With
 * `hugeBytes` a JSON answer becomes the same object with a "padding" text that makes it exactly that long
 * (null when it is shorter than the object itself), and a raw body is repeated and cut to that length.
 */
function answerPieces(answer: PingAnswer): { head: Buffer; filler: Buffer; fillerBytes: number; tail: Buffer } | null {
  const none = Buffer.alloc(0);
  if (answer.redirectTo !== null) return { head: none, filler: none, fillerBytes: 0, tail: none };
  if (answer.body !== null) {
    const body = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body;
    if (answer.hugeBytes === null) return { head: body, filler: none, fillerBytes: 0, tail: none };
    return { head: none, filler: body, fillerBytes: answer.hugeBytes, tail: none };
  }
  const object = Object.fromEntries(answer.fields);
  if (answer.hugeBytes === null) {
    return { head: Buffer.from(JSON.stringify(object), 'utf8'), filler: none, fillerBytes: 0, tail: none };
  }
  const padded = Buffer.from(JSON.stringify({ ...object, padding: '' }), 'utf8');
  const fillerBytes = answer.hugeBytes - padded.length;
  if (fillerBytes < 0) return null;
  return {
    head: padded.subarray(0, padded.length - 2),
    filler: Buffer.from('x'),
    fillerBytes,
    tail: padded.subarray(padded.length - 2),
  };
}

/** The whole body of an answer (for tests and small answers; the server streams it). */
export function answerBody(answer: PingAnswer): Buffer {
  return Buffer.concat([...answerChunks(answer)]);
}

function* answerChunks(answer: PingAnswer): Generator<Buffer> {
  const pieces = answerPieces(answer);
  if (pieces === null) return;
  if (pieces.head.length > 0) yield pieces.head;
  if (pieces.fillerBytes > 0 && pieces.filler.length > 0) {
    const chunkBytes = 64 * 1024;
    const repeats = Math.ceil(chunkBytes / pieces.filler.length);
    const chunk = Buffer.concat(Array.from({ length: repeats }, () => pieces.filler)).subarray(0, chunkBytes);
    for (let left = pieces.fillerBytes; left > 0; left -= chunk.length) {
      yield left >= chunk.length ? chunk : chunk.subarray(0, left);
    }
  }
  if (pieces.tail.length > 0) yield pieces.tail;
}

function answerLength(answer: PingAnswer): number {
  const pieces = answerPieces(answer);
  if (pieces === null) return 0;
  return pieces.head.length + (pieces.filler.length > 0 ? pieces.fillerBytes : 0) + pieces.tail.length;
}

/** The current answer as the control API and the page describe it (a raw body shortened to 200 characters). */
export function describeAnswer(answer: PingAnswer) {
  return {
    fields: Object.fromEntries(answer.fields),
    body: typeof answer.body === 'string' ? answer.body.slice(0, 200) : null,
    bodyBase64: Buffer.isBuffer(answer.body) ? answer.body.toString('base64').slice(0, 200) : null,
    bodyBytes: answerLength(answer),
    hugeBytes: answer.hugeBytes,
    contentType: answer.contentType,
    status: answer.status,
    delayMs: answer.delayMs,
    hang: answer.hang,
    redirectTo: answer.redirectTo,
  };
}

interface Scope {
  answer: PingAnswer;
  received: ReceivedRequest[];
  /** Pings held by `hang`, waiting for their answer. */
  hanging: Map<ServerResponse, string | undefined>;
  lastUsed: number;
}

const SCOPE = /^[A-Za-z0-9_-]{1,64}$/;
export const scopeCookie = 'local_event_scope';
const defaultScope = 'default';

function sendJson(res: ServerResponse, status: number, value: unknown, origin?: string): void {
  if (res.headersSent) return;
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.setHeader('Vary', 'Origin');
  if (origin) res.setHeader('Access-Control-Allow-Origin', origin);
  res.end(JSON.stringify(value));
}

function cookieScope(req: IncomingMessage): string {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [name, value] = part.trim().split('=', 2);
    if (name === scopeCookie && value !== undefined && SCOPE.test(value)) return value;
  }
  return defaultScope;
}

/** Decoded query parameters in their order, cut at `maxChars` characters. */
function queryParams(search: string, maxChars: number): { params: QueryParams; truncated: boolean } {
  const params: QueryParams = [];
  let chars = 0;
  for (const [name, value] of new URLSearchParams(search)) {
    chars += name.length + value.length;
    if (chars > maxChars) return { params, truncated: true };
    params.push([name, value]);
  }
  return { params, truncated: false };
}

export interface EventEndpoint {
  middleware: Connect.NextHandleFunction;
  /** The records of a scope (the default one without a name). */
  received(scope?: string): readonly ReceivedRequest[];
  /** Ends the pings still waiting for their answer and forgets every timer. */
  close(): void;
}

const controlBase = '/__local/event-endpoint/';
export const eventsPagePath = '/__local/events.html';

/** The event endpoint stand-in with the configuration `config` reads, within `limits`. */
export function createEventEndpoint(
  config: () => EventEndpointConfig,
  log: (line: string) => void = console.log,
  limits: EventEndpointLimits = defaultEventEndpointLimits,
): EventEndpoint {
  const scopes = new Map<string, Scope>();
  const timers = new Set<NodeJS.Timeout>();
  let hangingCount = 0;
  let useCount = 0;

  function scopeNamed(name: string): Scope {
    let scope = scopes.get(name);
    if (!scope) {
      const named = [...scopes.entries()].filter(([key]) => key !== defaultScope);
      if (name !== defaultScope && named.length >= limits.maxScopes) {
        const [oldest, dropped] = named.sort((a, b) => a[1].lastUsed - b[1].lastUsed)[0]!;
        release(dropped, true);
        scopes.delete(oldest);
      }
      scope = { answer: { ...defaultPingAnswer }, received: [], hanging: new Map(), lastUsed: 0 };
      scopes.set(name, scope);
    }
    scope.lastUsed = ++useCount;
    return scope;
  }

  function record(scope: Scope, entry: ReceivedRequest): void {
    scope.received.push(entry);
    if (scope.received.length > limits.maxReceived)
      scope.received.splice(0, scope.received.length - limits.maxReceived);
  }

  function writeAnswer(res: ServerResponse, answer: PingAnswer, origin: string | undefined): void {
    if (res.writableEnded || res.destroyed) return;
    res.statusCode = answer.status;
    if (answer.contentType) res.setHeader('Content-Type', answer.contentType);
    res.setHeader('Cache-Control', 'no-store');
    res.setHeader('Vary', 'Origin');
    if (origin) res.setHeader('Access-Control-Allow-Origin', origin);
    if (answer.redirectTo !== null) res.setHeader('Location', answer.redirectTo);
    // A 204 or 304 answer has no body.
    if (answer.status === 204 || answer.status === 304) return void res.end();
    res.setHeader('Content-Length', String(answerLength(answer)));
    const body = Readable.from(answerChunks(answer), { objectMode: false });
    res.on('close', () => body.destroy());
    body.pipe(res);
  }

  /** Answers the pings a scope holds: with its current answer, or by closing them. */
  function release(scope: Scope, close = false): void {
    if (!close && scope.answer.hang) return;
    for (const [res, origin] of [...scope.hanging]) {
      scope.hanging.delete(res);
      hangingCount--;
      if (close) res.destroy();
      else writeAnswer(res, scope.answer, origin);
    }
  }

  function hold(scope: Scope, res: ServerResponse, origin: string | undefined): void {
    scope.hanging.set(res, origin);
    hangingCount++;
    res.on('close', () => {
      if (scope.hanging.delete(res)) hangingCount--;
    });
  }

  function ping(scope: Scope, res: ServerResponse, origin: string | undefined): void {
    const answer = scope.answer;
    if (answer.hang) {
      if (hangingCount >= limits.maxHanging) return sendJson(res, 503, { error: 'too many pings held' }, origin);
      hold(scope, res, origin);
      return;
    }
    if (answer.delayMs > 0) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        writeAnswer(res, answer, origin);
      }, answer.delayMs);
      timer.unref();
      timers.add(timer);
      res.on('close', () => {
        clearTimeout(timer);
        timers.delete(timer);
      });
      return;
    }
    writeAnswer(res, answer, origin);
  }

  /** The control body as text, refused beyond its limit. */
  function readControlBody(req: IncomingMessage): Promise<string> {
    return new Promise((resolve, reject) => {
      const declared = Number(req.headers['content-length']);
      if (Number.isFinite(declared) && declared > limits.maxControlBytes) {
        reject(new ControlRejected(413, 'control body too large'));
        return;
      }
      const chunks: Buffer[] = [];
      let size = 0;
      let done = false;
      req.on('data', (chunk: Buffer) => {
        if (done) return;
        size += chunk.length;
        if (size > limits.maxControlBytes) {
          done = true;
          chunks.length = 0;
          reject(new ControlRejected(413, 'control body too large'));
          return;
        }
        chunks.push(chunk);
      });
      req.on('error', () => {
        if (!done) reject(new ControlRejected(400, 'control body not read'));
        done = true;
      });
      req.on('end', () => {
        if (done) return;
        done = true;
        resolve(Buffer.concat(chunks).toString('utf8'));
      });
    });
  }

  async function control(
    req: IncomingMessage,
    res: ServerResponse,
    action: string,
    scopeName: string,
    origin: string | undefined,
  ): Promise<void> {
    const method = req.method ?? 'GET';
    const allowed: Record<string, string[]> = {
      answer: ['GET', 'HEAD', 'POST'],
      reset: ['POST'],
      received: ['GET', 'HEAD', 'DELETE'],
    };
    if (!allowed[action]?.includes(method)) throw new ControlRejected(405, 'method not allowed');
    if (method === 'POST') {
      const text = await readControlBody(req);
      let body: unknown;
      if (text.trim() !== '') {
        // Only JSON is taken: a page of another site cannot send it without asking first.
        if (!/^application\/json\s*(;|$)/i.test(String(req.headers['content-type'] ?? '')))
          throw new ControlRejected(415, 'the control body must be sent as application/json');
        try {
          body = JSON.parse(text);
        } catch {
          throw new ControlRejected(400, 'the control body is not JSON');
        }
      }
      const scope = scopeNamed(scopeName);
      if (action === 'answer') {
        scope.answer = parsePingAnswer(body ?? {}, limits);
        release(scope);
      } else {
        if (body !== undefined) throw new ControlRejected(400, 'reset takes no body');
        scope.answer = { ...defaultPingAnswer };
        release(scope);
        scope.received.length = 0;
      }
      return sendJson(res, 200, { ok: true }, origin);
    }
    const scope = scopeNamed(scopeName);
    if (method === 'DELETE') {
      scope.received.length = 0;
      return sendJson(res, 200, { ok: true }, origin);
    }
    if (action === 'answer') {
      return sendJson(
        res,
        200,
        { scope: scopeName, answer: describeAnswer(scope.answer), held: scope.hanging.size },
        origin,
      );
    }
    sendJson(res, 200, scope.received, origin);
  }

  const middleware: Connect.NextHandleFunction = (req, res, next) => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://local');
    } catch {
      return next();
    }
    const pathname = url.pathname;
    const kind = /^\/v3\/ping\/?$/.test(pathname) ? 'ping' : /^\/v3\/event\/?$/.test(pathname) ? 'event' : null;
    const action = pathname.startsWith(controlBase) ? pathname.slice(controlBase.length) : null;
    const isPage = pathname === eventsPagePath;
    if (kind === null && action === null && !isPage) return next();

    const origin = requestOrigin(req);
    const refuse = (status: number, reason: string, allowedOrigin?: string) => {
      res.setHeader('Connection', 'close');
      sendJson(res, status, { error: reason }, allowedOrigin);
      req.resume();
    };
    if (origin === false) return refuse(403, 'origin not allowed');
    try {
      if (req.method === 'OPTIONS') {
        answerPreflight(res, origin, kind ? 'GET' : 'GET, POST, DELETE');
        return;
      }
      if (kind !== null) {
        if (req.method !== 'GET') return refuse(405, 'method not allowed', origin);
        const current = config();
        const scope = scopeNamed(cookieScope(req));
        const { params, truncated } = queryParams(url.search, limits.maxParamChars);
        const now = Date.now();
        const signature = kind === 'event' ? checkEventSignature(params, current) : null;
        record(scope, {
          receivedAt: new Date(now).toISOString(),
          receivedAtMs: now,
          kind,
          path: pathname,
          params,
          truncated,
          problems: protocolProblems(kind, params, current),
          signature,
        });
        if (kind === 'ping') {
          // Only the flags, and only as the protocol spells them: nothing of the request is echoed.
          const flag = (key: string) => {
            const value = params.find(([name]) => name === key)?.[1];
            return value === '0' || value === '1' ? value : '?';
          };
          log(`[event endpoint] ping l=${flag('l')} f=${flag('f')}`);
          ping(scope, res, origin);
        } else {
          log(`[event endpoint] event, signature ${signature?.valid ? 'valid' : `invalid: ${signature?.reason}`}`);
          sendJson(res, 200, {}, origin);
        }
        return;
      }
      const scopeName = url.searchParams.get('scope') ?? defaultScope;
      if (!SCOPE.test(scopeName)) return refuse(400, 'scope must be 1 to 64 letters, digits, "-" or "_"', origin);
      if (isPage) {
        if (req.method !== 'GET' && req.method !== 'HEAD') return refuse(405, 'method not allowed', origin);
        return sendPage(res, req.method === 'HEAD', scopeName, scopeNamed(scopeName), config());
      }
      control(req, res, action ?? '', scopeName, origin).catch((error: unknown) => {
        const rejected = error instanceof ControlRejected ? error : new ControlRejected(500, 'internal error');
        refuse(rejected.status, rejected.reason, origin);
      });
    } catch {
      // Answers never carry the error itself: no stack trace, no path of this machine.
      refuse(500, 'internal error', origin);
    }
  };

  return {
    middleware,
    received: (scope = defaultScope) => scopes.get(scope)?.received ?? [],
    close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      for (const scope of scopes.values()) release(scope, true);
    },
  };
}

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

const pageStyle = `
  body { margin: 0; font: 14px/1.45 system-ui, sans-serif; color: #1d1d1d; background: #fafafa; }
  header { background: #1e4478; color: #fff; padding: 14px 16px; }
  h1 { margin: 0; font-size: 19px; font-weight: 500; }
  header p { margin: 4px 0 0; font-size: 12px; opacity: 0.85; overflow-wrap: anywhere; }
  main { padding: 4px 16px 24px; }
  h2 { font-size: 15px; font-weight: 600; color: #1e4478; margin: 18px 0 6px; }
  table { border-collapse: collapse; width: 100%; background: #fff; font-size: 13px; }
  th, td { text-align: left; padding: 4px 6px; border-bottom: 1px solid #e3e3e3; vertical-align: top; }
  th { font-weight: 600; background: #eef2f8; }
  td { overflow-wrap: anywhere; }
  .num { font-variant-numeric: tabular-nums; white-space: nowrap; }
  .valid { color: #1b6e2a; font-weight: 600; }
  .invalid { color: #b3261e; font-weight: 600; }
  .problems { color: #8a5300; }
  .empty { color: #666; font-style: italic; }
  code { font: 12px ui-monospace, monospace; }
`;

/** Refreshes the page's main part every 2 seconds, keeping the scroll position. */
const pageScript = `
setInterval(async () => {
  try {
    const answer = await fetch(location.href, { cache: 'no-store' });
    if (!answer.ok) return;
    const next = new DOMParser().parseFromString(await answer.text(), 'text/html').querySelector('main');
    const main = document.querySelector('main');
    if (next && main) main.replaceWith(next);
  } catch {}
}, 2000);
`;

const pagePolicy = [
  "default-src 'none'",
  `script-src 'sha256-${sha256Base64(pageScript)}'`,
  `style-src 'sha256-${sha256Base64(pageStyle)}'`,
  "connect-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'self'",
].join('; ');

function time(entry: ReceivedRequest): string {
  return entry.receivedAt.slice(11, 23);
}

function param(entry: ReceivedRequest, key: string): string {
  const value = entry.params.find(([name]) => name === key)?.[1];
  if (value === undefined) return '<span class="empty">none</span>';
  return `<code class="num">${escapeHtml(value.slice(0, 40))}${value.length > 40 ? '…' : ''}</code>`;
}

function problems(entry: ReceivedRequest): string {
  // What the signature column already says is not said twice.
  const reason = entry.signature?.valid === false ? entry.signature.reason : undefined;
  const texts = [
    ...entry.problems.filter((problem) => problem !== reason),
    ...(entry.truncated ? ['parameters cut'] : []),
  ];
  return `<span class="problems">${escapeHtml(texts.join(', '))}</span>`;
}

function table(headings: string[], rows: string[][], empty: string): string {
  if (rows.length === 0) return `<p class="empty">${escapeHtml(empty)}</p>`;
  const head = headings.map((heading) => `<th>${escapeHtml(heading)}</th>`).join('');
  const body = rows.map((cells) => `<tr>${cells.map((cell) => `<td>${cell}</td>`).join('')}</tr>`).join('\n');
  return `<table><thead><tr>${head}</tr></thead><tbody>\n${body}\n</tbody></table>`;
}

/** The page: what arrived (newest first) and the current answer, every value escaped. */
export function eventsPage(
  scopeName: string,
  scope: { answer: PingAnswer; received: readonly ReceivedRequest[] },
  config: EventEndpointConfig,
): string {
  const newestFirst = [...scope.received].reverse();
  const pings = newestFirst
    .filter((entry) => entry.kind === 'ping')
    .map((entry) => [`<span class="num">${time(entry)}</span>`, param(entry, 'l'), param(entry, 'f'), problems(entry)]);
  const events = newestFirst
    .filter((entry) => entry.kind === 'event')
    .map((entry) => [
      `<span class="num">${time(entry)}</span>`,
      param(entry, 't'),
      // The other departures from the wire format under the signature: a phone's width has no room
      // for a column of their own.
      [
        entry.signature?.valid
          ? '<span class="valid">valid</span>'
          : `<span class="invalid">invalid: ${escapeHtml(entry.signature?.reason ?? 'unknown')}</span>`,
        problems(entry),
      ]
        .filter(Boolean)
        .join('<br>'),
    ]);
  const answer = describeAnswer(scope.answer);
  const answerRows: string[][] = [
    [
      'Body',
      answer.body !== null
        ? `text: <code>${escapeHtml(answer.body)}</code>${answer.body.length < (scope.answer.body?.length ?? 0) ? '…' : ''}`
        : answer.bodyBase64 !== null
          ? `bytes (Base64): <code>${escapeHtml(answer.bodyBase64)}</code>`
          : `<code>${escapeHtml(JSON.stringify(answer.fields))}</code>${answer.hugeBytes === null ? '' : ' with padding'}`,
    ],
    ['Size', `${answer.bodyBytes} bytes${answer.hugeBytes === null ? '' : ' (huge)'}`],
    ['Status', String(answer.status)],
    ['Content type', `<code>${escapeHtml(answer.contentType)}</code>`],
    ['Delay', answer.hang ? '<span class="invalid">held until reset</span>' : `${answer.delayMs} ms`],
    ...(answer.redirectTo === null ? [] : [['Redirect to', `<code>${escapeHtml(answer.redirectTo)}</code>`]]),
  ];
  const keyText = config.keySource === 'setting' ? 'the VITE_EVENT_SIGNING_KEY setting' : 'the development key';
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Event endpoint stand-in</title><style>${pageStyle}</style></head>
<body><header><h1>Event endpoint stand-in</h1>
<p>App id <code>${escapeHtml(config.appId)}</code> · signatures checked with ${keyText} · scope <code>${escapeHtml(scopeName)}</code> · times in UTC</p></header>
<main>
<h2>Next ping answer</h2>
${table(
  ['Setting', 'Value'],
  answerRows.map(([name, value]) => [escapeHtml(name ?? ''), value ?? '']),
  '',
)}
<h2>Pings (${pings.length}, newest first)</h2>
${table(['Time', 'l', 'f', 'Problems'], pings, 'No ping yet.')}
<h2>Events (${events.length}, newest first)</h2>
${table(['Time', 't', 'Signature'], events, 'No event yet.')}
</main>
<script>${pageScript}</script>
</body></html>
`;
}

function sendPage(
  res: ServerResponse,
  headOnly: boolean,
  scopeName: string,
  scope: Scope,
  config: EventEndpointConfig,
): void {
  res.statusCode = 200;
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.setHeader('Content-Security-Policy', pagePolicy);
  res.end(headOnly ? undefined : eventsPage(scopeName, scope, config));
}

/**
 * The stand-in for a development or preview server: its key and app id come from the settings Vite
 * loaded for the server's mode, and it ends with the server.
 */
export function eventEndpointMiddleware(server: {
  config: ResolvedConfig;
  httpServer: { on(event: 'close', listener: () => void): unknown } | null;
}): Connect.NextHandleFunction {
  const config = eventEndpointConfig(server.config.env as Record<string, unknown>);
  const log = (line: string) => server.config.logger.info(line);
  const endpoint = createEventEndpoint(() => config, log);
  server.httpServer?.on('close', () => endpoint.close());
  if (!/^[0-9a-fA-F]{8}$/.test(config.signingKey))
    log('[event endpoint] the signing key setting is not 8 hexadecimal characters');
  return endpoint.middleware;
}
