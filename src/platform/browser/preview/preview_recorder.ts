import type { SimulatedDevice } from '../simulated_device';

/**
 * What the preview's event inspector shows: one record per thing the app sent or received, taken
 * from the simulated device's own records as they are made. It exists only while the preview is on
 * (the page was opened with `?preview`), and keeps the latest `capacity` records.
 */

export type PreviewKind =
  | 'navigation'
  | 'usage'
  | 'ping'
  | 'event'
  | 'ad'
  | 'crash'
  | 'wallpaper'
  | 'share'
  | 'link'
  | 'lifecycle'
  | 'connection'
  | 'orientation';

export const previewKinds: readonly PreviewKind[] = Object.freeze([
  'navigation',
  'usage',
  'ping',
  'event',
  'ad',
  'crash',
  'wallpaper',
  'share',
  'link',
  'lifecycle',
  'connection',
  'orientation',
]);

export type PreviewStatus = 'ok' | 'failed' | 'pending';

export interface PreviewRecord {
  readonly id: number;
  /** Milliseconds since the page started. */
  readonly at: number;
  readonly kind: PreviewKind;
  title: string;
  /** Names and values, in the order they were given (parameters, answers, checks). */
  details: [string, string][];
  status: PreviewStatus | null;
  /** Navigations: the route the app shows afterwards. */
  route?: string;
}

export type PreviewRecordInput = Pick<PreviewRecord, 'kind' | 'title'> &
  Partial<Pick<PreviewRecord, 'details' | 'status' | 'route'>>;

/** The records, newest last, in a bounded buffer; listeners hear of every addition and change. */
export class PreviewRecorder {
  readonly #records: PreviewRecord[] = [];
  readonly #listeners = new Set<() => void>();
  readonly #now: () => number;
  readonly #capacity: number;
  #nextId = 1;

  constructor(now: () => number, capacity = 1000) {
    this.#now = now;
    this.#capacity = capacity;
  }

  /** Milliseconds since the page started, as the records count them. */
  now(): number {
    return this.#now();
  }

  get records(): readonly PreviewRecord[] {
    return this.#records;
  }

  add(input: PreviewRecordInput): PreviewRecord {
    const record: PreviewRecord = {
      id: this.#nextId++,
      at: this.#now(),
      kind: input.kind,
      title: input.title,
      details: input.details ?? [],
      status: input.status ?? null,
      ...(input.route === undefined ? {} : { route: input.route }),
    };
    this.#records.push(record);
    if (this.#records.length > this.#capacity) this.#records.splice(0, this.#records.length - this.#capacity);
    this.#tell();
    return record;
  }

  /** Changes a record (an answer arrived); the record keeps its place and time. */
  update(
    record: PreviewRecord,
    changes: Partial<Pick<PreviewRecord, 'title' | 'status' | 'route'>>,
    details: [string, string][] = [],
  ): void {
    Object.assign(record, changes);
    record.details = [...record.details, ...details];
    this.#tell();
  }

  clear(): void {
    this.#records.length = 0;
    this.#tell();
  }

  subscribe(listener: () => void): () => void {
    const entry = () => listener();
    this.#listeners.add(entry);
    return () => this.#listeners.delete(entry);
  }

  #tell(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/** Calls `onPush` with every item pushed on `list` from now on (the list's own `push`, wrapped). */
export function tapPush<T>(list: T[], onPush: (item: T) => void): void {
  const push = list.push.bind(list);
  Object.defineProperty(list, 'push', {
    configurable: true,
    writable: true,
    value: (...items: T[]) => {
      const length = push(...items);
      for (const item of items) {
        try {
          onPush(item);
        } catch {
          // The inspector never breaks what the app does.
        }
      }
      return length;
    },
  });
}

const text = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value));

const adKindName = { banner: 'Banner', interstitial: 'Interstitial', native: 'Native ad' } as const;

/** Where the page's event endpoint and crash ingest stand-ins keep what they received. */
export interface StandInAddresses {
  /** The scope of the event endpoint stand-in the page's requests go to. */
  scope: string;
}

/** The stand-in scope the page's requests name (the `local_event_scope` cookie), or the default one. */
export function eventScopeOf(cookie: string): string {
  const found = /(?:^|;\s*)local_event_scope=([^;]*)/.exec(cookie);
  return found?.[1] ? decodeURIComponent(found[1]) : 'default';
}

/**
 * Starts recording the device's records into `recorder`: navigations and usage events, ad requests
 * and their answers, interstitial showings, wallpaper, share and launched links, lifecycle,
 * connection and orientation changes, the event endpoint's pings and impression reports with their
 * answers (the page's `fetch`, wrapped) and the crash reports the local ingest received. Returns the
 * function that stops what can be stopped (listeners and the crash report polling).
 */
