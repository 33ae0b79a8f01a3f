/**
 * Removes secrets and personal data from what the crash reporter sends: query strings and fragments of
 * addresses (tokens travel there), written with a scheme or without one (`www.host.example/path?…`),
 * user information in addresses, telephone numbers of `tel:` and `sms:` addresses, e-mail addresses
 * (also percent-encoded, once or more) and anything that looks like a key. Plain text rules, applied to
 * every string of an event or breadcrumb.
 */

export const REDACTED_EMAIL = '[email]';
export const REDACTED_KEY = '[key]';
export const REDACTED_PHONE = '[phone]';

/** Parameter names whose values are secrets wherever they appear as `name=value` or `name: value`. */
const SECRET_NAME =
  '[a-z0-9_-]*(?:token|secret|passw(?:or)?d|pwd|api[_-]?key|apikey|access[_-]?key|private[_-]?key|auth|session|credential|signature|cookie)[a-z0-9_-]*';
const SECRET_FIELD = new RegExp(`^${SECRET_NAME}$`, 'i');

/** An absolute address: a scheme with `//`, or one of the schemes written without it. */
const ABSOLUTE_URL =
  /\b((?:[a-z][a-z0-9+.-]*:\/\/)|(?:mailto|tel|sms|market|intent|geo):)([^\s/?#"'<>@]*@)?([^\s?#"'<>]*)([?#][^\s"'<>]*)?/gi;

/**
 * A `tel:` or `sms:` address: the number with its parameters (`;ext=…`), and the groups of digits that
 * follow it after spaces, as a number is often written. Its query is left to the absolute address rule.
 */
const PHONE_URL = /\b(tel|sms):(\/\/)?[^\s?#"'<>]*(?:\s+\(?\d[\d().-]*)*/gi;

/**
 * An address without a scheme, with a query or fragment: a host name (at least one dot and a top-level
 * label of letters), an IPv4 address or `localhost`, an optional port and path, after a word boundary.
 * A `?` or `#` followed by a dot or a space starts no query (`a.b?.c`, `a.b ? c : d`).
 */
const SCHEMELESS_URL =
  /(^|[\s"'(=,[<@])((?:localhost|(?:\d{1,3}\.){3}\d{1,3}|(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,63})(?::\d{1,5})?(?:\/[^\s?#"'<>]*)?)([?#](?![\s.])[^\s"'<>]*)/gi;

/** A relative address with a query or fragment, after a word boundary. */
const RELATIVE_URL = /(^|[\s"'(=,[])(\.{0,2}\/[^\s?#"'<>]*)([?#][^\s"'<>]*)/g;
/** A query or fragment standing alone that carries parameters. */
const BARE_QUERY = /(^|[\s"'(=,[])([?#][^\s"'<>]*=[^\s"'<>]*)/g;

const SECRET_PAIR = new RegExp(
  `\\b(${SECRET_NAME})(\\s*[=:]\\s*)(["']?)((?:bearer\\s+|basic\\s+)?[^\\s"'&;,)]+)`,
  'gi',
);
const AUTH_SCHEME = /\b(bearer)(\s+)[A-Za-z0-9._~+/-]{8,}=*/gi;
/** The `@` may be percent-encoded, also again and again (`%40`, `%2540`, `%252540`). */
const EMAIL = /[A-Za-z0-9._%+-]+(?:@|%(?:25)*40)[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}\b/g;
const JWT = /\beyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}(?:\.[A-Za-z0-9_-]*)?/g;
const LONG_HEX = /\b[0-9a-fA-F]{32,}\b/g;
/** Upper- and lower-case letters and digits, 24 or more: a generated key, not a word or a route. */
const MIXED_TOKEN =
  /(?<![A-Za-z0-9_+=-])(?=[A-Za-z0-9_+=-]*[0-9])(?=[A-Za-z0-9_+=-]*[a-z])(?=[A-Za-z0-9_+=-]*[A-Z])[A-Za-z0-9_+-]{24,}={0,2}(?![A-Za-z0-9_+=-])/g;
/** Capitals and digits, 20 or more (issued client keys). */
const UPPER_TOKEN = /(?<![A-Za-z0-9_-])(?=[A-Z0-9]*[0-9])(?=[A-Z0-9]*[A-Z])[A-Z0-9]{20,}(?![A-Za-z0-9_-])/g;

/**
 * Of the text cut off an address, the closing brackets at its end that close a bracket opened before
 * the address (as in `Model(https://…)`), so that they stay in the text.
 */
function closingTail(removed: string): string {
  const tail = /[)\]]*$/.exec(removed)?.[0] ?? '';
  const opened = (removed.match(/[([]/g) ?? []).length;
  return tail.slice(Math.min(opened, tail.length));
}

/** The text with every address cut to its scheme, host and path, and every secret replaced. */
export function scrubText(text: string): string {
  if (text.length === 0) return text;
  return text
    .replace(PHONE_URL, (match: string, scheme: string, slashes: string | undefined) =>
      /\d/.test(match) ? `${scheme}:${slashes ?? ''}${REDACTED_PHONE}` : match,
    )
    .replace(
      ABSOLUTE_URL,
      (_match, scheme: string, userInfo: string | undefined, rest: string, query: string | undefined) => {
        const tail = query ? closingTail(query) : '';
        // Without `//` the part before `@` is a mailbox (`mailto:name@host`), not user information.
        if (userInfo && !scheme.endsWith('//')) return `${scheme}${REDACTED_EMAIL}${tail}`;
        return `${scheme}${rest}${tail}`;
      },
    )
    .replace(
      SCHEMELESS_URL,
      (_match, before: string, address: string, query: string) => `${before}${address}${closingTail(query)}`,
    )
    .replace(
      RELATIVE_URL,
      (_match, before: string, path: string, query: string) => `${before}${path}${closingTail(query)}`,
    )
    .replace(BARE_QUERY, (_match, before: string, query: string) => `${before}${closingTail(query)}`)
    .replace(EMAIL, REDACTED_EMAIL)
    .replace(SECRET_PAIR, (_match, name: string, separator: string, quote: string, value: string) =>
      value === REDACTED_KEY || value === REDACTED_EMAIL
        ? `${name}${separator}${quote}${value}`
        : `${name}${separator}${quote}${REDACTED_KEY}`,
    )
    .replace(AUTH_SCHEME, (_match, scheme: string, space: string) => `${scheme}${space}${REDACTED_KEY}`)
    .replace(JWT, REDACTED_KEY)
    .replace(LONG_HEX, REDACTED_KEY)
    .replace(MIXED_TOKEN, REDACTED_KEY)
    .replace(UPPER_TOKEN, REDACTED_KEY);
}

/** Fields the SDK fills with its own identifiers and build values; their text is kept as it is. */
const KEPT_FIELDS = new Set([
  'event_id',
  'trace_id',
  'span_id',
  'parent_span_id',
  'replay_id',
  'sid',
  'did',
  'debug_id',
  'release',
  'dist',
  'environment',
  'platform',
  'level',
  'timestamp',
  'start_timestamp',
  'sdk',
]);

/** Request fields that carry nothing but personal data. */
const DROPPED_REQUEST_FIELDS = ['query_string', 'cookies', 'data', 'env'];
const DROPPED_HEADERS = /^(?:cookie|set-cookie|authorization|proxy-authorization|x-api-key)$/i;

const MAX_DEPTH = 24;

function scrubValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  // A value met again is already scrubbed (or being scrubbed, in a cycle): it stays as it is.
  if (seen.has(value)) return value;
  if (depth >= MAX_DEPTH) return '[removed]';
  seen.add(value);
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = scrubValue(value[i], depth + 1, seen);
    return value;
  }
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    if (KEPT_FIELDS.has(key)) continue;
    const field = record[key];
    const scrubbed =
      typeof field === 'string' && SECRET_FIELD.test(key) ? REDACTED_KEY : scrubValue(field, depth + 1, seen);
    const scrubbedKey = scrubText(key);
    if (scrubbedKey !== key) delete record[key];
    record[scrubbedKey] = scrubbed;
  }
  return record;
}

