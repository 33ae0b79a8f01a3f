import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  createCrashIngest,
  createPackagedFilesMiddleware,
  defaultCrashIngestLimits,
  jsonDepth,
  logSafe,
  neutralPublisher,
  parseEnvelope,
  publisherOf,
  publisherPagesOf,
  type CrashIngest,
} from './local_services';

describe('createPackagedFilesMiddleware', () => {
  const root = mkdtempSync(join(tmpdir(), 'packaged-'));
  mkdirSync(join(root, 'downloaded_assets', 'custompage_1'), { recursive: true });
  writeFileSync(join(root, 'downloaded_assets', 'custompage_1', 'index.html'), '<p>page</p>');
  writeFileSync(join(root, 'secret.txt'), 'not packaged');
  const middleware = createPackagedFilesMiddleware(() => root);

  function answer(url: string): number | 'next' {
    let status: number | 'next' = 'next';
    const res = { statusCode: 200, setHeader: () => undefined, end: () => (status = res.statusCode) };
    middleware({ method: 'GET', url } as IncomingMessage, res as unknown as ServerResponse, () => undefined);
    return status;
  }

  it.each([
    ['/downloaded_assets/custompage_1/index.html', 'next'],
    ['/downloaded_assets/custompage_1/missing.html', 404],
    ['/downloaded_assets/custompage_1/', 404],
    ['/assets/error_page.html', 404],
    ['/downloaded_assets/..%2fsecret.txt', 404],
    ['/downloaded_assets/custompage_1/..%2f..%2fsecret.txt', 404],
    // The app's own routes still reach the single-page fallback.
    ['/custompage_1', 'next'],
    ['/about', 'next'],
  ])('%s → %s', (url, expected) => {
    expect(answer(url)).toBe(expected);
  });
});

