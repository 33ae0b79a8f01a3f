import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createFramePolicyMiddleware,
  frameTargetOf,
  isRefusedAddress,
  resolveFrameTarget,
  type HeadRequest,
  type ResolveHost,
} from './frame_policy';

describe('frameTargetOf', () => {
  it.each([
    ['https://policies.example.com', 'https://policies.example.com'],
    ['http://policies.example.com:8080/', 'http://policies.example.com:8080'],
    // This machine's loopback servers are the simulated device's network.
    ['http://127.0.0.1:4321', 'http://127.0.0.1:4321'],
    ['http://localhost:4321', 'http://localhost:4321'],
    ['http://[::1]:4321', 'http://[::1]:4321'],
    [null, null],
    ['', null],
    ['policies.example.com', null],
    ['ftp://files.example.com', null],
    ['file:///etc/passwd', null],
    ['javascript:alert(1)', null],
    ['https://policies.example.com/privacy', null],
    ['https://policies.example.com/?q=1', null],
    ['https://user:secret@policies.example.com', null],
    ['http://10.0.0.5', null],
    ['http://172.16.3.4', null],
    ['http://192.168.1.1', null],
    ['http://169.254.169.254', null],
    ['http://0.0.0.0:4321', null],
    ['http://[fd00::1]', null],
    ['http://[fe80::1]', null],
    ['http://[::ffff:192.168.1.1]', null],
    // Shared (carrier-grade NAT) space, and the IPv6 forms that carry a private IPv4 address.
    ['http://100.64.0.1', null],
    ['http://100.127.255.254', null],
    ['http://[::a00:1]', null],
    ['http://[::ffff:a00:1]', null],
    ['http://[::ffff:0:0]', null],
    ['http://[64:ff9b::a9fe:a9fe]', null],
    ['http://[fec0::1]', null],
    ['http://[::]', null],
    // Other spellings of an address than the origin's own form are refused as they stand.
    ['http://0x0a.0.0.1', null],
    ['http://167772161', null],
    ['http://[0:0:0:0:0:ffff:c0a8:0101]', null],
    // Next to the refused ranges, and loopback in its IPv6 forms.
    ['http://100.63.255.255', 'http://100.63.255.255'],
    ['http://100.128.0.1', 'http://100.128.0.1'],
    ['http://172.32.0.1', 'http://172.32.0.1'],
    ['http://127.8.9.10:4321', 'http://127.8.9.10:4321'],
    ['http://[::ffff:7f00:1]:4321', 'http://[::ffff:7f00:1]:4321'],
    ['http://[2001:db8::1]', 'http://[2001:db8::1]'],
  ])('%j → %j', (origin, expected) => {
    expect(frameTargetOf(origin)?.origin ?? null).toBe(expected);
  });
});

describe('isRefusedAddress', () => {
  it.each([
    ['10.1.2.3', true],
    ['172.31.255.255', true],
    ['192.168.0.1', true],
    ['169.254.169.254', true],
    ['100.64.0.0', true],
    ['0.0.0.0', true],
    ['224.0.0.251', true],
    ['255.255.255.255', true],
    ['::', true],
    ['fc00::1', true],
    ['fd12:3456::1', true],
    ['fe80::1%eth0', true],
    ['febf::1', true],
    ['ff02::1', true],
    ['::ffff:10.0.0.1', true],
    ['::ffff:100.64.1.1', true],
    ['0:0:0:0:0:ffff:c0a8:0101', true],
    ['[::ffff:a9fe:a9fe]', true],
    ['::10.0.0.1', true],
    ['::8.8.8.8', true],
    ['64:ff9b::192.168.1.1', true],
    ['64:ff9b:1::1', true],
    ['93.184.215.14', false],
    ['127.0.0.1', false],
    ['::1', false],
    ['::ffff:93.184.215.14', false],
    ['::ffff:127.0.0.1', false],
    ['64:ff9b::93.184.215.14', false],
    ['2606:2800:21f:cb07:6820:80da:af6b:8b2c', false],
    ['policies.example.com', false],
  ])('%s: %s', (address, refused) => {
    expect(isRefusedAddress(address)).toBe(refused);
  });
});