/** Scrubs every string of `record` and its contents in place (keys too); returns `record`. */
export function scrubRecord<T extends Record<string, unknown>>(record: T): T {
  return scrubValue(record, 0, new WeakSet()) as T;
}

/**
 * Scrubs an event in place: drops the request's query string, cookies and body and its secret headers,
 * keeps only the id of the user, and scrubs every other string (message, exception values, addresses,
 * breadcrumbs, contexts, tags, extra data). The SDK's identifiers and build values are kept.
 */
export function scrubEvent<T extends Record<string, unknown>>(event: T): T {
  const request = event.request as Record<string, unknown> | undefined;
  if (request && typeof request === 'object') {
    for (const field of DROPPED_REQUEST_FIELDS) delete request[field];
    const headers = request.headers as Record<string, unknown> | undefined;
    if (headers && typeof headers === 'object') {
      for (const name of Object.keys(headers)) if (DROPPED_HEADERS.test(name)) delete headers[name];
    }
  }
  const user = event.user as Record<string, unknown> | undefined;
  if (user && typeof user === 'object') {
    (event as Record<string, unknown>).user = user.id === undefined ? {} : { id: user.id };
  }
  return scrubRecord(event);
}

/**
 * A copy of `value` whose arrays and objects are new (their own enumerable fields, to the scrubbing's
 * depth), so that scrubbing it leaves the original alone.
 */
function copyForScrubbing(value: unknown, depth: number, seen: WeakMap<object, unknown>): unknown {
  if (value === null || typeof value !== 'object') return value;
  const known = seen.get(value);
  if (known !== undefined) return known;
  if (depth >= MAX_DEPTH) return '[removed]';
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    for (const item of value) copy.push(copyForScrubbing(item, depth + 1, seen));
    return copy;
  }
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const key of Object.keys(value)) {
    copy[key] = copyForScrubbing((value as Record<string, unknown>)[key], depth + 1, seen);
  }
  return copy;
}

/**
 * The scrubbed copy of a breadcrumb, for the SDK to keep. The breadcrumb itself is left as it is: its
 * data may be the app's own values (the arguments of a console line, which the console still prints).
 */
export function scrubBreadcrumb<T extends Record<string, unknown>>(breadcrumb: T): T {
  return scrubRecord(copyForScrubbing(breadcrumb, 0, new WeakMap()) as T);
}
