import type { IncomingMessage, ServerResponse } from 'node:http';

/** The app's own origin, as its pages name it in the `Origin` header. */
export function ownOrigin(req: IncomingMessage): string | undefined {
  const host = req.headers.host;
  if (!host) return undefined;
  const secure = (req.socket as { encrypted?: boolean } | undefined)?.encrypted === true;
  return `${secure ? 'https' : 'http'}://${host}`;
}

/**
 * The origin a request may be answered to with CORS headers: the app's own one. `undefined` for a request
 * without an `Origin` header (same-origin reads, tools); `false` for any other origin.
 */
export function requestOrigin(req: IncomingMessage): string | undefined | false {
  const origin = req.headers.origin;
  if (origin === undefined) return undefined;
  return origin === ownOrigin(req) ? origin : false;
}

/**
 * Answers a CORS preflight: 204, and for the app's own origin the headers that let it send JSON with
 * `methods`; other origins (none given) get no permission headers.
 */
export function answerPreflight(res: ServerResponse, origin: string | undefined, methods: string): void {
  res.statusCode = 204;
  res.setHeader('Vary', 'Origin');
  if (origin) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
    res.setHeader('Access-Control-Allow-Methods', methods);
  }
  res.end();
}