/** A resolver that answers from a table, as Node's look-up with every address would. */
function resolverOf(table: Record<string, string[]>): ResolveHost & { asked: string[] } {
  const asked: string[] = [];
  const resolve = (hostname: string) => {
    asked.push(hostname);
    const found = table[hostname];
    if (!found)
      return Promise.reject(Object.assign(new Error(`getaddrinfo ENOTFOUND ${hostname}`), { code: 'ENOTFOUND' }));
    return Promise.resolve(found.map((address) => ({ address, family: address.includes(':') ? 6 : 4 })));
  };
  return Object.assign(resolve, { asked });
}

describe('resolveFrameTarget', () => {
  const resolve = resolverOf({
    'policies.example.com': ['93.184.215.14', '2606:2800:21f:cb07:6820:80da:af6b:8b2c'],
    localhost: ['127.0.0.1', '::1'],
    'intranet.example.com': ['10.0.0.5'],
    'mixed.example.com': ['93.184.215.14', '192.168.1.1'],
    'cgnat.example.com': ['100.64.3.4'],
    'mapped.example.com': ['::ffff:a00:1'],
    'compatible.example.com': ['::a00:1'],
    'linklocal.example.com': ['fe80::1%eth0'],
    'nothing.example.com': [],
  });

  it.each([
    ['https://policies.example.com', ['93.184.215.14', '2606:2800:21f:cb07:6820:80da:af6b:8b2c']],
    ['http://localhost:4321', ['127.0.0.1', '::1']],
    ['http://intranet.example.com', null],
    ['http://mixed.example.com', null],
    ['http://cgnat.example.com', null],
    ['http://mapped.example.com', null],
    ['http://compatible.example.com', null],
    ['http://linklocal.example.com', null],
    ['http://nothing.example.com', null],
  ])('%s resolves to %j', async (origin, addresses) => {
    const found = await resolveFrameTarget(origin, resolve);
    expect(found === null ? null : found.addresses.map((entry) => entry.address)).toEqual(addresses);
  });

  it('asks no resolver for an address written out, nor for an origin it refuses as written', async () => {
    const asking = resolverOf({});
    await expect(resolveFrameTarget('http://127.0.0.1:4321', asking)).resolves.toMatchObject({
      addresses: [{ address: '127.0.0.1', family: 4 }],
    });
    await expect(resolveFrameTarget('http://[::1]:4321', asking)).resolves.toMatchObject({
      addresses: [{ address: '::1', family: 6 }],
    });
    await expect(resolveFrameTarget('http://10.0.0.5', asking)).resolves.toBeNull();
    await expect(resolveFrameTarget('https://policies.example.com/privacy', asking)).resolves.toBeNull();
    expect(asking.asked).toEqual([]);
  });

  it('lets a failed look-up through to the caller', async () => {
    await expect(resolveFrameTarget('https://unknown.example.com', resolve)).rejects.toThrow(/ENOTFOUND/);
  });
});

