/**
 * The packaged error pages, written by the build for the chosen app from one template: the internal
 * web view's page when it cannot load (`assets/error_page.html`) and a web page screen's page for what
 * it cannot show (`assets/sys_corvane_error_page.html`). Their paths are the app's; their words come
 * from the string table (the `errorPage.` keys, the app's tables over the framework's English), their
 * colours from the app's theme, their picture from the app's folder (`brand/offline_art.svg`,
 * `brand/error_art.svg`) or the framework's neutral drawing.
 *
 * The page is in the app's English; the tables of the locales the app runs in (those written right to
 * left) travel with it, and its script (`assets/error_page_actions.js`) shows the one that applies to
 * the device's first language, as the app does.
 *
 * The pages are files of the packaged files' list (`packaged_files.ts`), kept in a cache folder by
 * their content, so that every tool that reads, serves or ships packaged files finds them.
 *
 * Runs under Node's own TypeScript support (erasable syntax only, relative imports with their extension).
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { basename, join, relative, resolve } from 'node:path';
import { deprecatedLanguageCodes, rightToLeftLanguages } from '../../src/builder/supported_locales_helper.ts';
import { stringsFor, type AppStringTables, type StringKey } from '../../src/builder_base/strings/strings.ts';
import { contrast, hex, mix, rgbOf, type Rgb } from '../../src/builder_base/widgets/theme/color_math.ts';
import { schemesOf, themeInScheme } from '../../src/builder_base/widgets/theme/color_schemes.ts';
import { loadManifest, type ManifestProblem } from '../manifest/load.ts';
import { loadAppStrings } from '../manifest/strings.ts';

/** Where an app keeps its pictures for the error pages. */
export const ART_FOLDER = 'brand';
/** The largest picture a page carries: it is written into the page. */
export const MAX_ART_BYTES = 200 * 1024;

/** The keys of the pages' words (none takes values). */
type ErrorPageKey = Extract<StringKey, `errorPage.${string}`>;

/** The words a page shows, by their place in it. */
type PageWords = 'title' | 'message' | 'still' | 'stillOffline';

export interface ErrorPageKind {
  /** Its path among the packaged files. */
  readonly path: string;
  /** The app's picture for it, in its `brand/` folder. */
  readonly artFile: string;
  /** The framework's picture (see `defaultArt`). */
  readonly defaultArt: 'offline' | 'unavailable';
  readonly words: Readonly<Record<PageWords, ErrorPageKey>>;
  /** Trying again is offered only while the phone is offline (the page could come back then). */
  readonly retryOnlyOffline: boolean;
}

export const errorPageKinds: readonly ErrorPageKind[] = [
  {
    path: 'assets/error_page.html',
    artFile: 'offline_art.svg',
    defaultArt: 'offline',
    words: {
      title: 'errorPage.offlineTitle',
      message: 'errorPage.offlineMessage',
      still: 'errorPage.offlineStill',
      stillOffline: 'errorPage.offlineStill',
    },
    retryOnlyOffline: false,
  },
  {
    path: 'assets/sys_corvane_error_page.html',
    artFile: 'error_art.svg',
    defaultArt: 'unavailable',
    words: {
      title: 'errorPage.unavailableTitle',
      message: 'errorPage.unavailableMessage',
      still: 'errorPage.unavailableStill',
      stillOffline: 'errorPage.unavailableStillOffline',
    },
    retryOnlyOffline: true,
  },
];

/** Every text of one page in one locale, by the name its script knows it by. */
export type ErrorPageTexts = Readonly<Record<PageWords | 'back' | 'retry' | 'retrying', string>>;

/** What the script reads: the tables of the locales written right to left, and the old codes of their languages. */
export interface ErrorPageLocales {
  readonly locales: Readonly<Record<string, ErrorPageTexts>>;
  readonly aliases: Readonly<Record<string, string>>;
}

function textsOf(kind: ErrorPageKind, tables: AppStringTables, locale: string): ErrorPageTexts {
  const strings = stringsFor(tables, locale);
  const text = (key: ErrorPageKey) => strings.text(key);
  return {
    title: text(kind.words.title),
    message: text(kind.words.message),
    still: text(kind.words.still),
    stillOffline: text(kind.words.stillOffline),
    back: text('errorPage.back'),
    retry: text('errorPage.retry'),
    retrying: text('errorPage.retrying'),
  };
}

