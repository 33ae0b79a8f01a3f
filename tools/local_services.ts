import { existsSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve, sep } from 'node:path';
import { answerPreflight, requestOrigin } from './local_origin.ts';
import { packagedFiles, type PackagedFiles } from './packaged_files.ts';
import type { Connect, Plugin } from 'vite';
import { eventEndpointMiddleware } from './local_event_endpoint.ts';
import { loadManifest } from './manifest/load.ts';
import { chosenApp } from './manifest/plugin.ts';

/**
 * Local stand-ins for the outside services the app reports to, served next to the app by `npm start`
 * and `npm run dev`:
 *
 * - a crash report ingest at `/api/<project>/envelope/` that accepts the crash reporter's envelopes and
 *   keeps the last reports in memory, readable as JSON at `GET /__local/crash-reports` (and emptied by
 *   `DELETE` on the same path);
 * - the publisher's privacy policy at `/__local/privacy-policy.html`, with a second page it links to
 *   (`/__local/privacy-contact.html`), standing in for the publisher's web site: in the names of the
 *   chosen app's manifest (its title, its developer's name and page);
 * - the device's packaged files: a path under `downloaded_assets/` or `assets/` that names no file
 *   answers 404, as a missing packaged file fails on the device, instead of the app's own page;
 * - the event endpoint at `/v3/ping/` and `/v3/event/`, with its control API and page under `/__local/`
 *   (see `local_event_endpoint.ts`).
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

/** What the crash ingest accepts and keeps. */
export interface CrashIngestLimits {
  /** Largest envelope body accepted; a larger one is answered 413 and not read on. */
  maxBodyBytes: number;
  /** Deepest nesting of arrays and objects in an envelope's lines. */
  maxDepth: number;
  /** Most items in one envelope. */
  maxItems: number;
  /** Most envelopes kept; the oldest go first. */
  maxStored: number;
  /** Most bytes kept (the stored envelopes as JSON); the oldest go first. */
  maxStoredBytes: number;
  /** Most bytes of bodies being read at one time; beyond it an upload is answered 503. */
  maxPendingBytes: number;
}

export const defaultCrashIngestLimits: Readonly<CrashIngestLimits> = Object.freeze({
  maxBodyBytes: 1024 * 1024,
  maxDepth: 64,
  maxItems: 100,
  maxStored: 200,
  maxStoredBytes: 8 * 1024 * 1024,
  maxPendingBytes: 16 * 1024 * 1024,
});

/** An envelope the ingest does not keep, with the status and the fixed text it is answered with. */
export class EnvelopeRejected extends Error {
  constructor(
    readonly status: number,
    readonly reason: string,
  ) {
    super(reason);
  }
}

/** The deepest nesting of arrays and objects in JSON text (brackets inside strings do not count). */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      depth++;
      if (depth > deepest) deepest = depth;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return deepest;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseLine(line: string, limits: CrashIngestLimits): unknown {
  if (jsonDepth(line) > limits.maxDepth) throw new EnvelopeRejected(400, 'envelope nested too deeply');
  try {
    return JSON.parse(line) as unknown;
  } catch {
    throw new EnvelopeRejected(400, 'malformed envelope');
  }
}

/**
 * Parses an envelope: a header line, then pairs of item header and payload lines. Fails with
 * `EnvelopeRejected` for anything the ingest does not keep.
 */
