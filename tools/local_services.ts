import { existsSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve, sep } from 'node:path';
import type { Connect, Plugin } from 'vite';

/**
 * Local stand-ins for the outside services the app reports to, served next to the app by `npm start`
 * and `npm run dev`:
 *
 * - a crash report ingest at `/api/<project>/envelope/` that accepts the crash reporter's envelopes and
 *   keeps the last reports in memory, readable as JSON at `GET /__local/crash-reports` (and emptied by
 *   `DELETE` on the same path);
 * - the publisher's privacy policy at `/__local/privacy-policy.html`, with a second page it links to
 *   (`/__local/privacy-contact.html`), standing in for the publisher's web site;
 * - the device's packaged files: a path under `downloaded_assets/` or `assets/` that names no file
 *   answers 404, as a missing packaged file fails on the device, instead of the app's own page.
 */

export interface StoredEnvelopeItem {
  type: string;
  payload: unknown;
}

export interface StoredEnvelope {
  receivedAt: string;
  project: string;
  header: unknown;
  items: StoredEnvelopeItem[];
}

const MAX_STORED = 200;
const MAX_BODY_BYTES = 1024 * 1024;

/** Parses an envelope: a header line, then pairs of item header and payload lines. */
export function parseEnvelope(body: string): { header: unknown; items: StoredEnvelopeItem[] } {
  const lines = body.split('\n');
  const header: unknown = JSON.parse(lines[0] ?? '{}');
  const items: StoredEnvelopeItem[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const itemHeaderLine = lines[i];
    if (!itemHeaderLine) continue;
    const itemHeader = JSON.parse(itemHeaderLine) as { type?: string };
    const payloadLine = lines[i + 1] ?? '';
    let payload: unknown = payloadLine;
    try {
      payload = JSON.parse(payloadLine);
    } catch {
      // Attachments and other non-JSON payloads are kept as text.
    }
    items.push({ type: itemHeader.type ?? 'unknown', payload });
  }
  return { header, items };
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error('envelope too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json');
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.end(JSON.stringify(value));
}

export function createLocalServicesMiddleware(log: (line: string) => void = console.log): Connect.NextHandleFunction {
  const envelopes: StoredEnvelope[] = [];

  return (req, res, next) => {
    const url = new URL(req.url ?? '/', 'http://local');
    const envelopeMatch = /^\/api\/(\d+)\/envelope\/?$/.exec(url.pathname);

    if (envelopeMatch) {
      if (req.method === 'OPTIONS') {
        res.statusCode = 204;
        res.setHeader('Access-Control-Allow-Origin', '*');
        res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
        res.setHeader('Access-Control-Allow-Methods', 'POST');
        res.end();
        return;
      }
      if (req.method !== 'POST') {
        sendJson(res, 405, { error: 'method not allowed' });
        return;
      }
      readBody(req)
        .then((body) => {
          const parsed = parseEnvelope(body);
          envelopes.push({ receivedAt: new Date().toISOString(), project: envelopeMatch[1] ?? '', ...parsed });
          if (envelopes.length > MAX_STORED) envelopes.splice(0, envelopes.length - MAX_STORED);
          for (const item of parsed.items) {
            if (item.type !== 'event') continue;
            const event = item.payload as { exception?: { values?: { type?: string; value?: string }[] } };
            const first = event.exception?.values?.[0];
            log(`[crash ingest] ${first?.type ?? 'event'}: ${first?.value ?? ''}`);
          }
          sendJson(res, 200, { id: (parsed.header as { event_id?: string }).event_id ?? null });
        })
        .catch((error: unknown) => sendJson(res, 400, { error: String(error) }));
      return;
    }

    if (url.pathname === '/__local/crash-reports') {
      if (req.method === 'DELETE') {
        envelopes.length = 0;
        sendJson(res, 200, { ok: true });
        return;
      }
      sendJson(res, 200, envelopes);
      return;
    }

    next();
  };
}

