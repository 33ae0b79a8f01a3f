/*
 * Checks the event endpoint at two levels: its configuration and signature functions are called
 * directly, and its middleware answers real requests on a loopback port. Over HTTP a test usually
 * sets the ping answer through the control routes, sends pings or events, then reads back the
 * records, the log lines or the page. One server runs for the whole main suite and looks up the
 * current endpoint at each request, while every test starts with a new endpoint, so answers and
 * records do not carry over. Expected signatures come from a separate reference function, which is
 * itself held to fixed values.
 */
import { createHmac } from 'node:crypto';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { developmentDefaults, settings } from '../src/builder/settings';
import { inlineScriptHashes, sha256Base64 } from './content_security_policy';
import {
  checkEventSignature,
  createEventEndpoint,
  defaultEventEndpointLimits,
  eventEndpointConfig,
  eventEndpointMiddleware,
  eventSignature,
  type EventEndpoint,
  type EventEndpointConfig,
  type QueryParams,
  type ReceivedRequest,
} from './local_event_endpoint';

/**
 * The fixed signatures in the table further down were computed over this id, so changing it means
 * working those values out again.
 */
const appId = '6f1c2a9e-3b7d-4e58-9a0c-5d2e8f4b1a73';
/**
 * `keySource` does not affect the signature check; it decides how the page names the key it
 * checked with.
 */
const devConfig: EventEndpointConfig = { appId, signingKey: 'deadbeef', keySource: 'development default' };

/** The signature as the protocol describes it, step by step, apart from the code under test. */
function referenceSignature(id: string, t: string, key: string): string {
  // The key goes in as the UTF-8 bytes of its text, not as decoded hexadecimal, so `deadbeef` and
  // `DEADBEEF` are different keys.
  const standard = createHmac('sha1', Buffer.from(key, 'utf8'))
    .update(Buffer.from(`${id}:${t}:admob:i`, 'utf8'))
    .digest('base64');
  // An SHA-1 digest is 20 bytes, which Base64 writes as 28 characters, the last one `=`. Dropping
  // it leaves 27 characters from letters, digits, `-` and `_`, none of which `encodeURIComponent`
  // changes.
  const urlSafe = standard.replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '');
  // Lower-casing loses information, so the digest cannot be recovered from a signature; two
  // signatures can be compared only in this final form.
  return encodeURIComponent(urlSafe).toLowerCase();
}

/**
 * The pairs stand in the order of a conforming event. A list of pairs, unlike an object, lets a
 * case repeat a key or filter one out. The signature is passed in and not computed here, so it can
 * disagree with `t` or `id`.
 */
function eventParams(t: string, signature: string, id = appId): QueryParams {
  return [
    ['_v', '3'],
    ['a', id],
    ['n', 'admob'],
    ['e', 'i'],
    ['t', t],
    ['_s', signature],
  ];
}

describe('the configuration', () => {
  it('reads the build settings and falls back to the app defaults', () => {
    // With no settings at all, the app id comes from the app's own settings and the key from the
    // development defaults, so app and endpoint agree without any set-up.
    expect(eventEndpointConfig({})).toEqual({
      appId: settings.eventAppId,
      signingKey: developmentDefaults.VITE_EVENT_SIGNING_KEY,
      keySource: 'development default',
    });
    // A value of spaces only counts as unset, just as the empty string does.
    expect(eventEndpointConfig({ VITE_EVENT_SIGNING_KEY: '  ', VITE_EVENT_APP_ID: '' }).keySource).toBe(
      'development default',
    );
    // Spaces around a set value are trimmed: ` 0badc0de ` becomes `0badc0de`. Left in, they would
    // become part of the key and change every signature.
    expect(eventEndpointConfig({ VITE_EVENT_SIGNING_KEY: ' 0badc0de ', VITE_EVENT_APP_ID: 'app-1' })).toEqual({
      appId: 'app-1',
      signingKey: '0badc0de',
      keySource: 'setting',
    });
  });
});

