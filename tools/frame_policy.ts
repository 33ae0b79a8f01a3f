import type { IncomingMessage, ServerResponse } from 'node:http';
import { isIP } from 'node:net';
import type { Connect, Plugin } from 'vite';

/**
 * The simulated device's reader of framing headers, served next to the app by `npm start` and
 * `npm run dev` at `GET /__local/frame-policy?origin=<http(s) origin>`. The browser cannot read the
 * headers of another origin's answer; on the device the app asks natively. This asks the origin's root
 * with one `HEAD` (no cookies, no redirects followed, a short time-out) and answers only the two
 * headers that say whether the site may be framed:
 * `{ "xFrameOptions": string | null, "contentSecurityPolicy": string | null }`.
 *
 * A development tool: only http and https origins, no private network addresses (this machine's own
 * loopback servers are the simulated device's network, so they are asked), nothing else of the answer.
 */

export const framePolicyPath = '/__local/frame-policy';

export interface FramePolicyOptions {
  /** Default Node's `fetch`. */
  fetch?: typeof fetch;
  /** Default 3000. */
  timeoutMs?: number;
}

/** The origin to ask, or null when it is no bare http(s) origin or names a private network address. */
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
  return isPrivateAddress(url.hostname) ? null : url;
}

/** Private, link-local and unspecified addresses written as literals (loopback stays allowed). */
function isPrivateAddress(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  const kind = isIP(host);
  if (kind === 4) {
    const [a = 0, b = 0] = host.split('.').map(Number);
    return (
      a === 0 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 169 && b === 254)
    );
  }
  if (kind === 6) {
    if (host === '::1') return false;
    return host === '::' || /^f[cd]/.test(host) || /^fe[89ab]/.test(host) || host.startsWith('::ffff:');
  }
  return false;
}

export function createFramePolicyMiddleware(options: FramePolicyOptions = {}): Connect.NextHandleFunction {
  const fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
  const timeoutMs = options.timeoutMs ?? 3000;
  return (req: IncomingMessage, res: ServerResponse, next: (error?: unknown) => void) => {
    const url = new URL(req.url ?? '/', 'http://local');
    if (url.pathname !== framePolicyPath) return next();
    if (req.method !== 'GET') return send(res, 405, { error: 'method not allowed' });
    const target = frameTargetOf(url.searchParams.get('origin'));
    if (target === null) return send(res, 400, { error: 'not an allowed origin' });
    fetchImpl(`${target.origin}/`, {
      method: 'HEAD',
      redirect: 'manual',
      credentials: 'omit',
      signal: AbortSignal.timeout(timeoutMs),
    }).then(
      (answer) =>
        send(res, 200, {
          xFrameOptions: answer.headers.get('x-frame-options'),
          contentSecurityPolicy: answer.headers.get('content-security-policy'),
        }),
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
