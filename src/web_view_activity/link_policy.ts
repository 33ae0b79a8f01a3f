/**
 * How a web page screen sorts the links of its pages: app links open other activities or further pages
 * of a page folder, links for other applications leave the app, everything else loads in the view.
 */

/** The two exact spellings of the app's own link scheme. */
export const appLinkSchemes: readonly string[] = Object.freeze(['corvaneV3://', 'corvanev3://']);

/** The packaged page shown when a page cannot be loaded or a further page does not exist. */
export const errorPagePath = 'assets/sys_corvane_error_page.html';

/** What becomes of a navigation. */
export type LinkAction =
  /** The view loads it itself. */
  | { readonly kind: 'allow' }
  /** An app link: resolved by the screen; the view stays. */
  | { readonly kind: 'appLink'; readonly url: string }
  /** Handed to the system's URL launcher, its scheme in lower case; the view stays. */
  | { readonly kind: 'external'; readonly url: string }
  /** A scheme the view can never load: the view shows the error page, as for a page that failed. */
  | { readonly kind: 'unloadable' };

const externalSchemes = ['sms:', 'mailto:', 'market://', 'tel:'];

/**
 * Schemes the view loads itself: web pages, its own packaged files (exactly as the view writes
 * them, see `assetAddressPrefix`), and the ones a page handles by itself. Every other scheme
 * ("content:", "file:", "ftp:", "vbscript:", an app scheme in another letter case, …) has nothing
 * the view could show.
 */
const loadableSchemes = ['http', 'https', 'about', 'data', 'blob', 'javascript'];
const packagedScheme = 'asset:///';

/**
 * The scheme of an address as written (up to its first ":"), or null when the address names none (a
 * relative link). A name with characters no scheme has (tabs, line breaks, spaces) is kept, so that
 * such an address is refused rather than read as another scheme by the browser, which drops them.
 */
function schemeOf(url: string): string | null {
  const colon = url.indexOf(':');
  if (colon <= 0) return null;
  const name = url.slice(0, colon);
  // A "/", "?" or "#" before the first ":" makes it a relative path ("a/b:c", "?x=1:2").
  if (/[/?#]/.test(name)) return null;
  return name;
}

/** The link policy for the address of a navigation about to happen. */
export function linkActionFor(url: string, openWebLinksExternally: boolean): LinkAction {
  if (url === '') return { kind: 'allow' };
  if (appLinkSchemes.some((scheme) => url.startsWith(scheme))) return { kind: 'appLink', url };
  const scheme = schemeOf(url);
  // The system's launcher matches schemes as written: "MARKET://…" would reach no store app.
  const canonical = scheme === null ? url : scheme.toLowerCase() + url.slice(scheme.length);
  const lower = url.toLowerCase();
  if (lower.startsWith('http') && openWebLinksExternally) return externalOrUnloadable(canonical, scheme);
  if (externalSchemes.some((prefix) => lower.startsWith(prefix))) return { kind: 'external', url: canonical };
  if (lower.startsWith('intent://')) return { kind: 'external', url: 'https://' + url.slice('intent://'.length) };
  if (scheme === null) return { kind: 'allow' };
  if (url.startsWith(packagedScheme)) return { kind: 'allow' };
  return loadableSchemes.includes(scheme.toLowerCase()) ? { kind: 'allow' } : { kind: 'unloadable' };
}

/**
 * A web link leaves the app. An address whose scheme merely begins with "http" ("httpx:", "http\t:")
 * is no web link and cannot load either.
 */
function externalOrUnloadable(canonical: string, scheme: string | null): LinkAction {
  if (scheme === null || ['http', 'https'].includes(scheme.toLowerCase())) return { kind: 'external', url: canonical };
  return { kind: 'unloadable' };
}

/** An app link taken apart: the route of the activity it names and the path inside it. */
export interface AppLink {
  readonly targetRoute: string;
  /** From the first "/" after the target name on, that "/" included; empty when there is none. */
  readonly subPath: string;
}

/** Takes an app link ("corvaneV3://" + target name + optional "/" + path) apart. */
export function parseAppLink(url: string): AppLink {
  const start = url.indexOf('://');
  if (start < 0) throw new Error(`${url} is no app link`);
  const rest = url.slice(start + 3);
  const slash = rest.indexOf('/');
  const target = slash < 0 ? rest : rest.slice(0, slash);
  return { targetRoute: `/${target}`, subPath: slash < 0 ? '' : rest.slice(slash) };
}

/**
 * The asset path of a further page of the page folder of `targetRoute` ("downloaded_assets" + route +
 * sub-path), or null when the sub-path could lead out of that folder: a "." or ".." segment (also
 * percent-encoded), an encoded slash, a backslash, an empty segment inside the path, a double
 * encoding or a malformed escape. A query or fragment after the path is kept as it is.
 */
export function furtherPagePath(targetRoute: string, subPath: string): string | null {
  if (!subPath.startsWith('/')) return null;
  const end = subPath.search(/[?#]/);
  const path = end < 0 ? subPath : subPath.slice(0, end);
  const suffix = end < 0 ? '' : subPath.slice(end);
  if (path.includes('\\')) return null;
  const segments = path.slice(1).split('/');
  const decoded: string[] = [];
  for (const [i, segment] of segments.entries()) {
    let text: string;
    try {
      text = decodeURIComponent(segment);
    } catch {
      return null;
    }
    if (text === '.' || text === '..' || /[/\\%\0]/.test(text)) return null;
    // Only the last segment may be empty (the folder itself).
    if (text === '' && i < segments.length - 1) return null;
    decoded.push(text);
  }
  return `downloaded_assets${targetRoute}/${decoded.join('/')}${suffix}`;
}

/**
 * How many history entries back handling steps back: two on the error page (the page that failed
 * sits right under it), one elsewhere.
 */
export function backStepsFor(currentUrl: string): number {
  return currentUrl.includes('sys_corvane_error_page') ? -2 : -1;
}