/** The page's English texts, and those of every table of a locale the app runs in other than English. */
export function errorPageTextsOf(
  kind: ErrorPageKind,
  tables: AppStringTables,
): { english: ErrorPageTexts; others: ErrorPageLocales } {
  const locales: Record<string, ErrorPageTexts> = {};
  for (const tag of Object.keys(tables).sort()) {
    const language = tag.split('-')[0]!;
    if (language !== 'en' && rightToLeftLanguages.has(language)) locales[tag] = textsOf(kind, tables, tag);
  }
  const aliases = Object.fromEntries(
    Object.entries(deprecatedLanguageCodes).filter(([, current]) => rightToLeftLanguages.has(current)),
  );
  return { english: textsOf(kind, tables, 'en'), others: { locales, aliases } };
}

// Colours

/** The contrast ratio of two CSS colours (`#rrggbb`), as the accessibility guidelines define it. */
export function contrastOf(a: string, b: string): number {
  const parse = (color: string): Rgb => rgbOf(Number.parseInt(color.slice(1), 16));
  return contrast(parse(a), parse(b));
}

/** The theme's colours a page reads, as 32-bit ARGB values (as the checked manifest has them). */
export interface ErrorPageTheme {
  readonly colors: {
    readonly primary: number;
    readonly secondary: number;
    readonly secondaryContainer: number;
    readonly background: number;
    readonly onBackground: number;
  };
}

/** A page's colours, as CSS colours. */
export interface ErrorPageColors {
  /** The page, and the text of its first button. */
  readonly page: string;
  /** Its text, and its buttons. */
  readonly ink: string;
  /** The disc of the framework's pictures, and the focus ring when it stands out. */
  readonly disc: string;
  /** What is drawn on that disc. */
  readonly mark: string;
  readonly focus: string;
  /** Whether the page is light or dark. */
  readonly scheme: 'light' | 'dark';
}

/** Body text keeps this contrast with the page (the guidelines' AA for normal text). */
const TEXT_CONTRAST = 4.5;
/** The disc stands apart from the page with this much. */
const DISC_CONTRAST = 2;
/** A focus ring and a drawing on the disc, as any graphic that must be seen. */
const GRAPHIC_CONTRAST = 3;

/**
 * The page's colours for a theme: the theme's background (darkened or lightened, away from its text
 * colour, until its text reads well) with its text colour; the pictures' disc is the first of the
 * secondary container, primary and secondary colours that stands apart from the page.
 */
export function errorPageColorsOf(theme: ErrorPageTheme): ErrorPageColors {
  const { colors } = theme;
  const ink = rgbOf(colors.onBackground);
  const background = rgbOf(colors.background);
  const black: Rgb = [0, 0, 0];
  const white: Rgb = [255, 255, 255];
  const away = contrastOf(hex(ink), hex(black)) >= contrastOf(hex(ink), hex(white)) ? black : white;
  let page = background;
  for (let step = 1; step <= 20 && contrastOf(hex(ink), hex(page)) < TEXT_CONTRAST; step++) {
    page = mix(background, away, step / 20);
  }
  const pageColor = hex(page);
  const inkColor = hex(ink);
  const disc =
    [colors.secondaryContainer, colors.primary, colors.secondary]
      .map((argb) => hex(rgbOf(argb)))
      .find((candidate) => contrastOf(candidate, pageColor) >= DISC_CONTRAST) ?? inkColor;
  const mark = contrastOf(inkColor, disc) >= contrastOf(pageColor, disc) ? inkColor : pageColor;
  const focus = contrastOf(disc, pageColor) >= GRAPHIC_CONTRAST ? disc : inkColor;
  const scheme = contrastOf(pageColor, '#000000') >= contrastOf(pageColor, '#ffffff') ? 'light' : 'dark';
  return { page: pageColor, ink: inkColor, disc, mark, focus, scheme };
}

/** The colours of a page without a readable manifest. */
export const neutralErrorPageColors: ErrorPageColors = Object.freeze({
  page: '#f5f5f5',
  ink: '#1f1f1f',
  disc: '#44546a',
  mark: '#ffffff',
  focus: '#44546a',
  scheme: 'light',
});

// The page