export function installPreviewTaps(device: SimulatedDevice, recorder: PreviewRecorder, win: Window): () => void {
  const stops: (() => void)[] = [];
  const routeNow = () => win.location.pathname;

  tapPush(device.analytics.events, (event) => {
    const details = Object.entries(event.params).map(([name, value]): [string, string] => [name, text(value)]);
    if (event.name !== 'v3-navigation') {
      recorder.add({ kind: 'usage', title: event.name, details });
      return;
    }
    const record = recorder.add({
      kind: 'navigation',
      title: `To ${event.params.to ?? '?'}`,
      details,
      route: routeNow(),
    });
    // The route is pushed right after the event is logged.
    win.setTimeout(() => recorder.update(record, { route: routeNow() }), 50);
  });

  const requests = new Map<number, PreviewRecord>();
  tapPush(device.ads.requests, (request) => {
    const record = recorder.add({
      kind: 'ad',
      title: `${adKindName[request.kind]} requested`,
      details: [['ad unit', request.adUnitId]],
      status: 'pending',
    });
    requests.set(device.ads.requests.length - 1, record);
  });
  const previousAnswer = device.onAdAnswer;
  device.onAdAnswer = (answer) => {
    previousAnswer?.(answer);
    const record = requests.get(answer.serial);
    requests.delete(answer.serial);
    const title = `${adKindName[answer.kind]} ${answer.error ? 'failed' : 'filled'}`;
    const details: [string, string][] = answer.error ? [['error', `${answer.error.code} ${answer.error.message}`]] : [];
    if (record) details.unshift(['answered after', `${Math.round(recorder.now() - record.at)} ms`]);
    if (record) recorder.update(record, { title, status: answer.error ? 'failed' : 'ok' }, details);
    else
      recorder.add({
        kind: 'ad',
        title,
        details: [['ad unit', answer.adUnitId], ...details],
        status: answer.error ? 'failed' : 'ok',
      });
  };
  stops.push(() => {
    if (previousAnswer) device.onAdAnswer = previousAnswer;
    else delete device.onAdAnswer;
  });
  tapPush(device.ads.interstitialShows, (show) => {
    const record = recorder.add({
      kind: 'ad',
      title: 'Interstitial show',
      details: [['ad unit', show.adUnitId]],
      status: 'pending',
    });
    // Whether it covered the screen is known once its drawing code ran.
    win.setTimeout(
      () =>
        recorder.update(record, {
          status: show.shown ? 'ok' : 'failed',
          title: show.shown ? 'Interstitial shown' : 'Interstitial failed to show',
        }),
      1000,
    );
  });

  tapPush(device.wallpapers, (wallpaper) =>
    recorder.add({
      kind: 'wallpaper',
      title: wallpaper.applied ? 'Wallpaper set' : 'Wallpaper not set',
      details: [
        ['file', wallpaper.path],
        ['location', String(wallpaper.locationCode)],
        ['go to home', String(wallpaper.goToHome)],
        ['bytes', String(wallpaper.bytes.length)],
      ],
      status: wallpaper.applied ? 'ok' : 'failed',
    }),
  );
  tapPush(device.shares, (share) =>
    recorder.add({
      kind: 'share',
      title: share.failed ? 'Share failed' : 'Shared',
      details: [
        ...share.paths.map((path, i): [string, string] => ['file', `${path} (${share.mimeTypes[i] ?? '?'})`]),
        ['via', share.via],
      ],
      status: share.failed ? 'failed' : 'ok',
    }),
  );
  tapPush(device.launchedUrls, (url) =>
    recorder.add({ kind: 'link', title: 'Opened outside the app', details: [['url', url]] }),
  );
  tapPush(device.screenOrientation.locks, (lock) =>
    recorder.add({ kind: 'orientation', title: `Orientation lock: ${lock}` }),
  );

  stops.push(
    device.lifecycle.listen((state) =>
      recorder.add({
        kind: 'lifecycle',
        title: state === 'paused' ? 'App in the background' : 'App in the foreground',
      }),
    ),
  );
  stops.push(
    device.connection.listen((kind) =>
      recorder.add({
        kind: 'connection',
        title: kind === 'none' ? 'Connection lost' : `Connected: ${kind}`,
        details:
          kind === 'none' ? [] : [['host look-ups', device.settings.hostReachable ? 'reach their host' : 'fail']],
      }),
    ),
  );

  stops.push(tapEndpointRequests(recorder, win));
  stops.push(pollCrashReports(recorder, win));
  return () => {
    for (const stop of stops.splice(0)) stop();
  };
}

/** The longest part of an answer's body the inspector keeps. */
const maxBodyChars = 300;

async function bodyStart(response: Response): Promise<string> {
  const reader = response.body?.getReader();
  if (!reader) return '';
  const decoder = new TextDecoder();
  let body = '';
  while (body.length < maxBodyChars) {
    const { done, value } = await reader.read();
    if (done) break;
    body += decoder.decode(value, { stream: true });
  }
  await reader.cancel().catch(() => undefined);
  return body.length > maxBodyChars ? `${body.slice(0, maxBodyChars)}…` : body;
}

