import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { packagedPagePolicy } from '../packaged_pages.ts';
import { appErrorPages, contrastOf, errorPageColorsOf, errorPageKinds, type ErrorPageTheme } from './error_pages.ts';

/** The part of jsdom's API the tests use (the package comes without its types). */
interface Dom {
  readonly window: Window & typeof globalThis & { eval(code: string): unknown };
}
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string, options: { runScripts: 'outside-only'; url: string }) => Dom;
};

const root = fileURLToPath(new URL('../..', import.meta.url));
const actions = readFileSync(join(root, 'public/assets/error_page_actions.js'), 'utf8');
const argb = (hex: string) => (0xff000000 | Number.parseInt(hex.slice(1), 16)) >>> 0;

const scratch = mkdtempSync(join(tmpdir(), 'error-pages-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** A copy of the minimal fixture app with `files` (by path in its folder) added. */
function appWith(name: string, files: Record<string, string>): string {
  const dir = join(scratch, name);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'app.yaml'), readFileSync(join(root, 'tests/fixtures/apps/pages/app.yaml')));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

/** The page as a device in `languages` shows it, its script run; `online` as the device is. */
function shown(html: string, languages: readonly string[], online = true) {
  const dom = new JSDOM(html, { runScripts: 'outside-only', url: 'https://app.local/assets/page.html' });
  const { window } = dom;
  Object.defineProperty(window.navigator, 'languages', { value: languages });
  Object.defineProperty(window.navigator, 'onLine', { value: online });
  window.eval(actions);
  const document = window.document;
  return {
    document,
    text: (selector: string) => document.querySelector(selector)!.textContent,
    retry: () => {
      (document.getElementById('retry') as HTMLButtonElement).click();
      return document.getElementById('status')!.textContent;
    },
  };
}

const unavailable = errorPageKinds.find((kind) => kind.path === 'assets/sys_corvane_error_page.html')!;
const offline = errorPageKinds.find((kind) => kind.path === 'assets/error_page.html')!;

describe("an app's error pages", () => {
  const app = appWith('worded', {
    'strings/en.yaml': 'errorPage:\n  unavailableTitle: "Lost <here> & there"\n  back: Return\n',
    'strings/ar.yaml': 'errorPage:\n  unavailableTitle: الصفحة غير متاحة\n  retrying: جارٍ المحاولة\n',
    'strings/he-IL.yaml': 'errorPage.unavailableTitle: הדף אינו זמין\n',
  });
  const { pages, problems } = appErrorPages(app, scratch);
  const page = pages.get(unavailable.path)!;

  it("speak the app's English, escaped, with the framework's words where the app has none", () => {
    expect(problems).toEqual([]);
    const english = shown(page, ['en-US']);
    expect(english.text('h1')).toBe('Lost <here> & there');
    expect(english.document.title).toBe('Lost <here> & there');
    expect(english.text('#back')).toBe('Return');
    expect(english.text('#retry')).toBe('Try again');
    expect(english.document.documentElement.dir).toBe('ltr');
    expect(page).toContain('Lost &lt;here&gt; &amp; there');
  });

  it.each([
    [['ar-EG', 'en-US'], 'ar', 'الصفحة غير متاحة', 'Return'],
    [['he_IL'], 'he-IL', 'הדף אינו זמין', 'Return'],
    // The old code of Hebrew, and a region without a table of its own: its language's.
    [['iw-IL'], 'he-IL', 'הדף אינו זמין', 'Return'],
    // Only the first language counts, and only one written right to left.
    [['fr-FR', 'ar'], 'en', 'Lost <here> & there', 'Return'],
    [['he'], 'en', 'Lost <here> & there', 'Return'],
  ])('on a device in %j, in %s', (languages, lang, title, back) => {
    const { document, text } = shown(page, languages);
    expect(document.documentElement.lang).toBe(lang);
    expect(document.documentElement.dir).toBe(lang === 'en' ? 'ltr' : 'rtl');
    expect(text('h1')).toBe(title);
    expect(document.title).toBe(title);
    expect(text('#back')).toBe(back);
  });

  it("say in the device's language that a try is under way, and that it ended on the page again", () => {
    const arabic = shown(page, ['ar'], false);
    expect(arabic.retry()).toBe('جارٍ المحاولة');
    const english = shown(pages.get(offline.path)!, ['en'], false);
    expect(english.retry()).toBe('Trying again…');
    // The page that can come back offers to try again only while offline.
    expect((shown(page, ['en'], true).document.getElementById('retry') as HTMLButtonElement).hidden).toBe(true);
    expect(
      (shown(pages.get(offline.path)!, ['en'], true).document.getElementById('retry') as HTMLButtonElement).hidden,
    ).toBe(false);
  });

  it("carry the framework's drawing without a picture of the app's, and run no script but their own", () => {
    for (const html of pages.values()) {
      expect(html).toMatch(/<svg class="art"[^>]*aria-hidden="true">/);
      expect(html).not.toContain('<img');
      // The texts' JSON is data: the page's policy allows the helper and the script files of its own.
      const scripts = [...html.matchAll(/<script([^>]*)>/g)].map((match) => match[1]!.trim());
      expect(scripts).toEqual(['type="application/json" id="page-texts"', 'src="error_page_actions.js"']);
      expect(packagedPagePolicy(html)).toContain("script-src 'self'");
    }
  });
});

describe("an app's picture for its error pages", () => {
  const mountain =
    '<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><script>alert(1)</script><circle r="4"/></svg>';

  it('is carried as a picture (which runs none of its scripts), on its own page only', () => {
    const app = appWith('pictured', { 'brand/error_art.svg': mountain });
    const { pages, problems } = appErrorPages(app, scratch);
    expect(problems).toEqual([]);
    const page = pages.get(unavailable.path)!;
    const picture = /<img class="art" alt="" src="data:image\/svg\+xml;base64,([^"]+)">/.exec(page);
    expect(Buffer.from(picture![1]!, 'base64').toString()).toBe(mountain);
    expect(page).not.toContain('<script>alert');
    expect(pages.get(offline.path)).not.toContain('<img');
  });

  it.each([
    ['a picture of another kind', '\x89PNG\r\n', /is no SVG picture/],
    ['an SVG without its namespace', '<svg viewBox="0 0 1 1"></svg>', /names no SVG namespace/],
    [
      'a picture too large to carry',
      `<svg xmlns="http://www.w3.org/2000/svg">${' '.repeat(210 * 1024)}</svg>`,
      /is 211 KB/,
    ],
  ])('is refused as %s, naming its file, and the page keeps the drawing', (_case, art, message) => {
    const name = `refused_${art.length}`;
    const app = appWith(name, { 'brand/offline_art.svg': art });
    const { pages, problems } = appErrorPages(app, scratch);
    expect(problems).toEqual([
      expect.objectContaining({
        severity: 'error',
        file: `${name}/brand/offline_art.svg`,
        message: expect.stringMatching(message),
      }),
    ]);
    expect(pages.get(offline.path)).toMatch(/<svg class="art"/);
  });
});