/** The framework's pictures: drawn in the page's colours (the classes of the page's style). */
export const defaultArt: Readonly<Record<ErrorPageKind['defaultArt'], string>> = {
  // A wireless signal struck through.
  offline: [
    '<circle class="disc" cx="60" cy="60" r="56"/>',
    '<g class="line" stroke-width="7" stroke-linecap="round">',
    '<path d="M28 54 A46 46 0 0 1 92 54" opacity="0.45"/>',
    '<path d="M39 66 A30 30 0 0 1 81 66" opacity="0.7"/>',
    '</g>',
    '<circle class="mark" cx="60" cy="80" r="7"/>',
    '<path class="cut" d="M30 30 L90 92" stroke-width="12" stroke-linecap="round"/>',
    '<path class="line" d="M30 30 L90 92" stroke-width="6" stroke-linecap="round"/>',
  ].join(''),
  // A sheet of paper with a question mark.
  unavailable: [
    '<circle class="disc" cx="60" cy="60" r="56"/>',
    '<path class="mark" d="M42 26 H70 L84 40 V90 A4 4 0 0 1 80 94 H42 A4 4 0 0 1 38 90 V30 A4 4 0 0 1 42 26 Z"/>',
    '<path class="disc" d="M70 26 V40 H84 Z" opacity="0.45"/>',
    '<path class="cut" d="M52 56 A9 9 0 1 1 65 64 C62 66 61 68 61 72" stroke-width="6" stroke-linecap="round"/>',
    '<circle class="disc" cx="61" cy="83" r="4"/>',
  ].join(''),
};

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** JSON that may stand inside a `<script>` element. */
const scriptJson = (value: unknown) =>
  JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');

export interface ErrorPageInput {
  readonly kind: ErrorPageKind;
  readonly texts: { english: ErrorPageTexts; others: ErrorPageLocales };
  /** The colours of the scheme the app is drawn in (its light one, when it follows the phone). */
  readonly colors: ErrorPageColors;
  /** For an app that follows the phone, its dark scheme's colours, for while the phone prefers dark. */
  readonly darkColors?: ErrorPageColors;
  /** The app's picture (an SVG document's text), or undefined for the framework's. */
  readonly art: string | undefined;
}

/**
 * The page's HTML. Each text finds its own direction (a text a table lacks is the English one, within
 * a page laid out right to left).
 */
export function errorPageHtml({ kind, texts, colors, darkColors, art }: ErrorPageInput): string {
  const { english } = texts;
  const picture =
    art === undefined
      ? `<svg class="art" viewBox="0 0 120 120" aria-hidden="true">${defaultArt[kind.defaultArt]}</svg>`
      : `<img class="art" alt="" src="data:image/svg+xml;base64,${Buffer.from(art).toString('base64')}">`;
  const properties = (given: ErrorPageColors) =>
    `:root { --page: ${given.page}; --ink: ${given.ink}; --disc: ${given.disc}; --mark: ${given.mark}; --focus: ${given.focus}; }`;
  const style = `
      ${properties(colors)}${darkColors ? `\n      @media (prefers-color-scheme: dark) { ${properties(darkColors)} }` : ''}
      html, body { height: 100%; margin: 0; }
      body {
        display: flex; align-items: center; justify-content: center;
        background: var(--page); color: var(--ink);
        font: 16px/1.55 Roboto, 'Noto Sans', system-ui, sans-serif; text-align: center;
      }
      main { max-width: 340px; padding: 32px 24px; }
      .art { display: block; width: 128px; height: 128px; margin: 0 auto 18px; }
      .disc { fill: var(--disc); }
      .mark { fill: var(--mark); }
      .line { fill: none; stroke: var(--mark); }
      .cut { fill: none; stroke: var(--disc); }
      h1 { margin: 0 0 10px; font-size: 23px; font-weight: 400; }
      p { margin: 0 0 10px; }
      .actions { display: flex; flex-wrap: wrap; justify-content: center; gap: 12px; margin-top: 22px; }
      button {
        min-width: 132px; min-height: 48px; padding: 0 22px;
        border: 2px solid var(--ink); border-radius: 24px;
        font: inherit; font-weight: 500; letter-spacing: 0.02em; cursor: pointer;
      }
      .primary { background: var(--ink); color: var(--page); }
      .secondary { background: transparent; color: var(--ink); }
      button:focus-visible { outline: 3px solid var(--focus); outline-offset: 3px; }
      .status { min-height: 1.55em; margin: 14px 0 0; font-size: 14px; }
      [hidden] { display: none !important; }
    `;
  return `<!doctype html>
<html lang="en" dir="ltr">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta name="color-scheme" content="${darkColors ? 'light dark' : colors.scheme}" />
    <title>${escapeHtml(english.title)}</title>
    <style>${style}</style>
  </head>
  <body${kind.retryOnlyOffline ? ' data-retry="offline"' : ''}>
    <main>
      ${picture}
      <h1 dir="auto" data-text="title">${escapeHtml(english.title)}</h1>
      <p dir="auto" data-text="message">${escapeHtml(english.message)}</p>
      <div class="actions">
        <button type="button" id="back" class="primary" dir="auto" data-text="back">${escapeHtml(english.back)}</button>
        <button type="button" id="retry" class="secondary" dir="auto" data-text="retry">${escapeHtml(english.retry)}</button>
      </div>
      <p class="status" id="status" role="status" aria-live="polite" dir="auto"></p>
    </main>
    <script type="application/json" id="page-texts">${scriptJson({ en: english, locales: texts.others.locales, aliases: texts.others.aliases })}</script>
    <script src="error_page_actions.js"></script>
  </body>
</html>
`;
}