describe('event signatures', () => {
  // Values worked out apart from this code, with another language's HMAC and Base64.
  it.each([
    ['deadbeef', '1700000000000', '0ztkqtvn24rvs35qdgyi2zgkeio'],
    ['DEADBEEF', '1700000000000', 'oerbnla5x6t9sipntog-a2a8lig'],
    ['deadbeef', '1700000000001', 'fkmzntq8cows_jclpmghmnbj-no'],
    ['0badc0de', '1734567890123', 'kd7qutnpy_46i4ix5onqa14vazc'],
  ])('key %s, t %s → %s', (key, t, expected) => {
    // The reference is held to the fixed values as well, since the later tests rely on it alone to
    // build their signatures.
    expect(referenceSignature(appId, t, key)).toBe(expected);
    expect(eventSignature(appId, t, key)).toBe(expected);
    // 28 Base64 characters for 20 bytes, less the one padding character.
    expect(expected).toHaveLength(27);
  });

  it('is the same for two events in the same millisecond and differs with t', () => {
    // The signed text is the app id, `t` and two constants. With nothing random in it, equal times
    // give equal signatures, and one millisecond more gives another.
    const t = '1734567890123';
    expect(eventSignature(appId, t, 'deadbeef')).toBe(eventSignature(appId, t, 'deadbeef'));
    expect(eventSignature(appId, t, 'deadbeef')).not.toBe(eventSignature(appId, '1734567890124', 'deadbeef'));
  });

  // The case table below is built while the tests are collected, before any hook runs, so its
  // values are computed here in the describe body and not in a `beforeAll`.
  const t = '1700000000001';
  // Its digest holds both "+" and "/" in the standard alphabet.
  const standard = createHmac('sha1', 'deadbeef').update(`${appId}:${t}:admob:i`).digest('base64');
  // Keeps the padding and the capitals. The case that strips only the `=` from it is then wrong in
  // its letter case and in nothing else.
  const urlSafe = standard.replace(/\+/g, '-').replace(/\//g, '_');
  // This is `fkmzntq8cows_jclpmghmnbj-no` from the table above; its `_` and `-` stand where the
  // standard alphabet has `/` and `+`.
  const valid = referenceSignature(appId, t, 'deadbeef');

  // The last column is null for a valid event, otherwise the one reason expected. Where two things
  // are wrong, the case fixes which is named: the percent-encoded standard form is padded too, yet
  // the alphabet is reported. The cases with a malformed `t` are signed over that same `t`, so
  // their signature matches and only the format of `t` can refuse them. Likewise the other app id
  // carries a signature that is right for that id.
  it.each<[string, QueryParams, string | null]>([
    ['a valid signature', eventParams(t, valid), null],
    [
      'a key that differs only in letter case',
      eventParams(t, referenceSignature(appId, t, 'DEADBEEF')),
      'signature mismatch',
    ],
    [
      'another app id signed with the key',
      eventParams(t, referenceSignature('other', t, 'deadbeef'), 'other'),
      'wrong app id',
    ],
    [
      'a signature of another t',
      eventParams(t, referenceSignature(appId, '1700000000002', 'deadbeef')),
      'signature mismatch',
    ],
    ['a signature not lower-cased', eventParams(t, urlSafe.replace(/=+$/, '')), 'signature not lower-cased'],
    // A digest without "+" or "/": its standard and URL-safe forms are the same.
    [
      'a signature in capitals',
      eventParams('1700000000000', '0ztkqtvn24rvs35qdgyi2zgkeio'.toUpperCase()),
      'signature not lower-cased',
    ],
    ['a padded signature', eventParams(t, `${valid}=`), 'signature padded'],
    ['a padded signature percent-encoded', eventParams(t, `${valid}%3d`), 'signature padded'],
    ['the standard alphabet', eventParams(t, standard.toLowerCase().replace(/=+$/, '')), 'signature not URL-safe'],
    [
      'the standard alphabet percent-encoded',
      eventParams(t, encodeURIComponent(standard).toLowerCase()),
      'signature not URL-safe',
    ],
    ['no t', eventParams(t, valid).filter(([key]) => key !== 't'), 'missing t'],
    ['no signature', eventParams(t, valid).filter(([key]) => key !== '_s'), 'missing _s'],
    ['no app id', eventParams(t, valid).filter(([key]) => key !== 'a'), 'missing a'],
    ['two t', [...eventParams(t, valid), ['t', t]], 'repeated t'],
    ['a t with letters', eventParams(`${t}a`, referenceSignature(appId, `${t}a`, 'deadbeef')), 't is not a number'],
    ['a negative t', eventParams('-1', referenceSignature(appId, '-1', 'deadbeef')), 't is not a number'],
    ['an empty t', eventParams('', referenceSignature(appId, '', 'deadbeef')), 't is not a number'],
  ])('%s', (_name, params, reason) => {
    expect(checkEventSignature(params, devConfig)).toEqual(
      reason === null ? { valid: true } : { valid: false, reason },
    );
  });
});

/**
 * `text` is `body` decoded as UTF-8, which is lossy for bytes in another charset. Tests of exact
 * bytes or lengths therefore use `body`.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  text: string;
}

/**
 * Must stay in lower case: the check after each test lower-cases the answers and log lines before
 * it searches them, so a key with capitals would never be found. The tests use `A1B2C3D4`, the
 * same key in capitals, as a wrong key.
 */
const secretKey = 'a1b2c3d4';

describe('the event endpoint stand-in', () => {
  const logged: string[] = [];
  let endpoint: EventEndpoint;
  let server: Server;
  let base: string;
  let config: EventEndpointConfig;
  /** Every answer of a test, to look for the key in. */
  const answers: Answer[] = [];

  beforeAll(async () => {
    // `endpoint` is read at each request and not captured once, so a test can put in an endpoint
    // with other limits while the server keeps running.
    server = createServer((req, res) =>
      endpoint.middleware(req, res, () => {
        // A request that the middleware passes on ends here, so a path it does not handle gets an
        // answer instead of leaving the caller waiting.
        res.statusCode = 404;
        res.end('next');
      }),
    );
    // Port 0 lets the system pick a free port. The port is known only once the server listens, so
    // `base` has to be built after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  beforeEach(() => {
    logged.length = 0;
    answers.length = 0;
    config = { appId, signingKey: secretKey, keySource: 'setting' };
    // The configuration goes in as a function, so a test can assign another `config` after the
    // endpoint has been made and still have it used.
    endpoint = createEventEndpoint(
      () => config,
      (line) => logged.push(line),
    );
  });
  afterEach(() => {
    // Whatever a test did, no answer and no log line carries the signing key.
    for (const answer of answers) {
      // Lower-casing the text finds the key in either letter case.
      expect(answer.text.toLowerCase()).not.toContain(secretKey);
      expect(JSON.stringify(answer.headers).toLowerCase()).not.toContain(secretKey);
    }
    for (const line of logged) expect(line.toLowerCase()).not.toContain(secretKey);
    endpoint.close();
  });

  // Sends one request and resolves once the whole answer has arrived. Each answer is also kept in
  // `answers`, which is how the key search after a test gets to see it; a request sent without
  // this helper is not searched.
  function call(
    method: string,
    path: string,
    body?: string | Buffer,
    headers: Record<string, string> = {},
    signal?: AbortSignal,
  ): Promise<Answer> {
    return new Promise<Answer>((resolve, reject) => {
      // `agent: false` gives each request its own connection, closed after the answer. Connections
      // kept alive would hold up `server.close` at the end of the suite.
      const req = request(`${base}${path}`, { method, headers, agent: false, ...(signal ? { signal } : {}) }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          const answer = { status: res.statusCode ?? 0, headers: res.headers, body: bytes, text: bytes.toString() };
          answers.push(answer);
          resolve(answer);
        });
      });
      // The server may answer and close before it has read a long body, as with a 413, and the
      // rest of the write then fails with EPIPE. Rejecting here would hide the answer, so the
      // promise is left for the response to settle.
      req.on('error', (error: NodeJS.ErrnoException) => (error.code === 'EPIPE' ? undefined : reject(error)));
      req.end(body);
    });
  }

  const json = (value: unknown) => JSON.stringify(value);
  const jsonHeaders = { 'content-type': 'application/json' };
  // Goes through the HTTP control route, so each use also exercises its parsing and checks.
  // Without `scope` it sets the default answer, the one a ping without a scope cookie gets.
  const setAnswer = (control: unknown, scope?: string) =>
    call('POST', `/__local/event-endpoint/answer${scope ? `?scope=${scope}` : ''}`, json(control), jsonHeaders);
  const reset = () => call('POST', '/__local/event-endpoint/reset');
  const received = async (scope?: string) =>
    JSON.parse(
      (await call('GET', `/__local/event-endpoint/received${scope ? `?scope=${scope}` : ''}`)).text,
    ) as ReceivedRequest[];
  const currentAnswer = async () =>
    JSON.parse((await call('GET', '/__local/event-endpoint/answer')).text) as {
      answer: Record<string, unknown>;
      /**
       * The number of pings still waiting for an answer because the current one hangs.
       */
      held: number;
    };

  // Writes the parameters in the order the wire format expects. Tests that must recognise a single
  // ping pass their own `cb`.
  function pingPath(l = '1', f = '0', cb = String(Date.now()), path = '/v3/ping/'): string {
    return `${path}?_v=3&a=${appId}&l=${l}&f=${f}&_cb=${cb}`;
  }
  const ping = (headers?: Record<string, string>) => call('GET', pingPath(), undefined, headers);
  // Signs with the key the endpoint is configured with, so the event is valid unless a test passes
  // another `key`.
  function eventPath(t: string, key = secretKey, path = '/v3/event/'): string {
    return `${path}?_v=3&a=${appId}&n=admob&e=i&t=${t}&_s=${encodeURIComponent(referenceSignature(appId, t, key))}`;
  }

  describe('recording', () => {
    it('records pings and events with their parameters in order, with or without the trailing slash', async () => {
      const before = Date.now();
      await call('GET', pingPath('1', '0', '1700000000000'));
      await call('GET', pingPath('0', '1', '1700000000001', '/v3/ping'));
      await call('GET', eventPath('1700000000002'));
      // The configured key in capitals: the event is recorded like any other and only its
      // `signature` tells that it does not match.
      await call('GET', eventPath('1700000000003', 'A1B2C3D4', '/v3/event'));
      // Out of order, with a stranger and a percent-encoded value.
      await call('GET', `/v3/ping/?_cb=5&l=0&f=0&a=${encodeURIComponent('x y/ü')}&_v=3&extra=1`);
      const entries = await received();
      // Keys are listed as they arrived, not sorted into the expected order; the last ping shows
      // it by starting with `_cb`.
      expect(entries.map((entry) => [entry.kind, entry.path, entry.params.map(([key]) => key).join(',')])).toEqual([
        ['ping', '/v3/ping/', '_v,a,l,f,_cb'],
        ['ping', '/v3/ping', '_v,a,l,f,_cb'],
        ['event', '/v3/event/', '_v,a,n,e,t,_s'],
        ['event', '/v3/event', '_v,a,n,e,t,_s'],
        ['ping', '/v3/ping/', '_cb,l,f,a,_v,extra'],
      ]);
      // A ping carries no signature, so the field is null, which differs from a result of `valid:
      // false`.
      expect(entries[0]).toEqual({
        receivedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
        receivedAtMs: expect.any(Number),
        kind: 'ping',
        path: '/v3/ping/',
        params: [
          ['_v', '3'],
          ['a', appId],
          ['l', '1'],
          ['f', '0'],
          ['_cb', '1700000000000'],
        ],
        truncated: false,
        problems: [],
        signature: null,
      });
      expect(entries[0]!.receivedAtMs).toBeGreaterThanOrEqual(before);
      // The ISO text keeps milliseconds, so it converts back to exactly the number beside it.
      expect(new Date(entries[0]!.receivedAt).getTime()).toBe(entries[0]!.receivedAtMs);
      expect(entries.map((entry) => entry.signature)).toEqual([
        null,
        null,
        { valid: true },
        { valid: false, reason: 'signature mismatch' },
        null,
      ]);
      // Recorded values are decoded: `x%20y%2F%C3%BC` was sent.
      expect(entries[4]!.params[3]).toEqual(['a', 'x y/ü']);
      // This ping is also out of order, but with an unexpected key present the order is not named
      // as a problem of its own.
      expect(entries[4]!.problems).toEqual(['unexpected extra', 'wrong app id']);
      // A line gives the kind of request and the two flags or the verdict on the signature. The
      // last ping's wrong app id and extra key show only in its record.
      expect(logged).toEqual([
        '[event endpoint] ping l=1 f=0',
        '[event endpoint] ping l=0 f=1',
        '[event endpoint] event, signature valid',
        '[event endpoint] event, signature invalid: signature mismatch',
        '[event endpoint] ping l=0 f=0',
      ]);
    });

    // The list is compared in order: an absent key is named before a bad value, as in `missing f`,
    // then `l is not 0 or 1`. A ping with all its keys in another order has that as its single
    // problem.
    it.each<[string, string, string[]]>([
      ['a conforming ping', pingPath(), []],
      ['parameters out of order', `/v3/ping/?a=${appId}&_v=3&l=1&f=0&_cb=1`, ['parameters out of order']],
      ['a missing flag and a bad one', `/v3/ping/?_v=3&a=${appId}&l=2&_cb=1`, ['missing f', 'l is not 0 or 1']],
      ['another version and time', `/v3/ping/?_v=2&a=${appId}&l=1&f=0&_cb=now`, ['wrong _v', '_cb is not a number']],
      ['a conforming event', eventPath('1700000000000'), []],
      ['a repeated key', `${eventPath('1700000000000')}&t=1`, ['repeated t']],
      ['another network and kind', eventPath('1').replace('n=admob&e=i', 'n=other&e=b'), ['wrong n', 'wrong e']],
    ])('names what departs from the wire format: %s', async (_name, path, problems) => {
      await call('GET', path);
      expect((await received())[0]!.problems).toEqual(problems);
    });

    it('answers an event with 200 and records a ping from the page of its own origin', async () => {
      const answer = await call('GET', eventPath('1'), undefined, { origin: base });
      expect(answer.status).toBe(200);
      // The answer names the caller's origin itself and not `*`.
      expect(answer.headers['access-control-allow-origin']).toBe(base);
      expect(await received()).toHaveLength(1);
    });

    it('keeps the last 500 requests, newest last', async () => {
      // `_cb` numbers the pings 0 to 509. With room for 500, the first ten (0 to 9) are dropped,
      // so the oldest one left is 10.
      for (let i = 0; i < 510; i++) await call('GET', pingPath('0', '0', String(i)));
      const entries = await received();
      expect(entries).toHaveLength(defaultEventEndpointLimits.maxReceived);
      expect(entries[0]!.params.at(-1)).toEqual(['_cb', '10']);
      expect(entries.at(-1)!.params.at(-1)).toEqual(['_cb', '509']);
      expect((await call('DELETE', '/__local/event-endpoint/received')).status).toBe(200);
      expect(await received()).toEqual([]);
    });

    it('cuts the parameters of a request longer than it keeps', async () => {
      endpoint = createEventEndpoint(() => config, undefined, { ...defaultEventEndpointLimits, maxParamChars: 100 });
      // The five usual parameters come to 69 characters as sent, within the limit of 100. The 200
      // characters of `x` go over it, and nothing from there on is kept, not even the short `z`.
      await call('GET', `${pingPath()}&x=${'y'.repeat(200)}&z=1`);
      const [entry] = await received();
      expect(entry!.truncated).toBe(true);
      expect(entry!.params.map(([key]) => key)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    });

    // A known path with another method gets 405, HEAD included. A path that only resembles one
    // gets 404: a letter more, a further segment or a prefix is enough.
    it.each([
      ['POST', '/v3/ping/', 405],
      ['HEAD', '/v3/event/', 405],
      ['GET', '/v3/pings/', 404],
      ['GET', '/v3/event/x', 404],
      ['GET', '/local-events/v3/ping/', 404],
    ])('answers %s %s with %d and records nothing', async (method, path, status) => {
      expect((await call(method, path)).status).toBe(status);
      expect(await received()).toEqual([]);
    });
  });

  describe('the ping answer', () => {
    it('is {"isEnabled":true} as UTF-8 JSON by default', async () => {
      const answer = await ping();
      expect([answer.status, answer.headers['content-type'], answer.text]).toEqual([
        200,
        'application/json; charset=utf-8',
        '{"isEnabled":true}',
      ]);
      expect(answer.headers['cache-control']).toBe('no-store');
    });

    // The columns after the control are the expected status, content type and body. Answer keys
    // are sent as given, in their order and with their types, so a test can feed the app a
    // malformed answer. An empty `contentType` leaves the header out, while an absent one gives
    // the JSON default. A 204 has no body by the rules of HTTP, though its content type is still
    // sent.
    it.each<[string, Record<string, unknown>, number, string | undefined, string]>([
      ['interstitials off', { isEnabled: false }, 200, 'application/json; charset=utf-8', '{"isEnabled":false}'],
      [
        'every key, in the order given',
        { splashDelayMax: 5, isEnabled: true, interstitialDelay: 60000, splashDelayMin: 3 },
        200,
        'application/json; charset=utf-8',
        '{"splashDelayMax":5,"isEnabled":true,"interstitialDelay":60000,"splashDelayMin":3}',
      ],
      [
        'wrong types verbatim',
        { isEnabled: 'no', interstitialDelay: 1.5, splashDelayMin: null, splashDelayMax: [5] },
        200,
        'application/json; charset=utf-8',
        '{"isEnabled":"no","interstitialDelay":1.5,"splashDelayMin":null,"splashDelayMax":[5]}',
      ],
      ['no key at all', {}, 200, 'application/json; charset=utf-8', '{}'],
      ['a body that is not JSON', { body: 'not json {' }, 200, 'application/json; charset=utf-8', 'not json {'],
      [
        'a JSON array',
        { body: '[{"isEnabled":false}]' },
        200,
        'application/json; charset=utf-8',
        '[{"isEnabled":false}]',
      ],
      ['an empty body with a server error', { body: '', status: 500 }, 500, 'application/json; charset=utf-8', ''],
      [
        'a status of its own',
        { isEnabled: false, status: 404 },
        404,
        'application/json; charset=utf-8',
        '{"isEnabled":false}',
      ],
      ['no content', { status: 204 }, 204, 'application/json; charset=utf-8', ''],
      ['a content type of its own', { body: '{}', contentType: 'text/plain' }, 200, 'text/plain', '{}'],
      ['no content type', { body: '{}', contentType: '' }, 200, undefined, '{}'],
    ])('can be %s', async (_name, control, status, contentType, body) => {
      expect((await setAnswer(control)).status).toBe(200);
      // The second round shows that an answer stays in force and is not used up by the first ping.
      for (let i = 0; i < 2; i++) {
        const answer = await ping();
        expect([answer.status, answer.headers['content-type'], answer.text]).toEqual([status, contentType, body]);
      }
    });

    it('can be bytes given in Base64, in a charset of its own', async () => {
      // In Latin-1 `é` is a single byte, which is not valid UTF-8 on its own. A JSON control can
      // carry it only as Base64, and the comparison has to be made on bytes.
      const latin1 = Buffer.from('{"isEnabled":"café"}', 'latin1');
      await setAnswer({ bodyBase64: latin1.toString('base64'), contentType: 'application/json; charset=iso-8859-1' });
      const answer = await ping();
      expect(answer.body.equals(latin1)).toBe(true);
      expect(answer.headers['content-type']).toBe('application/json; charset=iso-8859-1');
    });

    it('can be a huge JSON object of exactly the bytes asked for', async () => {
      // 5 242 883 bytes. The odd 3 shows that the padding is fitted to the byte and not rounded to
      // a block.
      const bytes = 5 * 1024 * 1024 + 3;
      await setAnswer({ isEnabled: false, hugeBytes: bytes });
      const answer = await ping();
      expect(answer.body.length).toBe(bytes);
      expect(answer.headers['content-length']).toBe(String(bytes));
      const parsed = JSON.parse(answer.text) as { isEnabled: unknown; padding: string };
      expect(parsed.isEnabled).toBe(false);
      // The filler goes into a key of its own after the answer's keys, so the object stays valid
      // JSON with its fields intact.
      expect(Object.keys(parsed)).toEqual(['isEnabled', 'padding']);
    });

    it('can be a raw body repeated to a huge length', async () => {
      await setAnswer({ body: 'abc', hugeBytes: 200_000 });
      const answer = await ping();
      expect(answer.body.length).toBe(200_000);
      expect(answer.text.slice(0, 7)).toBe('abcabca');
      expect(answer.text.endsWith('abcab')).toBe(true); // 200 000 = 3 × 66 666 + 2
    });

    it('comes late with delayMs', async () => {
      await setAnswer({ isEnabled: false, delayMs: 300 });
      const started = performance.now();
      const answer = await ping();
      // The 10 ms of leeway allow for a timer and `performance.now()` not agreeing to the
      // millisecond.
      expect(performance.now() - started).toBeGreaterThanOrEqual(290);
      expect(answer.text).toBe('{"isEnabled":false}');
      expect(await received()).toHaveLength(1);
    });

    it('never comes with hang, until the answer is reset', async () => {
      await setAnswer({ isEnabled: false, hang: true });
      let answered = false;
      // The ping must not be awaited yet, as it cannot finish before the reset. The flag records
      // whether it did, and the promise is kept to read the answer later.
      const pending = ping().then((answer) => ((answered = true), answer));
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(answered).toBe(false);
      // A ping is recorded when it arrives, not when it is answered, so a held one is already
      // listed.
      expect((await received()).map((entry) => entry.kind)).toEqual(['ping']);
      expect((await currentAnswer()).held).toBe(1);
      // Releases the held ping with the default answer. It has to come before `await pending`,
      // which would otherwise wait until the test times out.
      expect((await reset()).status).toBe(200);
      const answer = await pending;
      expect([answer.status, answer.text]).toEqual([200, '{"isEnabled":true}']);
      // Reset starts afresh: the records go as well.
      expect(await received()).toEqual([]);
      expect((await currentAnswer()).held).toBe(0);
    });

    it('held pings get the answer that replaces the hanging one; a new hanging answer keeps them', async () => {
      await setAnswer({ hang: true });
      const pending = [ping(), ping()];
      // Gives both pings time to reach the server, so that the count of two below is reliable.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // Another hanging answer releases nobody, even though it also has an answer key; both pings
      // stay held until the next control.
      await setAnswer({ hang: true, isEnabled: true });
      expect((await currentAnswer()).held).toBe(2);
      await setAnswer({ interstitialDelay: 1000 });
      expect((await Promise.all(pending)).map((answer) => answer.text)).toEqual([
        '{"interstitialDelay":1000}',
        '{"interstitialDelay":1000}',
      ]);
    });

    it('lets go of a held ping whose caller gave up', async () => {
      await setAnswer({ hang: true });
      const abort = new AbortController();
      // The abort makes the request fail. Catching that at once turns it into a value to compare
      // and leaves no unhandled rejection during the waits.
      const pending = call('GET', pingPath(), undefined, {}, abort.signal).catch(() => 'aborted');
      await new Promise((resolve) => setTimeout(resolve, 100));
      abort.abort();
      expect(await pending).toBe('aborted');
      // The server learns of the closed connection a little after the client does, so the count is
      // read after a pause.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect((await currentAnswer()).held).toBe(0);
    });

    it('is described by the control API without the key', async () => {
      await setAnswer({ body: 'x'.repeat(300), status: 503, delayMs: 10 });
      // Only the first 200 characters of a body are shown, while `bodyBytes` gives the full 300.
      // `fields` is empty because the answer was given as a raw body and not as keys.
      expect((await currentAnswer()).answer).toEqual({
        fields: {},
        body: 'x'.repeat(200),
        bodyBase64: null,
        bodyBytes: 300,
        hugeBytes: null,
        contentType: 'application/json; charset=utf-8',
        status: 503,
        delayMs: 10,
        hang: false,
        redirectTo: null,
      });
    });

    it.each<[string, Record<string, unknown>, number]>([
      ['a 302 by default', { redirectTo: 'http://127.0.0.1:9/answer.json' }, 302],
      ['a status of its own', { redirectTo: 'https://portal.example/login?from=ping', status: 307 }, 307],
    ])('can redirect the pings elsewhere, with %s and no body', async (_name, control, status) => {
      await setAnswer(control);
      // Node's `request` does not follow redirects, so this is the redirect answer itself and the
      // target is not contacted.
      const answer = await ping();
      expect([answer.status, answer.headers.location, answer.text]).toEqual([status, control.redirectTo, '']);
      expect((await currentAnswer()).answer).toMatchObject({ redirectTo: control.redirectTo, status, bodyBytes: 0 });
    });

    // Some rows turn on sizes. `{"isEnabled":true}` is 18 bytes and cannot be cut to 10, and an
    // empty body never reaches 10 however often it is repeated. In the 413 row the text alone
    // fills the limit, so the JSON around it goes over. The 415 rows matter because a browser page
    // elsewhere can send a form or plain text without a CORS preflight, but not
    // `application/json`.
    it.each<[string, string | Buffer, Record<string, string>, number]>([
      ['an unknown key', json({ isEnabeld: false }), jsonHeaders, 400],
      ['a body that is not text', json({ body: { isEnabled: true } }), jsonHeaders, 400],
      ['a body with answer keys', json({ body: '{}', isEnabled: true }), jsonHeaders, 400],
      ['bad Base64', json({ bodyBase64: '%%%' }), jsonHeaders, 400],
      ['a status out of range', json({ status: 99 }), jsonHeaders, 400],
      ['a fractional status', json({ status: 200.5 }), jsonHeaders, 400],
      ['a negative delay', json({ delayMs: -1 }), jsonHeaders, 400],
      ['a delay as text', json({ delayMs: '100' }), jsonHeaders, 400],
      ['hang as text', json({ hang: 'yes' }), jsonHeaders, 400],
      ['hugeBytes over the limit', json({ hugeBytes: defaultEventEndpointLimits.maxHugeBytes + 1 }), jsonHeaders, 400],
      ['hugeBytes below the object', json({ isEnabled: true, hugeBytes: 10 }), jsonHeaders, 400],
      ['an empty body to repeat', json({ body: '', hugeBytes: 10 }), jsonHeaders, 400],
      ['a content type with a line break', json({ body: '', contentType: 'a\r\nX-Evil: 1' }), jsonHeaders, 400],
      ['a JSON array', json([{ isEnabled: false }]), jsonHeaders, 400],
      ['a redirect to a path', json({ redirectTo: '/v3/ping/' }), jsonHeaders, 400],
      ['a redirect to a script', json({ redirectTo: 'javascript:alert(1)' }), jsonHeaders, 400],
      ['a redirect with a line break', json({ redirectTo: 'http://a.example/\r\nX-Evil: 1' }), jsonHeaders, 400],
      ['a redirect with a body', json({ redirectTo: 'http://a.example/', isEnabled: false }), jsonHeaders, 400],
      [
        'a redirect with a status that is none',
        json({ redirectTo: 'http://a.example/', status: 200 }),
        jsonHeaders,
        400,
      ],
      ['text that is not JSON', '{isEnabled: false}', jsonHeaders, 400],
      ['a form', 'isEnabled=false', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
      ['JSON sent as plain text', json({ isEnabled: false }), { 'content-type': 'text/plain' }, 415],
      [
        'a body over the limit',
        json({ body: 'x'.repeat(defaultEventEndpointLimits.maxControlBytes) }),
        jsonHeaders,
        413,
      ],
    ])('refuses a control with %s and keeps the answer', async (_name, body, headers, status) => {
      // Sets something other than the default first; otherwise a refusal that reset the answer
      // would look the same as one that kept it.
      await setAnswer({ isEnabled: false });
      const answer = await call('POST', '/__local/event-endpoint/answer', body, headers);
      expect(answer.status).toBe(status);
      // The error is the only key, so a refusal cannot return other details beside it.
      expect(Object.keys(JSON.parse(answer.text) as object)).toEqual(['error']);
      // The refusal names no part of the control it was sent.
      expect(answer.text).not.toMatch(/isEnabeld|X-Evil|%%%|xxxx/);
      expect((await ping()).text).toBe('{"isEnabled":false}');
    });

    it('refuses a control body sent in chunks beyond the limit', async () => {
      // Written without `call`, which sends its body in one piece. Several writes with no length
      // set go out chunked, so no header announces the size and the limit has to be applied to the
      // bytes as they come.
      const chunks = new Promise<Answer>((resolve, reject) => {
        const req = request(
          `${base}/__local/event-endpoint/answer`,
          { method: 'POST', headers: jsonHeaders, agent: false },
          (res) => {
            // Without reading the body off, `end` would not fire and the promise would stay open.
            res.resume();
            res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: {}, body: Buffer.alloc(0), text: '' }));
          },
        );
        // The server may close the connection while chunks are still being written. Either error
        // is then expected, and the status decides the test.
        req.on('error', (error: NodeJS.ErrnoException) =>
          error.code === 'EPIPE' || error.code === 'ECONNRESET' ? undefined : reject(error),
        );
        // 8 × 16 KiB = 131 072 bytes.
        for (let i = 0; i < 8; i++) req.write(Buffer.alloc(16 * 1024, 0x20));
        req.end();
      });
      expect((await chunks).status).toBe(413);
    });
  });

  describe('scopes', () => {
    it('keeps the answer and the records of a scope named by a cookie apart from the default ones', async () => {
      await setAnswer({ isEnabled: false }, 'worker-1');
      expect((await ping({ cookie: 'other=1; local_event_scope=worker-1' })).text).toBe('{"isEnabled":false}');
      expect((await ping()).text).toBe('{"isEnabled":true}');
      // A cookie with a name that is not allowed falls back to the default scope instead of
      // failing the ping.
      expect((await ping({ cookie: 'local_event_scope=bad scope!' })).text).toBe('{"isEnabled":true}');
      expect(await received('worker-1')).toHaveLength(1);
      // The ping without a cookie and the one with the bad name; the ping of `worker-1` is not
      // among them.
      expect(await received()).toHaveLength(2);
      // In the query of a control route a bad name is refused, unlike in the cookie. `..%2F`
      // decodes to `../`.
      expect((await call('GET', '/__local/event-endpoint/received?scope=..%2F')).status).toBe(400);
    });

    it('forgets the least recently used scope beyond the limit', async () => {
      endpoint = createEventEndpoint(() => config, undefined, { ...defaultEventEndpointLimits, maxScopes: 2 });
      await setAnswer({ isEnabled: false }, 'one');
      await setAnswer({ isEnabled: false }, 'two');
      // Using `one` again makes `two` the least recently used, so `three` pushes out `two`
      // although `one` was created earlier.
      await setAnswer({ isEnabled: false }, 'one');
      await setAnswer({ isEnabled: false }, 'three');
      const answerIn = async (scope: string) => (await ping({ cookie: `local_event_scope=${scope}` })).text;
      // `two` is asked last on purpose: a request in a forgotten scope may take up a place again
      // and push out one of the others before it is checked.
      expect([await answerIn('one'), await answerIn('three'), await answerIn('two')]).toEqual([
        '{"isEnabled":false}',
        '{"isEnabled":false}',
        '{"isEnabled":true}',
      ]);
    });
  });

  describe('origins', () => {
    it('answers CORS only to its own origin and refuses other origins', async () => {
      const evil = 'https://evil.example';
      // Each row gives method, path, `Origin` header, expected status and expected
      // `access-control-allow-origin`. A request without an origin is served but gets no CORS
      // header. The text `null` is what browsers send for a page without an origin of its own,
      // such as a sandboxed frame, and counts as foreign. Reading is refused as well as changing.
      const table: [string, string, string | undefined, number, string | undefined][] = [
        ['POST', '/__local/event-endpoint/answer', undefined, 200, undefined],
        ['POST', '/__local/event-endpoint/answer', base, 200, base],
        ['POST', '/__local/event-endpoint/answer', evil, 403, undefined],
        ['POST', '/__local/event-endpoint/answer', 'null', 403, undefined],
        ['POST', '/__local/event-endpoint/reset', evil, 403, undefined],
        ['GET', '/__local/event-endpoint/received', base, 200, base],
        ['GET', '/__local/event-endpoint/received', evil, 403, undefined],
        ['DELETE', '/__local/event-endpoint/received', evil, 403, undefined],
        ['GET', '/__local/events.html', evil, 403, undefined],
        ['OPTIONS', '/__local/event-endpoint/answer', base, 204, base],
        ['OPTIONS', '/__local/event-endpoint/answer', evil, 403, undefined],
        ['GET', pingPath(), evil, 403, undefined],
        ['GET', eventPath('1'), evil, 403, undefined],
      ];
      for (const [method, path, origin, status, allowed] of table) {
        // Only the endpoint's own origin sends `false`; the other rows send `true`. Had a refused
        // row taken effect, the ping after the loop would answer `true`.
        const body = path.endsWith('/answer') && method === 'POST' ? json({ isEnabled: origin !== base }) : undefined;
        const headers = { ...(origin ? { origin } : {}), ...(body ? jsonHeaders : {}) };
        const answer = await call(method, path, body, headers);
        // The whole row is compared, not just the status, so a failure shows which row it was.
        expect([method, path, origin, answer.status]).toEqual([method, path, origin, status]);
        expect(answer.headers['access-control-allow-origin']).toBe(allowed);
      }
      // The app's own page set the answer last; nothing from the other origins was recorded.
      expect((await ping()).text).toBe('{"isEnabled":false}');
      // The one record is the ping sent on the line above.
      expect(await received()).toHaveLength(1);
    });
  });

  describe('the page', () => {
    it('shows pings, events and the answer with every value escaped, under a strict policy', async () => {
      await call('GET', pingPath('1', '0'));
      // The markup arrives as the value of a ping parameter, so the page has to escape recorded
      // values as well as the answer set below.
      await call('GET', `/v3/ping/?_v=3&a=${appId}&l=${encodeURIComponent('<img src=x onerror=alert(1)>')}&f=0&_cb=1`);
      await call('GET', eventPath('1700000000000'));
      await call('GET', eventPath('1700000000001', 'A1B2C3D4'));
      await call('GET', `/v3/event/?_v=3&a=${appId}&n=admob&e=i&_s=x`);
      // Starts with `</code>`, so an unescaped body would close the element it is shown in and the
      // script after it would run.
      await setAnswer({ body: '</code><script>alert(2)</script>', delayMs: 250 });
      const page = await call('GET', '/__local/events.html');
      expect(page.status).toBe(200);
      expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(page.text).not.toMatch(/<img|<script>alert/);
      expect(page.text).toContain('&lt;img src=x onerror=alert(1)&gt;');
      expect(page.text).toContain('&lt;/code&gt;&lt;script&gt;alert(2)&lt;/script&gt;');
      expect(page.text).toContain('Pings (2, newest first)');
      expect(page.text).toContain('Events (3, newest first)');
      // The pattern runs from the `t` cell straight into the next one, which ties each verdict to
      // its own row; two separate searches would pass with the verdicts swapped.
      expect(page.text).toMatch(/1700000000001<\/code><\/td><td><span class="invalid">invalid: signature mismatch/);
      expect(page.text).toMatch(/1700000000000<\/code><\/td><td><span class="valid">valid/);
      expect(page.text).toContain('invalid: missing t');
      expect(page.text).toContain('250 ms');
      expect(page.text).toContain('checked with the VITE_EVENT_SIGNING_KEY setting');

      const policy = String(page.headers['content-security-policy']);
      expect(policy).toMatch(/default-src 'none'/);
      expect(policy).toMatch(/frame-ancestors 'self'/);
      expect(policy).not.toMatch(/unsafe-inline|unsafe-eval/);
      // The hashes are computed from the page as it was served. A browser runs an inline script
      // only if its text matches the hash in the policy exactly, so a changed character on one
      // side alone would stop it.
      const [scriptHash] = inlineScriptHashes(page.text);
      expect(policy).toContain(`script-src 'sha256-${scriptHash}'`);
      const style = /<style>([\s\S]*?)<\/style>/.exec(page.text)?.[1] ?? '';
      expect(policy).toContain(`style-src 'sha256-${sha256Base64(style)}'`);
      // The page's script repeats its work every 2000 ms.
      expect(page.text).toMatch(/setInterval\([\s\S]*2000\)/);
    });

    it('names the development key without showing it', async () => {
      // Assigned after `beforeEach` has made the endpoint, which works because the endpoint asks
      // for its configuration through a function.
      config = devConfig;
      await call('GET', eventPath('1', 'deadbeef'));
      const page = await call('GET', '/__local/events.html');
      expect(page.text).toContain('checked with the development key');
      // The check after each test looks only for `secretKey`, so this key has to be searched for
      // here.
      expect(page.text).not.toContain('deadbeef');
    });
  });
});