export function parseEnvelope(
  body: string,
  limits: CrashIngestLimits = defaultCrashIngestLimits,
): { header: unknown; items: StoredEnvelopeItem[] } {
  const lines = body.split('\n');
  if (lines.length > 1 + 2 * limits.maxItems + 1) throw new EnvelopeRejected(400, 'too many items');
  const header = parseLine(lines[0] ?? '', limits);
  if (!isRecord(header)) throw new EnvelopeRejected(400, 'malformed envelope');
  const items: StoredEnvelopeItem[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const itemHeaderLine = lines[i];
    if (!itemHeaderLine) continue;
    const itemHeader = parseLine(itemHeaderLine, limits);
    if (!isRecord(itemHeader)) throw new EnvelopeRejected(400, 'malformed envelope');
    const payloadLine = lines[i + 1] ?? '';
    if (jsonDepth(payloadLine) > limits.maxDepth) throw new EnvelopeRejected(400, 'envelope nested too deeply');
    let payload: unknown = payloadLine;
    try {
      payload = JSON.parse(payloadLine);
    } catch {
      // Attachments and other non-JSON payloads are kept as text.
    }
    items.push({ type: typeof itemHeader.type === 'string' ? itemHeader.type : 'unknown', payload });
  }
  if (items.length > limits.maxItems) throw new EnvelopeRejected(400, 'too many items');
  return { header, items };
}

/**
 * Text from a report, fit for one log line: control, line-separating and direction-changing characters
 * written as escapes, and at most `max` characters.
 */