// The app's pages

/** A picture's problem, or none: an SVG document of a size a page can carry. */
export function artProblem(bytes: Buffer): string | undefined {
  if (bytes.length > MAX_ART_BYTES)
    return `is ${Math.ceil(bytes.length / 1024)} KB; a picture of an error page is at most ${MAX_ART_BYTES / 1024} KB`;
  const text = bytes.toString('utf8');
  if (!/^\s*(?:<\?xml[^>]*>\s*)?(?:<!--[\s\S]*?-->\s*)*(?:<!DOCTYPE[^>]*>\s*)?<svg[\s>]/i.test(text))
    return 'is no SVG picture (it starts with <svg>)';
  if (!/xmlns\s*=\s*["']http:\/\/www\.w3\.org\/2000\/svg["']/.test(text))
    return 'names no SVG namespace (xmlns="http://www.w3.org/2000/svg"): a page could not show it';
  return undefined;
}

export interface AppErrorPages {
  /** Each page's HTML by its path. */
  readonly pages: ReadonlyMap<string, string>;
  /** The pictures' problems (a page with a problem shows the framework's picture). */
  readonly problems: readonly ManifestProblem[];
  /** The app's files the pages are made of, those missing too (for a watcher). */
  readonly sources: readonly string[];
}

/** The error pages of the app in `appDir`; `root` is what file names in problems are relative to. */
export function appErrorPages(appDir: string, root: string = process.cwd()): AppErrorPages {
  const { manifest } = loadManifest(appDir, root);
  const { tables } = loadAppStrings(appDir, root);
  // The colours of the scheme the app is drawn in; both when it follows the phone.
  const [colors = neutralErrorPageColors, darkColors] = manifest
    ? schemesOf(manifest.theme).map((brightness) => errorPageColorsOf(themeInScheme(manifest.theme, brightness)))
    : [];
  const problems: ManifestProblem[] = [];
  const pages = new Map<string, string>();
  const sources: string[] = [];
  for (const kind of errorPageKinds) {
    const file = join(appDir, ART_FOLDER, kind.artFile);
    sources.push(file);
    let art: string | undefined;
    if (existsSync(file) && statSync(file).isFile()) {
      const bytes = readFileSync(file);
      const problem = artProblem(bytes);
      const name = relative(root, file).split('\\').join('/');
      if (problem) problems.push({ severity: 'error', file: name, path: '', line: undefined, message: problem });
      else art = bytes.toString('utf8');
    }
    pages.set(
      kind.path,
      errorPageHtml({
        kind,
        texts: errorPageTextsOf(kind, tables),
        colors,
        ...(darkColors ? { darkColors } : {}),
        art,
      }),
    );
  }
  return { pages, problems, sources };
}

/** Where the pages are kept, by their content, in the checkout at `root`. */
export function errorPageCache(root: string): string {
  return resolve(root, 'node_modules', '.cache', 'app-error-pages');
}

/**
 * The app's error pages as files, by their path among the packaged files: written into the cache
 * unless they are there already (one folder per content, written whole and then renamed, so that
 * builds running side by side never read half a page).
 */
export function errorPageFiles(root: string, appDir: string): Map<string, string> {
  const files = new Map<string, string>();
  for (const [path, html] of appErrorPages(appDir, root).pages) {
    const digest = createHash('sha256').update(path).update('\0').update(html).digest('hex').slice(0, 20);
    const file = join(errorPageCache(root), digest, basename(path));
    if (!existsSync(file)) {
      mkdirSync(join(errorPageCache(root), digest), { recursive: true });
      const partial = `${file}.${process.pid}.${Date.now()}.part`;
      writeFileSync(partial, html);
      renameSync(partial, file);
    }
    files.set(path, file);
  }
  return files;
}
