import { describe, expect, it } from 'vitest';
import { sha256Base64 } from './content_security_policy.ts';
import {
  isPackagedPage,
  packagedFileAsShipped,
  packagedPagePolicy,
  withInlineFonts,
  withPageBridge,
  withSchemeQueries,
  type PageScheme,
} from './packaged_pages.ts';

const TAGS =
  /^<meta http-equiv="Content-Security-Policy" content="[^"]+"><script src="..\/..\/assets\/page_bridge.js"><\/script>/;

describe('withPageBridge', () => {
  it.each([
    ['a head', '<!doctype html><html><head><title>x</title></head><body>x</body></html>', '<head>'],
    ['a head with attributes', '<html><head lang="en"><title>x</title></head></html>', '<head lang="en">'],
    ['no head', '<!doctype html><html><body>x</body></html>', '<html><head>'],
    ['no html element', '<!doctype html><p>x</p>', '<!doctype html><head>'],
  ])('puts the policy and the helper first, in a page with %s', (_, html, before) => {
    const shipped = withPageBridge(html, '../../assets/page_bridge.js');
    const at = shipped.indexOf(before) + before.length;
    expect(shipped.slice(at)).toMatch(TAGS);
    // Everything the page had stays, in order.
    expect(shipped.replace(TAGS.exec(shipped.slice(at))![0], '').replace('<head></head>', '')).toBe(
      html.replace('<head></head>', ''),
    );
  });

  it("comes after the page's own charset, which stays in its first bytes", () => {
    const html = '<!doctype html><html><head><meta charset="utf-8" /><title>x</title></head></html>';
    const shipped = withPageBridge(html, '../../assets/page_bridge.js');
    expect(shipped.indexOf('<meta charset="utf-8" />')).toBe(html.indexOf('<meta charset="utf-8" />'));
    expect(shipped.slice(shipped.indexOf('/>') + 2)).toMatch(TAGS);
  });

  it('is done once', () => {
    const once = withPageBridge('<head></head>', 'page_bridge.js');
    expect(withPageBridge(once, 'page_bridge.js')).toBe(once);
  });
});

describe('packagedPagePolicy', () => {
  it("allows the page's own inline scripts by hash, and nothing of other origins", () => {
    const script = "document.title = 'x';";
    const policy = packagedPagePolicy(`<script>${script}</script><script src="own.js"></script><script> </script>`);
    expect(policy).toContain(`script-src 'self' 'sha256-${sha256Base64(script)}';`);
    expect(policy).toContain("connect-src 'self'");
    expect(policy).toContain("frame-src 'self'");
    expect(policy).toContain("object-src 'none'");
    expect(policy).not.toMatch(/https?:|\*|unsafe-eval/);
  });
});

describe('withInlineFonts', () => {
  const fonts: Record<string, Buffer> = { 'fonts/a.woff2': Buffer.from('AAA'), 'b.ttf': Buffer.from('BB') };
  const read = (address: string) => fonts[address];

  it('writes the fonts of @font-face rules in, and leaves every other address', () => {
    const css = [
      "@font-face { font-family: A; src: url('fonts/a.woff2?v=2') format('woff2'), url(b.ttf); }",
      '@font-face { font-family: C; src: url(missing.woff2), url(https://fonts.example/c.woff2); }',
      '.hero { background: url(fonts/a.woff2); }',
    ].join('\n');
    expect(withInlineFonts(css, read)).toBe(
      [
        `@font-face { font-family: A; src: url("data:font/woff2;base64,${fonts['fonts/a.woff2']!.toString('base64')}") format('woff2'), url("data:font/ttf;base64,${fonts['b.ttf']!.toString('base64')}"); }`,
        '@font-face { font-family: C; src: url(missing.woff2), url(https://fonts.example/c.woff2); }',
        '.hero { background: url(fonts/a.woff2); }',
      ].join('\n'),
    );
  });
});