/**
 * Wraps the page's `fetch` so that requests to the event endpoint ("/v3/ping/", "/v3/event/") are
 * recorded with their parameters and answers; an impression report gets the stand-in's signature
 * check when the stand-in has one. Everything else passes untouched.
 */
function tapEndpointRequests(recorder: PreviewRecorder, win: Window): () => void {
  const original = win.fetch;
  const wrapped: typeof fetch = (input, init) => {
    const answer = original.call(win, input, init);
    try {
      const url = new URL(input instanceof Request ? input.url : String(input), win.location.href);
      const kind = /\/v3\/ping\/?$/.test(url.pathname) ? 'ping' : /\/v3\/event\/?$/.test(url.pathname) ? 'event' : null;
      if (kind) void recordExchange(recorder, win, original, kind, url, answer);
    } catch {
      // Not a URL the inspector can read: nothing to record.
    }
    return answer;
  };
  win.fetch = wrapped;
  return () => {
    if (win.fetch === wrapped) win.fetch = original;
  };
}

async function recordExchange(
  recorder: PreviewRecorder,
  win: Window,
  original: typeof fetch,
  kind: 'ping' | 'event',
  url: URL,
  answer: Promise<Response>,
): Promise<void> {
  const params = [...url.searchParams.entries()];
  const record = recorder.add({
    kind,
    title: kind === 'ping' ? 'Ping' : 'Impression report',
    details: params.map(([name, value]): [string, string] => [name, value]),
    status: 'pending',
  });
  let response: Response;
  try {
    response = (await answer).clone();
  } catch (error) {
    recorder.update(record, { status: 'failed' }, [['answer', `no answer (${String(error)})`]]);
    return;
  }
  const body = await bodyStart(response).catch(() => '');
  recorder.update(record, { status: response.ok ? 'ok' : 'failed' }, [['answer', `${response.status} ${body}`.trim()]]);
  if (kind !== 'event') return;
  // The stand-in checked the signature as it received the report.
  try {
    const scope = eventScopeOf(win.document.cookie);
    const received = (await (
      await original.call(win, `${url.origin}/__local/event-endpoint/received?scope=${encodeURIComponent(scope)}`)
    ).json()) as { kind: string; params: [string, string][]; signature: { valid: boolean; reason?: string } | null }[];
    const t = url.searchParams.get('t');
    const match = [...received]
      .reverse()
      .find((entry) => entry.kind === 'event' && entry.params.some(([name, value]) => name === 't' && value === t));
    if (match?.signature)
      recorder.update(record, { status: match.signature.valid ? record.status : 'failed' }, [
        ['signature', match.signature.valid ? 'valid' : `invalid: ${match.signature.reason ?? '?'}`],
      ]);
  } catch {
    // No stand-in (a real endpoint): no check to show.
  }
}

interface StoredEnvelope {
  receivedAt: string;
  items: { type: string; payload: unknown }[];
}

/** How often the crash ingest stand-in is asked for new reports. */
const crashPollMs = 2000;

/** Records the crash reports the local ingest stand-in receives, by asking it every few seconds. */
function pollCrashReports(recorder: PreviewRecorder, win: Window): () => void {
  const original = win.fetch;
  /** The newest report seen; null before the first answer (whose reports came before the preview). */
  let newest: string | null = null;
  let stopped = false;
  const poll = async () => {
    try {
      const answer = await original.call(win, new URL('/__local/crash-reports', win.location.href));
      if (!answer.ok) return;
      const envelopes = (await answer.json()) as StoredEnvelope[];
      if (!Array.isArray(envelopes)) return;
      const fresh = newest === null ? [] : envelopes.filter((envelope) => envelope.receivedAt > newest!);
      for (const envelope of envelopes)
        if (newest === null || envelope.receivedAt > newest) newest = envelope.receivedAt;
      newest ??= '';
      for (const envelope of fresh) {
        for (const item of envelope.items) {
          if (item.type !== 'event') continue;
          const payload = item.payload as {
            exception?: { values?: { type?: string; value?: string }[] };
            message?: string;
          };
          const first = payload.exception?.values?.[0];
          recorder.add({
            kind: 'crash',
            title: `Crash report: ${first?.type ?? 'event'}`,
            details: [
              ['message', first?.value ?? payload.message ?? ''],
              ['received', envelope.receivedAt],
            ],
            status: 'failed',
          });
        }
      }
    } catch {
      // No ingest stand-in here: nothing to show.
    }
  };
  void poll();
  const timer = win.setInterval(() => {
    if (!stopped) void poll();
  }, crashPollMs);
  return () => {
    stopped = true;
    win.clearInterval(timer);
  };
}