export function logSafe(text: string, max = 200): string {
  // eslint-disable-next-line no-control-regex
  const escaped = text.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g, (c) =>
    c === '\n' ? '\\n' : `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return escaped.length > max ? `${escaped.slice(0, max)}…` : escaped;
}

function sendJson(res: ServerResponse, status: number, value: unknown, origin?: string, body?: string): void {
  if (res.headersSent) return;
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json');
  res.setHeader('Vary', 'Origin');
  if (origin) res.setHeader('Access-Control-Allow-Origin', origin);
  res.end(body ?? JSON.stringify(value));
}

const EVENT_ID = /^[0-9a-f]{32}$/;

export interface CrashIngest {
  middleware: Connect.NextHandleFunction;
  /** The envelopes and bytes kept now. */
  stored(): { envelopes: number; bytes: number };
}

/** The crash report ingest and its reading endpoint, within `limits`. */
export function createCrashIngest(
  log: (line: string) => void = console.log,
  limits: CrashIngestLimits = defaultCrashIngestLimits,
): CrashIngest {
  // Each envelope is kept as its JSON text: its size is what it holds, and reading never walks objects.
  const stored: { json: string; bytes: number }[] = [];
  let storedBytes = 0;
  let pendingBytes = 0;

  function keep(envelope: StoredEnvelope): void {
    const json = JSON.stringify(envelope);
    const bytes = Buffer.byteLength(json);
    if (bytes > limits.maxStoredBytes) throw new EnvelopeRejected(413, 'envelope too large');
    stored.push({ json, bytes });
    storedBytes += bytes;
    while (stored.length > limits.maxStored || storedBytes > limits.maxStoredBytes) {
      storedBytes -= stored.shift()!.bytes;
    }
  }

  function receive(req: IncomingMessage, res: ServerResponse, project: string, origin: string | undefined): void {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limits.maxBodyBytes) {
      refuseBody(req, res, 413, 'envelope too large', origin);
      return;
    }
    if (pendingBytes + (Number.isFinite(declared) ? declared : limits.maxBodyBytes) > limits.maxPendingBytes) {
      refuseBody(req, res, 503, 'ingest busy', origin);
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    const release = () => {
      pendingBytes -= size;
      size = 0;
      chunks.length = 0;
    };
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      pendingBytes += chunk.length;
      if (size > limits.maxBodyBytes) {
        done = true;
        release();
        refuseBody(req, res, 413, 'envelope too large', origin);
        return;
      }
      chunks.push(chunk);
    });
    const abandon = () => {
      if (done) return;
      done = true;
      release();
    };
    req.on('error', abandon);
    req.on('close', abandon);
    req.on('end', () => {
      if (done) return;
      done = true;
      const body = Buffer.concat(chunks).toString('utf8');
      release();
      try {
        const parsed = parseEnvelope(body, limits);
        keep({ receivedAt: new Date().toISOString(), project, ...parsed });
        for (const item of parsed.items) {
          if (item.type !== 'event' || !isRecord(item.payload)) continue;
          const exception = item.payload.exception as { values?: { type?: unknown; value?: unknown }[] } | undefined;
          const first = Array.isArray(exception?.values) ? exception.values[0] : undefined;
          const type = typeof first?.type === 'string' ? first.type : 'event';
          const value = typeof first?.value === 'string' ? first.value : '';
          log(`[crash ingest] ${logSafe(type, 80)}: ${logSafe(value)}`);
        }
        const eventId = (parsed.header as { event_id?: unknown }).event_id;
        sendJson(res, 200, { id: typeof eventId === 'string' && EVENT_ID.test(eventId) ? eventId : null }, origin);
      } catch (error) {
        const rejected = error instanceof EnvelopeRejected ? error : new EnvelopeRejected(400, 'malformed envelope');
        sendJson(res, rejected.status, { error: rejected.reason }, origin);
      }
    });
  }

  const middleware: Connect.NextHandleFunction = (req, res, next) => {
    let pathname: string;
    try {
      pathname = new URL(req.url ?? '/', 'http://local').pathname;
    } catch {
      return next();
    }
    const envelopeMatch = /^\/api\/(\d{1,12})\/envelope\/?$/.exec(pathname);
    const isReports = pathname === '/__local/crash-reports';
    if (!envelopeMatch && !isReports) return next();

    const origin = requestOrigin(req);
    if (origin === false) {
      refuseBody(req, res, 403, 'origin not allowed');
      return;
    }
    try {
      if (req.method === 'OPTIONS') {
        answerPreflight(res, origin, envelopeMatch ? 'POST' : 'GET, DELETE');
        return;
      }
      if (envelopeMatch) {
        if (req.method !== 'POST') return refuseBody(req, res, 405, 'method not allowed', origin);
        receive(req, res, envelopeMatch[1] ?? '', origin);
        return;
      }
      if (req.method === 'DELETE') {
        stored.length = 0;
        storedBytes = 0;
        sendJson(res, 200, { ok: true }, origin);
        return;
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') return refuseBody(req, res, 405, 'method not allowed', origin);
      sendJson(res, 200, undefined, origin, `[${stored.map((envelope) => envelope.json).join(',')}]`);
    } catch {
      // Answers never carry the error itself: no stack trace, no path of this machine.
      sendJson(res, 500, { error: 'internal error' }, origin);
    }
  };

  return { middleware, stored: () => ({ envelopes: stored.length, bytes: storedBytes }) };
}

/** Answers without reading the body: what is still arriving is discarded and the connection closed. */
function refuseBody(req: IncomingMessage, res: ServerResponse, status: number, reason: string, origin?: string): void {
  if (!res.headersSent) res.setHeader('Connection', 'close');
  sendJson(res, status, { error: reason }, origin);
  req.resume();
}

export function createLocalServicesMiddleware(log: (line: string) => void = console.log): Connect.NextHandleFunction {
  return createCrashIngest(log).middleware;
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

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function standInPage(title: string, subtitle: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>${policyStyle}</style></head>
<body><header><h1>${title}</h1><p>${subtitle}</p></header><main>${body}</main></body></html>
`;
}

/** Who the stand-in pages speak for: the app and its developer, as the app's manifest names them. */
export interface Publisher {
  readonly appTitle: string;
  readonly developerName: string;
  readonly developerPage: string;
}

/** The publisher of an app whose manifest cannot be read. */
export const neutralPublisher: Publisher = Object.freeze({
  appTitle: 'The app',
  developerName: "The app's developer",
  developerPage: 'https://example.com/',
});

/**
 * The stand-in pages of the publisher's web site, by path: a privacy policy and a contact page it links
 * to, in the publisher's names, marked as stand-ins for the publisher's own.
 */
