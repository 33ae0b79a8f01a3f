/**
 * Whether a site lets another page show it in a frame, read from the two headers that say so: the
 * `frame-ancestors` directive of its `Content-Security-Policy` and, when no policy has that directive,
 * `X-Frame-Options`. Repeated headers come joined with ", ", as HTTP joins them.
 */

/** The framing headers of an answer; absent or null when the answer has none. */
export interface FramingHeaders {
  readonly xFrameOptions?: string | null;
  readonly contentSecurityPolicy?: string | null;
}

/** Whether a page of `siteOrigin` with `headers` refuses to be framed by a page of `appOrigin`. */
export function refusesFraming(headers: FramingHeaders, siteOrigin: string, appOrigin: string): boolean {
  const ancestors = frameAncestorLists(headers.contentSecurityPolicy ?? '');
  // A policy with `frame-ancestors` decides alone; `X-Frame-Options` is then ignored.
  if (ancestors.length > 0) return ancestors.some((sources) => !sourceListAllows(sources, siteOrigin, appOrigin));
  return xFrameOptionsRefuses(headers.xFrameOptions ?? '', siteOrigin, appOrigin);
}

/** The framing headers among an answer's headers (names in lower case). */
export function framingHeadersOf(headers: Readonly<Record<string, string>>): FramingHeaders {
  return {
    xFrameOptions: headers['x-frame-options'] ?? null,
    contentSecurityPolicy: headers['content-security-policy'] ?? null,
  };
}

function xFrameOptionsRefuses(value: string, siteOrigin: string, appOrigin: string): boolean {
  const values = new Set(
    value
      .split(',')
      .map((part) => part.trim().toLowerCase())
      .filter((part) => part !== ''),
  );
  if (values.size === 0) return false;
  // Conflicting values refuse when any of them is a known one; unknown values alone allow.
  if (values.size > 1) return values.has('deny') || values.has('sameorigin') || values.has('allowall');
  if (values.has('deny')) return true;
  if (values.has('sameorigin')) return siteOrigin !== appOrigin;
  return false;
}

/** The source lists of every `frame-ancestors` directive, one per policy that has it. */
function frameAncestorLists(policyHeader: string): string[][] {
  const lists: string[][] = [];
  for (const policy of policyHeader.split(',')) {
    for (const directive of policy.split(';')) {
      const [name, ...sources] = directive.trim().split(/[\t\n\f\r ]+/);
      if (name?.toLowerCase() !== 'frame-ancestors') continue;
      lists.push(sources.filter((source) => source !== ''));
      // Only a policy's first directive of a name counts.
      break;
    }
  }
  return lists;
}

const defaultPorts: Readonly<Record<string, string>> = { 'http:': '80', 'https:': '443' };

function sourceListAllows(sources: readonly string[], siteOrigin: string, appOrigin: string): boolean {
  let app: URL;
  let site: URL;
  try {
    app = new URL(appOrigin);
    site = new URL(siteOrigin);
  } catch {
    return false;
  }
  return sources.some((source) => sourceMatches(source, app, site));
}

/** Whether one source expression matches the app's origin (`'none'` matches nothing, so an empty list refuses). */
function sourceMatches(raw: string, app: URL, site: URL): boolean {
  const source = raw.toLowerCase();
  if (source === '*') return app.protocol === 'http:' || app.protocol === 'https:';
  if (source === "'self'") return app.origin === site.origin;
  if (source.startsWith("'")) return false;
  const schemeOnly = /^([a-z][a-z0-9+.-]*):$/.exec(source);
  if (schemeOnly) return schemeMatches(`${schemeOnly[1]}:`, app.protocol);
  const host = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*|(?:\*\.)?[a-z0-9-]+(?:\.[a-z0-9-]+)*)(?::(\d+|\*))?(?:\/.*)?$/.exec(
    source,
  );
  if (!host) return false;
  const [, scheme, hostPattern = '', port] = host;
  const sourceScheme = scheme === undefined ? site.protocol : `${scheme}:`;
  if (!schemeMatches(sourceScheme, app.protocol)) return false;
  if (!hostMatches(hostPattern, app.hostname)) return false;
  if (port === '*') return true;
  const appPort = app.port || defaultPorts[app.protocol] || '';
  if (port !== undefined) return port === appPort;
  // No port: the source scheme's default port (an "http" source also takes https's).
  return appPort === defaultPorts[sourceScheme] || (sourceScheme === 'http:' && appPort === '443');
}

/** A source's scheme matches the same scheme, and "http:" matches "https:" too. */
function schemeMatches(sourceScheme: string, appScheme: string): boolean {
  return sourceScheme === appScheme || (sourceScheme === 'http:' && appScheme === 'https:');
}

function hostMatches(pattern: string, hostname: string): boolean {
  if (pattern === '*') return true;
  if (pattern.startsWith('*.')) return hostname.endsWith(pattern.slice(1));
  return pattern === hostname;
}
