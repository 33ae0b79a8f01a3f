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
  /** Handed to the system's URL launcher; the view stays. */
  | { readonly kind: 'external'; readonly url: string };

const externalSchemes = ['sms:', 'mailto:', 'market://', 'tel:'];

/** The link policy for the address of a navigation about to happen. */
export function linkActionFor(url: string, openWebLinksExternally: boolean): LinkAction {
  if (url === '') return { kind: 'allow' };
  if (appLinkSchemes.some((scheme) => url.startsWith(scheme))) return { kind: 'appLink', url };
  const lower = url.toLowerCase();
  if (lower.startsWith('http') && openWebLinksExternally) return { kind: 'external', url };
  if (externalSchemes.some((scheme) => lower.startsWith(scheme))) return { kind: 'external', url };
  if (lower.startsWith('intent://')) return { kind: 'external', url: url.replace('intent://', 'https://') };
  return { kind: 'allow' };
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