describe('the frame policy reader', () => {
  const publicHost = resolverOf({
    'policies.example.com': ['93.184.215.14'],
    'example.com': ['93.184.215.14'],
    'intranet.example.com': ['10.0.0.5'],
  });

  function ask(url: string, head: HeadRequest, method = 'GET') {
    const middleware = createFramePolicyMiddleware({ head, resolve: publicHost });
    return new Promise<{ status: number; body: unknown } | 'next'>((resolve) => {
      const res = {
        statusCode: 200,
        setHeader: () => undefined,
        end: (body: string) => resolve({ status: res.statusCode, body: JSON.parse(body) as unknown }),
      };
      middleware({ method, url } as IncomingMessage, res as unknown as ServerResponse, () => resolve('next'));
    });
  }

  const framing = { xFrameOptions: 'DENY', contentSecurityPolicy: "frame-ancestors 'none'" };
  const policyOf = (origin: string) => `/__local/frame-policy?origin=${encodeURIComponent(origin)}`;

  it("asks the origin's root at the addresses it checked and answers its framing headers", async () => {
    const head = vi.fn<HeadRequest>(() => Promise.resolve(framing));
    await expect(ask(policyOf('https://policies.example.com'), head)).resolves.toEqual({ status: 200, body: framing });
    expect(head).toHaveBeenCalledOnce();
    const [target, addresses, signal] = head.mock.calls[0]!;
    expect(target.href).toBe('https://policies.example.com/');
    expect(addresses).toEqual([{ address: '93.184.215.14', family: 4 }]);
    expect(signal).toBeInstanceOf(AbortSignal);
  });

  it.each([
    ['an origin it refuses as written', policyOf('http://192.168.1.1'), 'GET', 400],
    ['a name that resolves to a private address', policyOf('http://intranet.example.com'), 'GET', 400],
    ['no origin', '/__local/frame-policy', 'GET', 400],
    ['a name that does not resolve', policyOf('https://unknown.example.com'), 'GET', 502],
    ['another method', policyOf('https://example.com'), 'POST', 405],
  ])('refuses %s without a request', async (_, url, method, status) => {
    const head = vi.fn<HeadRequest>();
    await expect(ask(url, head, method)).resolves.toMatchObject({ status });
    expect(head).not.toHaveBeenCalled();
  });

  it('answers in time when the look-up hangs', async () => {
    const hanging: ResolveHost = () => new Promise(() => undefined);
    const head = vi.fn<HeadRequest>();
    const middleware = createFramePolicyMiddleware({ resolve: hanging, head, timeoutMs: 20 });
    const status = await new Promise<number>((done) => {
      const res = { statusCode: 200, setHeader: () => undefined, end: () => done(res.statusCode) };
      middleware(
        { method: 'GET', url: policyOf('https://example.com') } as IncomingMessage,
        res as unknown as ServerResponse,
        () => done(0),
      );
    });
    expect(status).toBe(502);
    expect(head).not.toHaveBeenCalled();
  });

  it('tells a server that does not answer, and leaves other paths alone', async () => {
    const failing = () => Promise.reject(new Error('socket hang up'));
    await expect(ask(policyOf('https://example.com'), failing)).resolves.toMatchObject({ status: 502 });
    await expect(ask('/__local/frame-policy-other', failing)).resolves.toBe('next');
  });
});

describe('the root request', () => {
  const servers: { close(): void }[] = [];
  afterEach(() => servers.splice(0).forEach((server) => server.close()));

  /** A server on this machine that answers every request with a redirect and framing headers. */
  async function redirectingServer() {
    const seen: { method: string | undefined; url: string | undefined; headers: IncomingHttpHeaders }[] = [];
    const server = createServer((req, res) => {
      seen.push({ method: req.method, url: req.url, headers: req.headers });
      res.writeHead(302, {
        Location: '/elsewhere',
        'X-Frame-Options': 'SAMEORIGIN',
        'Content-Security-Policy': "frame-ancestors 'self'",
        'Set-Cookie': 'session=secret',
      });
      res.end();
    });
    servers.push(server);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return { port: (server.address() as AddressInfo).port, seen };
  }

  it('connects to the address the name was checked at: one HEAD of the root, no cookie, no redirect followed', async () => {
    const { port, seen } = await redirectingServer();
    // The name is only ever resolved by the given resolver, here to this machine's server.
    const resolve = resolverOf({ 'policies.example.com': ['127.0.0.1'] });
    const middleware = createFramePolicyMiddleware({ resolve, timeoutMs: 2000 });
    const answer = await new Promise<{ status: number; body: unknown }>((done) => {
      const res = {
        statusCode: 200,
        setHeader: () => undefined,
        end: (body: string) => done({ status: res.statusCode, body: JSON.parse(body) as unknown }),
      };
      middleware(
        {
          method: 'GET',
          url: `/__local/frame-policy?origin=${encodeURIComponent(`http://policies.example.com:${port}`)}`,
        } as IncomingMessage,
        res as unknown as ServerResponse,
        () => done({ status: 0, body: 'next' }),
      );
    });
    expect(answer).toEqual({
      status: 200,
      body: { xFrameOptions: 'SAMEORIGIN', contentSecurityPolicy: "frame-ancestors 'self'" },
    });
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: 'HEAD', url: '/' });
    expect(seen[0]!.headers.host).toBe(`policies.example.com:${port}`);
    expect(seen[0]!.headers.cookie).toBeUndefined();
    expect(resolve.asked).toEqual(['policies.example.com']);
  });
});