export function publisherPagesOf(publisher: Publisher): Readonly<Record<string, string>> {
  const app = escapeHtml(publisher.appTitle);
  const developer = escapeHtml(publisher.developerName);
  const page = escapeHtml(publisher.developerPage);
  const standIn = `${developer} · a local stand-in for the developer's own page`;
  return Object.freeze({
    '/__local/privacy-policy.html': standInPage(
      'Privacy Policy',
      standIn,
      `<p>${app} works without an account. This policy explains what the app records and why.</p>
    <h2>What the app collects</h2>
    <p>The app reports anonymous usage (which screens are opened) and crash reports, so that problems can
    be fixed. It never reads your location, contacts or photos.</p>
    <h2>Advertising</h2>
    <p>The app shows ads from an ad network. Where the law requires it, the app asks for your consent
    first; you can change your choice at any time in the app's consent form.</p>
    <h2>Your rights</h2>
    <p>You can ask which data is held about you and have it deleted.
    <a href="privacy-contact.html">How to reach us</a>.</p>`,
    ),
    '/__local/privacy-contact.html': standInPage(
      'Contact',
      standIn,
      `<p>Questions about ${app} and your data go to ${developer}, through the contact details on the
    developer's page: ${page}</p>
    <p><a href="privacy-policy.html">Back to the privacy policy</a></p>`,
    ),
  });
}

/** The publisher of the chosen app under `root`, from its manifest; the neutral one without a readable manifest. */
export function publisherOf(root: string, env: NodeJS.ProcessEnv = process.env): Publisher {
  try {
    const { manifest } = loadManifest(chosenApp(root, env).dir, root);
    if (!manifest) return neutralPublisher;
    const { title, developer } = manifest.app;
    return { appTitle: title, developerName: developer.name, developerPage: developer.page };
  } catch {
    return neutralPublisher;
  }
}

/** Folders of the packaged files, under the app's root. */
const packagedFolders = ['/downloaded_assets/', '/assets/'];

/**
 * Answers 404 for a packaged file that does not exist under `root` (a folder, or the list of packaged
 * files), so that the app's single-page fallback never stands in for it.
 */
export function createPackagedFilesMiddleware(root: () => string | PackagedFiles): Connect.NextHandleFunction {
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
    const where = root();
    if (typeof where !== 'string') {
      if (where.fileOf(pathname) !== undefined) return next();
    } else {
      const file = resolve(where, `.${pathname}`);
      const inside = file.startsWith(resolve(where, `.${folder}`) + sep);
      if (inside && existsSync(file) && statSync(file).isFile()) return next();
    }
    res.statusCode = 404;
    res.setHeader('Content-Type', 'text/plain; charset=utf-8');
    res.end('No such packaged file\n');
  };
}

/** Serves the stand-in pages of `publisher()`'s web site (read at each request: a changed manifest shows). */
function publisherPagesMiddleware(publisher: () => Publisher): Connect.NextHandleFunction {
  return (req, res, next) => {
    const pathname = new URL(req.url ?? '/', 'http://local').pathname;
    if (!pathname.startsWith('/__local/privacy-')) return next();
    const page = publisherPagesOf(publisher())[pathname];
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
      server.middlewares.use(eventEndpointMiddleware(server));
      server.middlewares.use(publisherPagesMiddleware(() => publisherOf(server.config.root)));
      server.middlewares.use(createPackagedFilesMiddleware(() => packagedFiles(server.config.root)));
    },
    configurePreviewServer(server) {
      server.middlewares.use(createLocalServicesMiddleware((line) => server.config.logger.info(line)));
      server.middlewares.use(eventEndpointMiddleware(server));
      server.middlewares.use(publisherPagesMiddleware(() => publisherOf(server.config.root)));
      server.middlewares.use(
        createPackagedFilesMiddleware(() => resolve(server.config.root, server.config.build.outDir)),
      );
    },
  };
}