describe('the stand-in in a Vite server', () => {
  it('checks signatures with the key of the settings Vite loaded, and never logs it', async () => {
    const logged: string[] = [];
    let closeServer: (() => void) | undefined;
    // Only what this test needs of a Vite server is given: the loaded settings, an info logger and
    // a way to register for `close`. The cast covers the rest of the configuration type.
    const middleware = eventEndpointMiddleware({
      config: {
        env: { VITE_EVENT_SIGNING_KEY: 'XYZ', VITE_EVENT_APP_ID: 'app-9' },
        logger: { info: (line: string) => logged.push(line) },
      } as unknown as Parameters<typeof eventEndpointMiddleware>[0]['config'],
      httpServer: { on: (_event: 'close', listener: () => void) => (closeServer = listener) },
    });
    const server = createServer((req, res) => middleware(req, res, () => res.end()));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as AddressInfo).port;
    const t = '1700000000000';
    // A key of an unexpected form is still used as it is, so an event signed with `XYZ` counts as
    // valid; the log merely remarks on the form.
    const signature = referenceSignature('app-9', t, 'XYZ');
    const status = await new Promise<number>((resolve) =>
      request(`http://127.0.0.1:${port}/v3/event/?_v=3&a=app-9&n=admob&e=i&t=${t}&_s=${signature}`, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      }).end(),
    );
    expect(status).toBe(200);
    await new Promise<void>((resolve) => server.close(() => resolve()));
    // The HTTP server above is separate from the object given to the middleware, so closing it
    // does not call the registered listener. Calling it here lets the endpoint shut down as it
    // would with Vite.
    closeServer?.();
    // The remark on the key comes before the first event and names the expected form without
    // quoting the value.
    expect(logged).toEqual([
      '[event endpoint] the signing key setting is not 8 hexadecimal characters',
      '[event endpoint] event, signature valid',
    ]);
    expect(logged.join('\n')).not.toContain('XYZ');
  });
});
