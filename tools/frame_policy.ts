import { lookup as dnsLookup } from 'node:dns/promises';
import { request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { isIP, type LookupFunction } from 'node:net';
import type { Connect, Plugin } from 'vite';

/**
 * The simulated device's reader of framing headers, served next to the app by `npm start` and
 * `npm run dev` at `GET /__local/frame-policy?origin=<http(s) origin>`. The browser cannot read the
 * headers of another origin's answer; on the device the app asks natively. This asks the origin's root
 * with one `HEAD` (no cookies, no redirects followed, a short time-out) and answers only the two
 * headers that say whether the site may be framed:
 * `{ "xFrameOptions": string | null, "contentSecurityPolicy": string | null }`.
 *
 * A development tool: only http and https origins, and no private network addresses (this machine's
 * own loopback servers are the simulated device's network, so they are asked), nothing else of the
 * answer. A host name is resolved first, to all its addresses; one refused address refuses the origin,
 * and the request then connects only to the addresses that were checked, so a name that resolves
 * differently a moment later cannot lead it elsewhere.
 */

export const framePolicyPath = '/__local/frame-policy';

export interface ResolvedAddress {
  address: string;
  family: number;
}

/** Every address of a host name, as Node's `dns.lookup` with `all: true` gives them. */
export type ResolveHost = (hostname: string) => Promise<readonly ResolvedAddress[]>;

export interface FramingHeaders {
  xFrameOptions: string | null;
  contentSecurityPolicy: string | null;
}

/** Asks `target`'s root, connecting only to `addresses`. */
export type HeadRequest = (
  target: URL,
  addresses: readonly ResolvedAddress[],
  signal: AbortSignal,
) => Promise<FramingHeaders>;

export interface FramePolicyOptions {
  /** Default Node's `dns.lookup`, every address in the resolver's order. */
  resolve?: ResolveHost;
  /** Default one `HEAD /` over Node's `http` or `https`, at the resolved addresses. */
  head?: HeadRequest;
  /** For the look-up and the request together. Default 3000. */
  timeoutMs?: number;
}

const resolveWithNode: ResolveHost = (hostname) => dnsLookup(hostname, { all: true, verbatim: true });

/** The host of a URL as an address or name: no brackets around IPv6. */
function bareHost(url: URL): string {
  return url.hostname.replace(/^\[|\]$/g, '');
}

/**
 * The origin to ask, or null when it is no bare http(s) origin or is written as an address that
 * `isRefusedAddress` refuses. A host name passes here: `resolveFrameTarget` checks what it resolves to.
 */
export function frameTargetOf(origin: string | null): URL | null {
  if (origin === null) return null;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  // The origin alone: no user, path, query or fragment.
  if (url.origin !== origin.replace(/\/$/, '')) return null;
  return isRefusedAddress(bareHost(url)) ? null : url;
}

/**
 * The origin to ask with the addresses to connect to, or null when it is refused: its form, an
 * address it is written as, or any address its name resolves to (or none). A failed look-up rejects.
 */
export async function resolveFrameTarget(
  origin: string | null,
  resolve: ResolveHost = resolveWithNode,
): Promise<{ target: URL; addresses: readonly ResolvedAddress[] } | null> {
  const target = frameTargetOf(origin);
  if (target === null) return null;
  const host = bareHost(target);
  const written = isIP(host);
  const addresses = written !== 0 ? [{ address: host, family: written }] : await resolve(host);
  if (addresses.length === 0 || addresses.some(({ address }) => isRefusedAddress(address))) return null;
  return { target, addresses };
}

/** The four bytes of an IPv4 address as a number. */
function ipv4Value(address: string): number {
  return address.split('.').reduce((value, part) => value * 256 + Number(part), 0);
}

const ipv4Ranges: readonly (readonly [string, number])[] = [
  ['0.0.0.0', 8], // this network, the unspecified address among it
  ['10.0.0.0', 8], // private
  ['100.64.0.0', 10], // shared address space (carrier-grade NAT)
  ['169.254.0.0', 16], // link-local
  ['172.16.0.0', 12], // private
  ['192.168.0.0', 16], // private
  ['224.0.0.0', 4], // multicast
  ['240.0.0.0', 4], // reserved, and the broadcast address
];

/** Whether an IPv4 address (as a number) lies in a refused range; loopback (127/8) does not. */
function refusedIpv4(value: number): boolean {
  return ipv4Ranges.some(
    ([base, bits]) => Math.floor(value / 2 ** (32 - bits)) === Math.floor(ipv4Value(base) / 2 ** (32 - bits)),
  );
}

/** The eight 16-bit words of a valid IPv6 address (zone removed), a trailing dotted quad included. */
function ipv6Words(address: string): number[] {
  let text = address;
  const quad = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (quad) {
    const [a, b, c, d] = quad.slice(1).map(Number) as [number, number, number, number];
    text = `${text.slice(0, quad.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = '', tail] = text.split('::');
  const groups = (part: string | undefined) => (part ? part.split(':') : []);
  const before = groups(head);
  const after = groups(tail);
  const missing = tail === undefined ? [] : new Array<string>(8 - before.length - after.length).fill('0');
  return [...before, ...missing, ...after].map((group) => parseInt(group, 16));
}

/**
 * Whether a written address is one the reader never asks: private, link-local, shared (100.64/10),
 * unspecified, multicast or reserved IPv4; unspecified, unique-local, link-local, site-local and
 * multicast IPv6; IPv4-mapped (`::ffff:a.b.c.d`) and NAT64 (`64:ff9b::a.b.c.d`) forms of a refused IPv4
 * address, and every IPv4-compatible form (`::a.b.c.d`, deprecated, a host never has one). Loopback
 * stays allowed in each form. A host name is no address: false.
 */
export function isRefusedAddress(written: string): boolean {
  const address = written
    .replace(/^\[|\]$/g, '')
    .replace(/%.*$/, '')
    .toLowerCase();
  const kind = isIP(address);
  if (kind === 4) return refusedIpv4(ipv4Value(address));
  if (kind !== 6) return false;
  const words = ipv6Words(address);
  const [w0 = 0, w1 = 0, w2 = 0, w3 = 0, w4 = 0, w5 = 0, w6 = 0, w7 = 0] = words;
  const embedded = w6 * 65536 + w7;
  const leadingZeros = [w0, w1, w2, w3, w4].every((word) => word === 0);
  if (leadingZeros && w5 === 0) {
    // `::1` is loopback; `::` and every IPv4-compatible address are refused.
    return !(w6 === 0 && w7 === 1);
  }
  if (leadingZeros && w5 === 0xffff) return refusedIpv4(embedded);
  if (w0 === 0x64 && w1 === 0xff9b) {
    // The well-known NAT64 prefix carries an IPv4 address; its local-use prefix (64:ff9b:1::/48) is private.
    if (w2 === 1) return true;
    if (w2 === 0 && w3 === 0 && w4 === 0 && w5 === 0) return refusedIpv4(embedded);
  }
  return (
    (w0 & 0xfe00) === 0xfc00 || // unique local, fc00::/7
    (w0 & 0xffc0) === 0xfe80 || // link-local, fe80::/10
    (w0 & 0xffc0) === 0xfec0 || // site-local, fec0::/10
    (w0 & 0xff00) === 0xff00 // multicast, ff00::/8
  );
}

/** A look-up for the connection that gives only the addresses already checked. */
function pinnedLookup(addresses: readonly ResolvedAddress[]): LookupFunction {
  return (hostname, options, callback) => {
    const asked = options.family === 'IPv4' ? 4 : options.family === 'IPv6' ? 6 : options.family;
    const family = asked === 4 || asked === 6 ? asked : null;
    const usable = addresses.filter((entry) => family === null || entry.family === family);
    const first = usable[0];
    if (!first) {
      callback(Object.assign(new Error(`No checked address of ${hostname}`), { code: 'ENOTFOUND' }), '', 0);
    } else if (options.all) {
      callback(
        null,
        usable.map((entry) => ({ ...entry })),
      );
    } else {
      callback(null, first.address, first.family);
    }
  };
}

/** One `HEAD /` of the target over Node's own client: no cookie, no redirect followed. */
const headWithNode: HeadRequest = (target, addresses, signal) =>
  new Promise((resolve, reject) => {
    const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
    const request = send(
      {
        protocol: target.protocol,
        hostname: bareHost(target),
        port: target.port || undefined,
        method: 'HEAD',
        path: '/',
        agent: false,
        lookup: pinnedLookup(addresses),
        signal,
      },
      (answer) => {
        const header = (name: string) => {
          const value = answer.headers[name];
          return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
        };
        resolve({
          xFrameOptions: header('x-frame-options'),
          contentSecurityPolicy: header('content-security-policy'),
        });
        answer.resume();
      },
    );
    request.on('error', reject);
    request.end();
  });

/** `work`, or a rejection once `signal` aborts (a look-up cannot itself be cut short). */
function bounded<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise((resolve, reject) => {
    const abort = () => reject(signal.reason as Error);
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

export function createFramePolicyMiddleware(options: FramePolicyOptions = {}): Connect.NextHandleFunction {
  const resolveHost = options.resolve ?? resolveWithNode;
  const head = options.head ?? headWithNode;
  const timeoutMs = options.timeoutMs ?? 3000;
  return (req: IncomingMessage, res: ServerResponse, next: (error?: unknown) => void) => {
    const url = new URL(req.url ?? '/', 'http://local');
    if (url.pathname !== framePolicyPath) return next();
    if (req.method !== 'GET') return send(res, 405, { error: 'method not allowed' });
    const origin = url.searchParams.get('origin');
    if (frameTargetOf(origin) === null) return send(res, 400, { error: 'not an allowed origin' });
    const signal = AbortSignal.timeout(timeoutMs);
    bounded(resolveFrameTarget(origin, resolveHost), signal).then(
      (found) => {
        if (found === null) return send(res, 400, { error: 'not an allowed origin' });
        return head(found.target, found.addresses, signal).then(
          (framing) => send(res, 200, framing),
          () => send(res, 502, { error: 'no answer' }),
        );
      },
      () => send(res, 502, { error: 'no answer' }),
    );
  };
}

function send(res: ServerResponse, status: number, body: unknown): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.end(JSON.stringify(body));
}

/** Serves the reader in `vite` (dev) and `vite preview` (what `npm start` runs). */
export function framePolicyService(): Plugin {
  return {
    name: 'frame-policy',
    configureServer(server) {
      server.middlewares.use(createFramePolicyMiddleware());
    },
    configurePreviewServer(server) {
      server.middlewares.use(createFramePolicyMiddleware());
    },
  };
}