const policyStyle = `
  body { margin: 0; font: 16px/1.6 Roboto, system-ui, sans-serif; color: #1d1d1d; background: #ffffff; }
  header { background: #1e4478; color: #ffffff; padding: 28px 20px 22px; }
  header h1 { margin: 0; font-size: 24px; font-weight: 400; }
  header p { margin: 6px 0 0; opacity: 0.8; font-size: 13px; }
  main { padding: 8px 20px 32px; max-width: 680px; }
  h2 { font-size: 18px; font-weight: 500; color: #1e4478; margin: 24px 0 4px; }
  a { color: #1e4478; }
`;

function standInPage(title: string, subtitle: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>${policyStyle}</style></head>
<body><header><h1>${title}</h1><p>${subtitle}</p></header><main>${body}</main></body></html>
`;
}

/** The stand-in pages of the publisher's web site, by path. */
export const publisherPages: Readonly<Record<string, string>> = Object.freeze({
  '/__local/privacy-policy.html': standInPage(
    'Privacy Policy',
    'Trail Guide Studio · last updated 1 March 2025',
    `<p>Trail Guide is a hiking guide that works without an account. This policy explains what the app
    records and why.</p>
    <h2>What the app collects</h2>
    <p>The app reports anonymous usage (which screens are opened) and crash reports, so that we can fix
    problems. It never reads your location, contacts or photos.</p>
    <h2>Advertising</h2>
    <p>The app shows ads from an ad network. Where the law requires it, the app asks for your consent
    first; you can change your choice at any time in the app's consent form.</p>
    <h2>Your rights</h2>
    <p>You can ask us which data we hold about you and have it deleted.
    <a href="privacy-contact.html">How to reach us</a>.</p>`,
  ),
  '/__local/privacy-contact.html': standInPage(
    'Contact',
    'Trail Guide Studio',
    `<p>Write to privacy@trailguide.example.com, or by post to Trail Guide Studio, 12 Ridge Road,
    Summit Falls.</p>
    <p><a href="privacy-policy.html">Back to the privacy policy</a></p>`,
  ),
});

/** Folders of the packaged files, under the app's root. */
const packagedFolders = ['/downloaded_assets/', '/assets/'];

/**
 * Answers 404 for a packaged file that does not exist under `root`, so that the app's single-page
 * fallback never stands in for it.
 */
export function createPackagedFilesMiddleware(root: () => string): Connect.NextHandleFunction {
  return (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://local').pathname);
    } catch {
      pathname = '';
    }
    const folder = packagedFolders.find((candidate) => pathname.startsWith(candidate));
    if (folder === undefined) return next();
    const file = resolve(root(), `.${pathname}`);
    const inside = file.startsWith(resolve(root(), `.${folder}`) + sep);
    if (inside && existsSync(file) && statSync(file).isFile()) return next();
    res.statusCode = 404;
    res.setHeader('Content-Type', 'text/plain; charset=utf-8');
    res.end('No such packaged file\n');
  };
}

function publisherPagesMiddleware(): Connect.NextHandleFunction {
  return (req, res, next) => {
    const pathname = new URL(req.url ?? '/', 'http://local').pathname;
    const page = publisherPages[pathname];
    if (page === undefined || (req.method !== 'GET' && req.method !== 'HEAD')) return next();
    res.statusCode = 200;
    res.setHeader('Content-Type', 'text/html; charset=utf-8');
    res.end(req.method === 'HEAD' ? undefined : page);
  };
}

/** Serves the local stand-in services in `vite` (dev) and `vite preview` (what `npm start` runs). */
export function localServices(): Plugin {
  return {
    name: 'local-services',
    configureServer(server) {
      server.middlewares.use(createLocalServicesMiddleware((line) => server.config.logger.info(line)));
      server.middlewares.use(publisherPagesMiddleware());
      server.middlewares.use(createPackagedFilesMiddleware(() => server.config.publicDir));
    },
    configurePreviewServer(server) {
      server.middlewares.use(createLocalServicesMiddleware((line) => server.config.logger.info(line)));
      server.middlewares.use(publisherPagesMiddleware());
      server.middlewares.use(
        createPackagedFilesMiddleware(() => resolve(server.config.root, server.config.build.outDir)),
      );
    },
  };
}