describe("the stand-ins of the publisher's pages", () => {
  const root = fileURLToPath(new URL('..', import.meta.url));

  it("speak in the publisher's names, escaped, and link to each other", () => {
    const pages = publisherPagesOf({
      appTitle: 'Fish & <Chips>',
      developerName: 'Harbour "Apps"',
      developerPage: 'https://harbour.example/?a=1&b=2',
    });
    const policy = pages['/__local/privacy-policy.html']!;
    const contact = pages['/__local/privacy-contact.html']!;
    expect(policy).toContain('<p>Fish &amp; &lt;Chips&gt; works without an account.');
    expect(policy).toContain('Harbour &quot;Apps&quot; · a local stand-in');
    expect(policy).toContain('href="privacy-contact.html"');
    expect(contact).toContain('<h1>Contact</h1>');
    expect(contact).toContain('https://harbour.example/?a=1&amp;b=2');
    expect(contact).toContain('href="privacy-policy.html"');
  });

  it("take the names from the chosen app's manifest, neutral ones without a manifest", () => {
    expect(publisherOf(root, { APP: 'fixture:minimal' })).toEqual({
      appTitle: 'Minimal',
      developerName: 'Example',
      developerPage: 'https://example.com/',
    });
    expect(publisherOf(mkdtempSync(join(tmpdir(), 'no-app-')), { APP: 'missing' })).toBe(neutralPublisher);
    expect(publisherOf(root, { APP: '../outside' })).toBe(neutralPublisher);
  });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

const eventId = '0123456789abcdef0123456789abcdef';

function envelope(event: unknown = { exception: { values: [{ type: 'Error', value: 'boom' }] } }): string {
  return `${JSON.stringify({ event_id: eventId })}\n{"type":"event"}\n${JSON.stringify(event)}\n`;
}

function nested(depth: number): string {
  return `${'['.repeat(depth)}${']'.repeat(depth)}`;
}

describe('crash ingest', () => {
  const logged: string[] = [];
  let ingest: CrashIngest;
  let server: Server;
  let base: string;
  const limits = { ...defaultCrashIngestLimits, maxBodyBytes: 64 * 1024, maxStoredBytes: 256 * 1024, maxStored: 20 };

  beforeAll(async () => {
    server = createServer((req, res) =>
      ingest.middleware(req, res, () => {
        res.statusCode = 404;
        res.end();
      }),
    );
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  beforeEach(() => {
    logged.length = 0;
    ingest = createCrashIngest((line) => logged.push(line), limits);
  });

  /** A body given as a list of pieces is sent in chunks, without a declared length. */
  function call(method: string, path: string, body?: string | Buffer | Buffer[], headers: Record<string, string> = {}) {
    return new Promise<Answer>((resolve, reject) => {
      const req = request(`${base}${path}`, { method, headers, agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString() }),
        );
      });
      // A server that answers early and closes may cut the upload short; the answer is what counts.
      req.on('error', (error: NodeJS.ErrnoException) => (error.code === 'EPIPE' ? undefined : reject(error)));
      if (Array.isArray(body)) {
        for (const piece of body) req.write(piece);
        req.end();
      } else {
        req.end(body);
      }
    });
  }

  const post = (body: string | Buffer | Buffer[], headers?: Record<string, string>) =>
    call('POST', '/api/1/envelope/', body, headers);
  const reports = async () => JSON.parse((await call('GET', '/__local/crash-reports')).body) as unknown[];

  it('keeps a valid envelope and answers with its id', async () => {
    const answer = await post(envelope());
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toEqual({ id: eventId });
    expect(await reports()).toEqual([
      expect.objectContaining({ project: '1', items: [{ type: 'event', payload: expect.any(Object) }] }),
    ]);
  });

  it.each([
    ['a body over the size limit', 'x'.repeat(limits.maxBodyBytes + 1), 413],
    ['a body four times the size limit', Buffer.alloc(4 * limits.maxBodyBytes, 0x7b), 413],
    ['a chunked body over the size limit', Array.from({ length: 8 }, () => Buffer.alloc(16 * 1024, 0x20)), 413],
    ['a deeply nested payload', `{}\n{"type":"event"}\n${nested(20_000)}\n`, 400],
    ['a deeply nested header', `${nested(65)}\n`, 400],
    ['an envelope header that is not an object', '[]\n', 400],
    ['an item header that is not JSON', '{}\nnot json\n{}\n', 400],
    ['an item header that is not an object', '{}\n"event"\n{}\n', 400],
    ['too many items', `{}\n${'{"type":"event"}\n{}\n'.repeat(limits.maxItems + 1)}`, 400],
    ['a malformed header line', '{"event_id":\n', 400],
  ])('refuses %s (%#) and keeps nothing of it', async (_name, body, status) => {
    const answer = await post(body);
    expect(answer.status).toBe(status);
    expect(Object.keys(JSON.parse(answer.body) as object)).toEqual(['error']);
    expect(await reports()).toEqual([]);
    expect(ingest.stored()).toEqual({ envelopes: 0, bytes: 0 });
  });

  it('answers 503 while more bytes are arriving than it reads at one time, and serves again after', async () => {
    ingest = createCrashIngest(() => undefined, { ...limits, maxPendingBytes: limits.maxBodyBytes / 2 });
    expect((await post(envelope({ message: 'w'.repeat(limits.maxBodyBytes * 0.75) }))).status).toBe(503);
    expect((await post(envelope())).status).toBe(200);
    expect(ingest.stored().envelopes).toBe(1);
  });

  it('drops the oldest envelopes to stay within the bytes and the count it keeps', async () => {
    const big = envelope({ message: 'y'.repeat(limits.maxBodyBytes - 200) });
    for (let i = 0; i < 10; i++) expect((await post(big)).status).toBe(200);
    const kept = ingest.stored();
    expect(kept.bytes).toBeLessThanOrEqual(limits.maxStoredBytes);
    expect(kept.envelopes).toBe(Math.floor(limits.maxStoredBytes / (limits.maxBodyBytes - 100)));
    for (let i = 0; i < 30; i++) await post(envelope({ message: `small ${i}` }));
    const messages = ((await reports()) as { items: { payload: { message: string } }[] }[]).map(
      (stored) => stored.items[0]!.payload.message,
    );
    expect(messages).toHaveLength(limits.maxStored);
    expect(messages[0]).toBe('small 10');
    expect(messages.at(-1)).toBe('small 29');
  });

  it('answers CORS only to its own origin and refuses other origins', async () => {
    const own = `${base}`;
    const table: [string, string, string | undefined, number, string | undefined][] = [
      ['POST', '/api/1/envelope/', own, 200, own],
      ['POST', '/api/1/envelope/', undefined, 200, undefined],
      ['POST', '/api/1/envelope/', 'https://evil.example', 403, undefined],
      ['POST', '/api/1/envelope/', 'null', 403, undefined],
      ['OPTIONS', '/api/1/envelope/', own, 204, own],
      ['OPTIONS', '/api/1/envelope/', 'https://evil.example', 403, undefined],
      ['GET', '/__local/crash-reports', own, 200, own],
      ['GET', '/__local/crash-reports', 'https://evil.example', 403, undefined],
      ['DELETE', '/__local/crash-reports', 'https://evil.example', 403, undefined],
    ];
    for (const [method, path, origin, status, allowed] of table) {
      const answer = await call(method, path, method === 'POST' ? envelope() : undefined, origin ? { origin } : {});
      expect([method, path, origin, answer.status]).toEqual([method, path, origin, status]);
      expect(answer.headers['access-control-allow-origin']).toBe(allowed);
    }
    // The two envelopes from the app itself and the tool are kept, the foreign ones are not.
    expect(await reports()).toHaveLength(2);
  });

  it.each([
    ['GET', '/api/1/envelope/', 405],
    ['PUT', '/__local/crash-reports', 405],
    ['POST', '/api/1/envelope/', 400],
  ])('answers %s %s with %d and a fixed text', async (method, path, status) => {
    const answer = await call(method, path, method === 'POST' ? '{"a":\n' : undefined);
    expect(answer.status).toBe(status);
    expect(answer.body).not.toMatch(/\bat |\/|\\|SyntaxError|JSON/);
  });

  it('writes control and direction characters of a report as escapes in its log line', async () => {
    const value = 'boom\n[crash ingest] forged\u001b[31m\u202e\u2028end';
    await post(envelope({ exception: { values: [{ type: 'Error\r', value }] } }));
    expect(logged).toEqual(['[crash ingest] Error\\u000d: boom\\n[crash ingest] forged\\u001b[31m\\u202e\\u2028end']);
  });

  it('stays readable after a flood of envelopes', async () => {
    await Promise.all(
      Array.from({ length: 40 }, () => post(envelope({ message: 'z'.repeat(limits.maxBodyBytes / 2) }))),
    );
    expect((await call('GET', '/__local/crash-reports')).status).toBe(200);
    expect(ingest.stored().bytes).toBeLessThanOrEqual(limits.maxStoredBytes);
  });
});

describe('envelope text helpers', () => {
  it.each([
    ['{}', 1],
    ['{"a":[{"b":1}]}', 3],
    ['"[[[[["', 0],
    ['["\\"[[["]', 1],
    [nested(10), 10],
  ])('jsonDepth(%s) = %d', (text, depth) => {
    expect(jsonDepth(text)).toBe(depth);
  });

  it('parses the items of an envelope with the default limits', () => {
    expect(parseEnvelope(envelope()).items).toEqual([
      { type: 'event', payload: { exception: { values: [{ type: 'Error', value: 'boom' }] } } },
    ]);
    expect(parseEnvelope('{}\n{"type":"attachment"}\nplain text\n').items).toEqual([
      { type: 'attachment', payload: 'plain text' },
    ]);
  });

  it('cuts a long log text', () => {
    expect(logSafe('a'.repeat(500))).toHaveLength(201);
  });
});
