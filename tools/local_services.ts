import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Connect, Plugin } from 'vite';

/**
 * Local stand-ins for the outside services the app reports to, served next to the app by `npm start`
 * and `npm run dev`:
 *
 * - a crash report ingest at `/api/<project>/envelope/` that accepts the crash reporter's envelopes and
 *   keeps the last reports in memory, readable as JSON at `GET /__local/crash-reports` (and emptied by
 *   `DELETE` on the same path).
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

/** Serves the local stand-in services in `vite` (dev) and `vite preview` (what `npm start` runs). */
export function localServices(): Plugin {
  return {
    name: 'local-services',
    configureServer(server) {
      server.middlewares.use(createLocalServicesMiddleware((line) => server.config.logger.info(line)));
    },
    configurePreviewServer(server) {
      server.middlewares.use(createLocalServicesMiddleware((line) => server.config.logger.info(line)));
    },
  };
}