describe('packagedFileAsShipped', () => {
  const files: Record<string, Buffer> = {
    'downloaded_assets/fonts/lato.woff2': Buffer.from('LATO'),
  };
  const read = (path: string) => files[path];

  it.each([
    ['downloaded_assets/custompage_1/index.html', true],
    ['downloaded_assets/custompage_1/deeper/more.html', true],
    ['assets/sys_corvane_error_page.html', true],
    ['index.html', false],
    ['downloaded_assets/custompage_1/hero.svg', false],
  ])('%s is a packaged page: %s', (path, page) => {
    expect(isPackagedPage(path)).toBe(page);
  });

  it('gives a page the helper at its address relative to the page, and a sheet its fonts', () => {
    const page = packagedFileAsShipped('downloaded_assets/c/deeper/more.html', Buffer.from('<head></head>'), read);
    expect(page.toString()).toContain('<script src="../../../assets/page_bridge.js"></script>');
    const sheet = packagedFileAsShipped(
      'downloaded_assets/style.css',
      Buffer.from('@font-face { src: url(fonts/lato.woff2) }'),
      read,
    );
    expect(sheet.toString()).toBe(
      `@font-face { src: url("data:font/woff2;base64,${files['downloaded_assets/fonts/lato.woff2']!.toString('base64')}") }`,
    );
    const picture = Buffer.from('<svg/>');
    expect(packagedFileAsShipped('downloaded_assets/c/hero.svg', picture, read)).toBe(picture);
  });
});

describe("a packaged page told the app's scheme", () => {
  const page = [
    '<!doctype html><html><head><meta charset="utf-8">',
    '<style>@media (prefers-color-scheme: dark) { body { color: white } } @media screen and (prefers-color-scheme:light) { body { color: black } }</style>',
    '<link rel="stylesheet" media="(prefers-color-scheme: dark)" href="dark.css">',
    "<script>window.dark = matchMedia('(prefers-color-scheme: dark)').matches;</script>",
    '</head><body></body></html>',
  ].join('');
  const shipped = (scheme: PageScheme, html = page) =>
    packagedFileAsShipped('downloaded_assets/c/index.html', Buffer.from(html), () => undefined, scheme).toString();

  it.each([
    ['light', 'light', '(not (min-width: 0))', '(min-width: 0)'],
    ['dark', 'dark', '(min-width: 0)', '(not (min-width: 0))'],
  ] as const)(
    'in an app drawn %s, gets color-scheme %s and its preference queries answer as the app, scripts too',
    (scheme, meta, dark, light) => {
      const html = shipped(scheme);
      expect(html).toContain(`<meta name="color-scheme" content="${meta}">`);
      expect(html).not.toContain('prefers-color-scheme');
      expect(html).toContain(`@media ${dark} { body { color: white } } @media screen and ${light} {`);
      expect(html).toContain(`media="${dark}"`);
      expect(html).toContain(`matchMedia('${dark}')`);
      // The policy allows the inline script as rewritten.
      expect(html).toContain(packagedPagePolicy(withSchemeQueries(page, scheme)).split('; ')[1]);
    },
  );

  it('in an app that follows the phone, gets "light dark" and keeps its queries; a page naming its own scheme keeps it', () => {
    const html = shipped('system');
    expect(html).toContain('<meta name="color-scheme" content="light dark">');
    expect(html).toContain('@media (prefers-color-scheme: dark)');
    const own = shipped('light', '<head><meta name="color-scheme" content="dark"></head>');
    expect(own.match(/name="color-scheme"/g)).toHaveLength(1);
    const sheet = packagedFileAsShipped(
      'downloaded_assets/style.css',
      Buffer.from('@media (prefers-color-scheme: dark) { a { color: red } }'),
      () => undefined,
      'light',
    );
    expect(sheet.toString()).toBe('@media (not (min-width: 0)) { a { color: red } }');
  });
});
