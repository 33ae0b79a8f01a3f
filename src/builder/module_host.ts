import type { ModuleHost } from '@/toolkit/module_loader';

/** Set for the rest of the session once the app was reopened to load a module: it happens once. */
export const REOPENED_TO_LOAD_KEY = 'app.reopened-to-load';

/**
 * The lazy-module loader's host in a page (the browser, and the Android app's WebView alike): modules
 * import at their address, files are fetched past the HTTP cache, the app reopens by reloading the
 * page at its address (the route is in it), and fonts that failed are retried with the modules.
 */
export function createPageModuleHost(win: Window): ModuleHost {
  const storage = sessionStorageOf(win);
  const retryFonts = fontRetry(() => fontPageOf(win));
  win.addEventListener('online', retryFonts);
  return {
    // The loader's own import, at the address it chose.
    // eslint-disable-next-line no-restricted-syntax
    importAt: (address) => import(/* @vite-ignore */ address),
    isReachable: (address) =>
      win.fetch(address, { cache: 'no-store' }).then(
        (response) => response.ok,
        () => false,
      ),
    // Without a session store the app could not tell that it reopened already: it never does.
    canReopen: () => storage !== undefined && storage.getItem(REOPENED_TO_LOAD_KEY) === null,
    reopen: () => {
      storage?.setItem(REOPENED_TO_LOAD_KEY, String(Date.now()));
      win.location.reload();
    },
    onRetry: retryFonts,
  };
}

function sessionStorageOf(win: Window): Storage | undefined {
  try {
    const storage = win.sessionStorage;
    const probe = `${REOPENED_TO_LOAD_KEY}.probe`;
    storage.setItem(probe, '1');
    storage.removeItem(probe);
    return storage;
  } catch {
    return undefined;
  }
}

/** What the font retry reads of a page. */
export interface FontPage {
  readonly fonts: Iterable<FontFace> & { add(face: FontFace): unknown };
  /** The page's `@font-face` rules, with the address their relative `url()`s resolve against. */
  fontFaceRules(): Iterable<{ readonly rule: CSSFontFaceRule; readonly base: string }>;
  createFace(family: string, source: string, descriptors: FontFaceDescriptors): FontFace;
}

function fontPageOf(win: Window): FontPage | undefined {
  const doc = win.document;
  const FontFaceClass = (win as Window & { FontFace?: typeof FontFace }).FontFace;
  if (!doc.fonts || !FontFaceClass) return undefined;
  return {
    fonts: doc.fonts,
    *fontFaceRules() {
      for (const sheet of Array.from(doc.styleSheets)) {
        let rules: CSSRuleList;
        try {
          rules = sheet.cssRules;
        } catch {
          continue; // another origin's sheet
        }
        for (const rule of Array.from(rules)) {
          // CSSRule.FONT_FACE_RULE
          if (rule.type === 5) yield { rule: rule as CSSFontFaceRule, base: sheet.href ?? doc.baseURI };
        }
      }
    },
    createFace: (family, source, descriptors) => new FontFaceClass(family, source, descriptors),
  };
}

const unquote = (family: string) => family.trim().replace(/^(['"])(.*)\1$/, '$2');

/**
 * Gives every font face that failed to load another try, each time it is called: a font file that
 * failed stays failed for its face, so a new face with the same family and descriptors is added at a
 * fresh address of each of its files (a fragment, which the server never sees). Faces added later
 * win over the failed one; one that fails in turn is retried the next time.
 */
export function fontRetry(pageOf: () => FontPage | undefined): () => void {
  /** The sources of the faces this retry made. */
  const retrySources = new WeakMap<FontFace, { source: string; descriptors: FontFaceDescriptors }>();
  /** Failed faces already replaced (the replacement stands for them from then on). */
  const replaced = new WeakSet<FontFace>();
  let attempts = 0;
  return () => {
    const page = pageOf();
    if (!page) return;
    const failed = Array.from(page.fonts).filter((face) => face.status === 'error' && !replaced.has(face));
    if (failed.length === 0) return;
    let rules: Array<{ rule: CSSFontFaceRule; base: string }> | undefined;
    for (const face of failed) {
      let retry = retrySources.get(face);
      if (!retry) {
        rules ??= Array.from(page.fontFaceRules());
        const match = rules.find(({ rule }) => sameFace(face, rule));
        if (!match) continue;
        retry = {
          source: absoluteSources(match.rule.style.getPropertyValue('src'), match.base),
          descriptors: {
            weight: face.weight,
            style: face.style,
            stretch: face.stretch,
            unicodeRange: face.unicodeRange,
            display: face.display,
          },
        };
      }
      attempts += 1;
      const fresh = page.createFace(face.family, freshSources(retry.source, attempts), retry.descriptors);
      retrySources.set(fresh, retry);
      replaced.add(face);
      page.fonts.add(fresh);
      void fresh.load().catch(() => undefined);
    }
  };
}

function sameFace(face: FontFace, rule: CSSFontFaceRule): boolean {
  const style = rule.style;
  const value = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback;
  return (
    unquote(value('font-family', '')) === unquote(face.family) &&
    value('font-weight', 'normal') === face.weight &&
    value('font-style', 'normal') === face.style &&
    value('unicode-range', 'U+0-10FFFF').toUpperCase() === face.unicodeRange.toUpperCase()
  );
}

const URL_IN_SOURCE = /url\(\s*(['"]?)([^'")]+)\1\s*\)/g;

/** The `src` with every `url()` made absolute against `base`, as a face made in script needs it. */
function absoluteSources(source: string, base: string): string {
  return source.replace(URL_IN_SOURCE, (whole, _quote: string, address: string) => {
    try {
      return `url("${new URL(address, base).href}")`;
    } catch {
      return whole;
    }
  });
}

function freshSources(source: string, attempt: number): string {
  return source.replace(URL_IN_SOURCE, (_whole, _quote: string, address: string) => {
    return `url("${address.replace(/#.*$/, '')}#retry-${attempt}")`;
  });
}