describe("the error pages' colours", () => {
  const theme = (background: string, onBackground: string, accents: [string, string, string]): ErrorPageTheme => ({
    colors: {
      background: argb(background),
      onBackground: argb(onBackground),
      secondaryContainer: argb(accents[0]),
      primary: argb(accents[1]),
      secondary: argb(accents[2]),
    },
  });

  it.each([
    // White on a mid brown: the page darkens until the text reads well; the navy disc stands apart.
    ['a light text on a mid tone', theme('#A77431', '#FFFFFF', ['#1E4478', '#FFFFFF', '#303130']), '#1e4478'],
    // A dark theme whose container is too close to the page: its primary colour is the disc.
    ['a dark theme', theme('#14110F', '#F2E9E1', ['#3A2E25', '#8A3B12', '#E0A458']), '#8a3b12'],
    // Nothing stands apart: the text's colour.
    ['a theme of one colour', theme('#777777', '#777777', ['#777777', '#777777', '#777777']), undefined],
  ])('keep the text readable and the picture seen, for %s', (_case, given, disc) => {
    const colors = errorPageColorsOf(given);
    expect(contrastOf(colors.ink, colors.page)).toBeGreaterThanOrEqual(4.5);
    expect(colors.disc).toBe(disc ?? colors.ink);
    expect(contrastOf(colors.mark, colors.disc)).toBeGreaterThanOrEqual(contrastOf(colors.page, colors.disc) - 1e-9);
  });
});

describe("the error pages' schemes", () => {
  /** The `:root` custom properties of a page's style, with the media rule around them, if any. */
  const schemes = (html: string) =>
    [
      ...html.matchAll(
        /(@media \(prefers-color-scheme: dark\) \{ )?:root \{ --page: (#[0-9a-f]{6}); --ink: (#[0-9a-f]{6})/g,
      ),
    ].map(([, media, page, ink]) => ({ dark: media !== undefined, page, ink }));

  it("carry both schemes of an app that follows the phone, the dark one under the phone's preference", () => {
    const html = appErrorPages(join(root, 'tests/fixtures/apps/unit_schemes'), root).pages.get(offline.path)!;
    expect(html).toContain('<meta name="color-scheme" content="light dark" />');
    expect(schemes(html)).toEqual([
      { dark: false, page: '#fbf6f0', ink: '#2b211b' },
      { dark: true, page: '#14110f', ink: '#f2e9e1' },
    ]);
    // Everything the page draws takes them from there.
    expect(html).not.toMatch(/(?:background|color|fill|stroke|solid): #/);
  });

  it('carry only the scheme of an app drawn in one', () => {
    const html = appErrorPages(join(root, 'tests/fixtures/apps/minimal'), root).pages.get(unavailable.path)!;
    expect(schemes(html)).toEqual([{ dark: false, page: expect.any(String), ink: '#000000' }]);
    expect(html).toMatch(/<meta name="color-scheme" content="(light|dark)" \/>/);
  });
});
