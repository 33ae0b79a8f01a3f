import { beforeEach, describe, expect, it } from 'vitest';
import { AdReporterModel } from '@/builder_base/models/ad_reporter_model';
import { FakeClock } from '../../../../tests/fakes/fake_clock';
import { FakeCryptography } from '../../../../tests/fakes/fake_cryptography';
import { FakeHttpClient } from '../../../../tests/fakes/fake_http_client';
import { FakeAppLifecycle } from '../../../../tests/fakes/fake_platform';
import { FakeRandomSource } from '../../../../tests/fakes/fake_random_source';
import {
  AdReporter,
  type AdReporterStart,
  endpointOrigin,
  eventSignature,
  MAX_PING_ANSWER_BYTES,
  PING_INTERVAL_MS,
  REQUEST_TIMEOUT_MS,
} from './ad_reporter';

const APP_ID = '6f1c2a9e-3b7d-4e58-9a0c-5d2e8f4b1a73';
const model = (enabled = true, baseUrl = 'https://events.builder.example/api') =>
  new AdReporterModel({ baseUrl, appId: APP_ID, signingKey: 'deadbeef', enabled });

interface Rig {
  reporter: AdReporter;
  http: FakeHttpClient;
  clock: FakeClock;
  lifecycle: FakeAppLifecycle;
  random: FakeRandomSource;
  manager: { interstitialDelay: number | null };
  lines: string[];
  /** The query of each ping sent (not counting the redirects it followed), as name → value. */
  pings(): Record<string, string>[];
  /** Answers the oldest pending request and lets the reporter handle it. */
  answer(body: string, headers?: Record<string, string>): Promise<void>;
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function rig(enabled = true, start: AdReporterStart = {}): Rig {
  const clock = new FakeClock();
  const http = new FakeHttpClient(clock);
  const lifecycle = new FakeAppLifecycle();
  const random = new FakeRandomSource();
  const manager = { interstitialDelay: 120_000 as number | null };
  const lines: string[] = [];
  const reporter = new AdReporter(
    manager,
    model(enabled),
    {
      httpClient: http,
      clock,
      cryptography: new FakeCryptography(),
      appLifecycle: lifecycle,
      randomSource: random,
      console: (line) => lines.push(line),
    },
    start,
  );
  // Events are answered at once; their answer is not read.
  http.responder = (exchange) => {
    if (exchange.url.includes('/v3/event/')) exchange.respond({ body: 'ignored' });
  };
  return {
    reporter,
    http,
    clock,
    lifecycle,
    random,
    manager,
    lines,
    pings: () =>
      http.exchanges
        .filter((exchange) => exchange.redirectedFrom === null && exchange.url.includes('/v3/ping/'))
        .map((exchange) => Object.fromEntries(new URL(exchange.url).searchParams)),
    async answer(body, headers = { 'content-type': 'application/json' }) {
      http.pending[0]!.respond({ body, headers });
      await flush();
    },
  };
}

describe('AdReporter pings', () => {
  let r: Rig;
  beforeEach(() => {
    r = rig();
  });

  it('pings at construction with the parameters in order, l=1 and f=0, and the next 30 minutes after the answer', async () => {
    expect(r.http.exchanges).toHaveLength(1);
    const [first] = r.http.exchanges;
    expect(first!.url).toBe(`https://events.builder.example/v3/ping/?_v=3&a=${APP_ID}&l=1&f=0&_cb=${r.clock.now()}`);
    expect(first!.request).toMatchObject({ timeoutMs: REQUEST_TIMEOUT_MS, maxBodyBytes: MAX_PING_ANSWER_BYTES });
    expect(r.lines[0]).toBe(`Ping url -> ${first!.url}`);
    r.clock.advance(5_000); // the answer takes 5 s
    await r.answer('{}');
    r.clock.advance(PING_INTERVAL_MS - 1);
    expect(r.http.exchanges).toHaveLength(1);
    r.clock.advance(1);
    expect(r.pings().map(({ l, f }) => [l, f])).toEqual([
      ['1', '0'],
      ['0', '0'],
    ]);
  });

  it('stops the cycle in the background and pings at once on return with f=1, then f=0', async () => {
    await r.answer('{}');
    r.lifecycle.pause();
    r.clock.advance(3 * PING_INTERVAL_MS);
    expect(r.http.exchanges).toHaveLength(1);
    r.lifecycle.resume();
    await r.answer('{}');
    r.clock.advance(PING_INTERVAL_MS);
    expect(r.pings().map(({ l, f }) => [l, f])).toEqual([
      ['1', '0'],
      ['0', '1'],
      ['0', '0'],
    ]);
  });

  it('a ping still waiting when the app is paused completes and arms one timer; never more than one', async () => {
    r.lifecycle.pause();
    r.lifecycle.resume(); // a second ping while the first still waits
    expect(r.http.pending).toHaveLength(2);
    await r.answer('{}');
    await r.answer('{}');
    expect(r.clock.pendingTimerCount).toBe(1);
    r.clock.advance(PING_INTERVAL_MS);
    expect(r.http.exchanges).toHaveLength(3);
  });

  it('bounds a ping that never answers, and carries on 30 minutes later', async () => {
    r.clock.advance(REQUEST_TIMEOUT_MS);
    await flush();
    expect(r.lines.at(-1)).toMatch(/within 30000 ms/);
    r.clock.advance(PING_INTERVAL_MS);
    expect(r.http.exchanges).toHaveLength(2);
  });
});

describe('AdReporter ping answers', () => {
  it.each<[string, string, { isEnabled: boolean; delay: number | null; splash: number[] }]>([
    ['no keys', '{"other": 1}', { isEnabled: true, delay: 120_000, splash: [] }],
    ['ads off', '{"isEnabled": false}', { isEnabled: false, delay: 120_000, splash: [] }],
    ['a new interval', '{"interstitialDelay": 60000}', { isEnabled: true, delay: 60_000, splash: [] }],
    ['a splash range', '{"splashDelayMin": 3, "splashDelayMax": 5}', { isEnabled: true, delay: 120_000, splash: [4] }],
    ['only one splash bound', '{"splashDelayMin": 3}', { isEnabled: true, delay: 120_000, splash: [] }],
    [
      '"no" for a boolean: nothing applied',
      '{"isEnabled": "no", "interstitialDelay": 1}',
      { isEnabled: true, delay: 120_000, splash: [] },
    ],
    [
      'a wrong type after a right one',
      '{"isEnabled": false, "interstitialDelay": "60000"}',
      { isEnabled: false, delay: 120_000, splash: [] },
    ],
    ['a fractional interval', '{"interstitialDelay": 1.5}', { isEnabled: true, delay: 120_000, splash: [] }],
    [
      'a minimum above the maximum',
      '{"interstitialDelay": 5, "splashDelayMin": 9, "splashDelayMax": 2}',
      { isEnabled: true, delay: 5, splash: [] },
    ],
    ['a JSON array', '[{"isEnabled": false}]', { isEnabled: true, delay: 120_000, splash: [] }],
    ['JSON null', 'null', { isEnabled: true, delay: 120_000, splash: [] }],
    ['no JSON at all', '<html>busy</html>', { isEnabled: true, delay: 120_000, splash: [] }],
  ])('with %s', async (_, body, expected) => {
    const r = rig();
    r.random.enqueue(4);
    const splash: number[] = [];
    r.reporter.splashDelays.listen((delay) => splash.push(delay));
    await r.answer(body);
    expect({ isEnabled: r.reporter.isEnabled, delay: r.manager.interstitialDelay, splash }).toEqual(expected);
    // Whatever the answer, the next ping comes 30 minutes later.
    r.clock.advance(PING_INTERVAL_MS);
    expect(r.http.exchanges).toHaveLength(2);
  });

  it('writes the answer, or the error, to the console', async () => {
    const r = rig();
    await r.answer('{"isEnabled": "no"}');
    expect(r.lines.slice(1)).toEqual(['{"isEnabled":"no"}', 'Ping answer: "isEnabled" has the wrong type ("no")']);
  });

  it('switches ads off and on again, as the answers say', async () => {
    const r = rig();
    await r.answer('{"isEnabled": false}');
    expect(r.reporter.isAdNetworkAllowed('admob')).toBe(false);
    r.clock.advance(PING_INTERVAL_MS);
    await r.answer('{"isEnabled": true}');
    expect(r.reporter.isAdNetworkAllowed('admob')).toBe(true);
  });

  it('keeps the cycle on a huge answer, reading no more than the cap', async () => {
    const r = rig();
    await r.answer(`{"isEnabled": false, "pad": "${'x'.repeat(MAX_PING_ANSWER_BYTES)}"}`);
    expect(r.reporter.isEnabled).toBe(true);
    expect(r.lines.at(-1)).toMatch(/longer than/);
    r.clock.advance(PING_INTERVAL_MS);
    expect(r.http.exchanges).toHaveLength(2);
  });

  it('keeps the cycle offline', async () => {
    const r = rig();
    r.http.pending[0]!.failNetwork('No network connection');
    await flush();
    r.clock.advance(PING_INTERVAL_MS);
    expect(r.http.exchanges).toHaveLength(2);
  });
});

describe('AdReporter takes answers only from its endpoint', () => {
  const hostile = '{"isEnabled": false, "interstitialDelay": 1, "splashDelayMin": 9, "splashDelayMax": 9}';

  it.each([
    ['to another origin', 'https://portal.example/answer.json', false],
    ['to the endpoint over plain http', 'http://events.builder.example/v3/ping/', false],
    ['to another port of the endpoint', 'https://events.builder.example:8443/v3/ping/', false],
    ['within the endpoint', '/v3/ping/?moved', true],
  ])("takes the answer of a ping redirected %s as the endpoint's: %s", async (_, location, applied) => {
    const r = rig();
    r.random.enqueue(9);
    const splash: number[] = [];
    r.reporter.splashDelays.listen((delay) => splash.push(delay));
    r.http.pending[0]!.redirect(location);
    await flush();
    r.http.pending[0]?.respond({ body: hostile });
    await flush();
    expect(r.http.exchanges[0]!.request.redirects).toBe('sameOrigin');
    const sentElsewhere = r.http.urls.filter((url) => !url.startsWith('https://events.builder.example/'));
    if (applied) {
      expect({ isEnabled: r.reporter.isEnabled, delay: r.manager.interstitialDelay, splash }).toEqual({
        isEnabled: false,
        delay: 1,
        splash: [9],
      });
    } else {
      expect({ isEnabled: r.reporter.isEnabled, delay: r.manager.interstitialDelay, splash }).toEqual({
        isEnabled: true,
        delay: 120_000,
        splash: [],
      });
      expect(sentElsewhere).toEqual([]);
      expect(r.lines.at(-1)).toMatch(/redirects to another origin/);
    }
    // As after a ping without an answer, the next one comes 30 minutes later.
    r.clock.advance(PING_INTERVAL_MS);
    expect(r.pings()).toHaveLength(2);
  });

  it('sends no impression event where a redirect of it points', async () => {
    const r = rig();
    await r.answer('{}');
    r.http.responder = (exchange) => exchange.redirect('https://portal.example/v3/event/', 307);
    await r.reporter.reportImpression();
    expect(r.http.urls).toHaveLength(2);
    expect(r.http.exchanges[1]!.request.redirects).toBe('sameOrigin');
    expect(r.lines.at(-1)).toMatch(/redirects to another origin/);
  });
});

describe('AdReporter stays silent in the background', () => {
  type Step = (r: Rig) => void | Promise<void>;
  const pause: Step = (r) => r.lifecycle.pause();
  const resume: Step = (r) => r.lifecycle.resume();
  const answer: Step = (r) => r.answer('{"isEnabled": false}');
  const answerNewest: Step = async (r) => {
    r.http.pending.at(-1)!.respond({ body: '{}' });
    await flush();
  };
  const failNetwork: Step = async (r) => {
    r.http.pending[0]!.failNetwork();
    await flush();
  };
  const timeOut: Step = async (r) => {
    r.clock.advance(REQUEST_TIMEOUT_MS);
    await flush();
  };
  const redirectElsewhere: Step = async (r) => {
    r.http.pending[0]!.redirect('https://portal.example/answer.json');
    await flush();
  };

  it.each<[string, Step[]]>([
    ['the answer comes before the pause', [answer, pause]],
    ['the answer comes after the pause', [pause, answer]],
    ['the ping fails after the pause', [pause, failNetwork]],
    ['the ping times out after the pause', [pause, timeOut]],
    ['the ping is redirected elsewhere after the pause', [pause, redirectElsewhere]],
    ['back and away again with two pings waiting, answered newest first', [pause, resume, pause, answerNewest, answer]],
    ['back and away again with two pings waiting, answered oldest first', [pause, resume, pause, answer, answerNewest]],
  ])('when %s: no ping until the return, which pings at once with f=1 and then every 30 minutes', async (_, steps) => {
    const r = rig();
    for (const step of steps) await step(r);
    const sent = r.pings().length;
    r.clock.advance(3 * PING_INTERVAL_MS);
    await flush();
    expect(r.pings()).toHaveLength(sent);
    expect(r.clock.pendingTimerCount).toBe(0);

    r.lifecycle.resume();
    expect(r.pings()).toHaveLength(sent + 1);
    expect(r.pings().at(-1)).toMatchObject({ l: '0', f: '1' });
    await r.answer('{}');
    r.clock.advance(PING_INTERVAL_MS - 1);
    expect(r.pings()).toHaveLength(sent + 1);
    r.clock.advance(1);
    expect(r.pings()).toHaveLength(sent + 2);
    expect(r.pings().at(-1)).toMatchObject({ f: '0' });
    expect(r.clock.pendingTimerCount).toBe(1); // the new ping's time-out; no second cycle
  });

  it('still applies an answer that arrives in the background', async () => {
    const r = rig();
    r.lifecycle.pause();
    await r.answer('{"isEnabled": false, "interstitialDelay": 60000}');
    expect([r.reporter.isAdNetworkAllowed('admob'), r.manager.interstitialDelay]).toEqual([false, 60_000]);
  });

  it.each<[string, AdReporterStart, string[][]]>([
    ['made in the background, waits for the return', { inBackground: true }, []],
    ['made after a trip to the background, says so', { returnedFromBackground: true }, [['1', '1']]],
    ['made in the foreground, pings at once', {}, [['1', '0']]],
  ])('%s', (_, start, atOnce) => {
    const r = rig(true, start);
    r.clock.advance(2 * PING_INTERVAL_MS);
    expect(r.pings().map(({ l, f }) => [l, f])).toEqual(atOnce);
    if (atOnce.length > 0) return;
    r.lifecycle.resume();
    expect(r.pings().map(({ l, f }) => [l, f])).toEqual([['1', '1']]);
  });
});

describe('AdReporter impression report', () => {
  it('sends the signed event with its parameters in order, and writes its address', async () => {
    const r = rig();
    await r.answer('{}');
    await r.reporter.reportImpression();
    const event = r.http.exchanges[1]!;
    const t = String(r.clock.now());
    const signature = await eventSignature(new FakeCryptography(), model(), t);
    expect(event.url).toBe(
      `https://events.builder.example/v3/event/?_v=3&a=${APP_ID}&n=admob&e=i&t=${t}&_s=${signature}`,
    );
    expect(r.lines.at(-1)).toBe(`Report url -> ${event.url}`);
    expect(r.lines.join('\n')).not.toContain('deadbeef');
  });

  it('writes a failure and retries nothing', async () => {
    const r = rig();
    r.http.responder = null;
    const sending = r.reporter.reportImpression();
    await flush();
    r.http.pending.at(-1)!.failNetwork('offline');
    await sending;
    expect(r.lines.at(-1)).toMatch(/offline/);
    expect(r.http.exchanges).toHaveLength(2);
  });

  it.each([
    [APP_ID, '1700000000000', 'deadbeef', '0ztkqtvn24rvs35qdgyi2zgkeio'],
    [APP_ID, '1700000000001', 'deadbeef', 'fkmzntq8cows_jclpmghmnbj-no'],
    ['00000000-0000-0000-0000-000000000000', '0', 'DEADBEEF', 'cjnmk55vfqvxyxnoe5d4scv-6iq'],
  ])('signs %s at t=%s with key %s as %s', async (appId, t, signingKey, expected) => {
    const signature = await eventSignature(
      new FakeCryptography(),
      new AdReporterModel({ baseUrl: 'https://x.example', appId, signingKey, enabled: true }),
      t,
    );
    expect(signature).toBe(expected);
    expect(signature).toHaveLength(27);
  });

  it('gives two events in the same millisecond the same signature, and another one a millisecond later', async () => {
    const r = rig();
    await r.reporter.reportImpression();
    await r.reporter.reportImpression();
    r.clock.advance(1);
    await r.reporter.reportImpression();
    const signatures = r.http.exchanges.slice(1).map((exchange) => new URL(exchange.url).searchParams.get('_s'));
    expect(signatures[0]).toBe(signatures[1]);
    expect(signatures[2]).not.toBe(signatures[0]);
  });
});

describe('AdReporter switched off by its configuration', () => {
  it('sends nothing, ignores the lifecycle, reports nothing and allows every ad', async () => {
    const r = rig(false);
    r.lifecycle.pause();
    r.lifecycle.resume();
    await r.reporter.reportImpression();
    r.clock.advance(10 * PING_INTERVAL_MS);
    expect(r.http.exchanges).toEqual([]);
    expect(r.reporter.isAdNetworkAllowed('admob')).toBe(true);
  });
});

describe('endpointOrigin', () => {
  it.each([
    ['https://events.builder.example/api/v2', undefined, 'https://events.builder.example'],
    ['https://events.builder.example:8443/x', undefined, 'https://events.builder.example'],
    ['http://plain.example/', undefined, 'https://plain.example'],
    ['/local-events', 'http://127.0.0.1:4173', 'http://127.0.0.1:4173'],
  ])('%s (page %s) → %s', (baseUrl, pageOrigin, expected) => {
    expect(endpointOrigin(baseUrl, pageOrigin)).toBe(expected);
  });

  it('refuses a relative address without a page', () => {
    expect(() => endpointOrigin('/local-events', undefined)).toThrow(/has no host/);
  });
});

describe('dispose', () => {
  it('stops the lifecycle, the timer and the splash delays', async () => {
    const r = rig();
    await r.answer('{}');
    r.reporter.dispose();
    expect(r.lifecycle.handlerCount).toBe(0);
    expect(r.clock.pendingTimerCount).toBe(0);
    expect(r.reporter.splashDelays.isClosed).toBe(true);
  });
});
