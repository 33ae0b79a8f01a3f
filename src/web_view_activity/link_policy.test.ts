/*
 * Pins down the link rules as tables of addresses and expected results: what a navigation becomes,
 * how an app link splits, which file a further page maps to and how far back steps. The functions
 * are pure, so the rows need no setup and don't depend on each other. For app links the pieces
 * follow one another: `linkActionFor` recognises the link, `parseAppLink` splits it, and
 * `furtherPagePath` turns the sub-path into an asset path or refuses it.
 */
import { describe, expect, it } from 'vitest';
import { backStepsFor, furtherPagePath, linkActionFor, parseAppLink } from './link_policy';

describe('linkActionFor', () => {
  // The rows cover the order of the checks as well as their results. "pages/a:b.html" has a "/"
  // before its first ":", so it counts as a relative path and not as a scheme "pages/a".
  it.each([
    // [address, openWebLinksExternally, expected]
    ['', true, { kind: 'allow' }],
    ['corvaneV3://custompage_1_a', false, { kind: 'appLink', url: 'corvaneV3://custompage_1_a' }],
    ['corvanev3://about', true, { kind: 'appLink', url: 'corvanev3://about' }],
    // Only the two spellings are app links; any other letter case falls through, to a scheme the view
    // cannot load.
    ['CORVANEV3://about', true, { kind: 'unloadable' }],
    ['CorvaneV3://about', false, { kind: 'unloadable' }],
    ['https://example.com/a', true, { kind: 'external', url: 'https://example.com/a' }],
    ['http://example.com/', true, { kind: 'external', url: 'http://example.com/' }],
    ['HTTPS://example.com/', false, { kind: 'allow' }],
    ['https://example.com/', false, { kind: 'allow' }],
    ['tel:112', false, { kind: 'external', url: 'tel:112' }],
    ['mailto:a@b.example', false, { kind: 'external', url: 'mailto:a@b.example' }],
    ['sms:112?body=help', false, { kind: 'external', url: 'sms:112?body=help' }],
    ['market://details?id=x', false, { kind: 'external', url: 'market://details?id=x' }],
    ['intent://host/path#Intent;end', false, { kind: 'external', url: 'https://host/path#Intent;end' }],
    ['asset:///downloaded_assets/custompage_1_a/more.html', true, { kind: 'allow' }],
    ['more.html', true, { kind: 'allow' }],
    ['javascript:void(0)', true, { kind: 'allow' }],
    ['data:text/html,<p>x</p>', true, { kind: 'allow' }],
    ['pages/a:b.html', true, { kind: 'allow' }],
  ] as const)('%j (web links outside: %s) → %j', (url, outside, expected) => {
    expect(linkActionFor(url, outside)).toEqual(expected);
  });
});

describe('linkActionFor in any letter case of the scheme', () => {
  it.each([
    // [address, openWebLinksExternally, expected]: the launcher gets the scheme in lower case.
    ['INTENT://host/path#Intent;end', false, { kind: 'external', url: 'https://host/path#Intent;end' }],
    ['Intent://Host/Path', true, { kind: 'external', url: 'https://Host/Path' }],
    ['MARKET://details?id=X', false, { kind: 'external', url: 'market://details?id=X' }],
    ['SMS:112?body=Help', false, { kind: 'external', url: 'sms:112?body=Help' }],
    ['MailTo:A@B.example', false, { kind: 'external', url: 'mailto:A@B.example' }],
    ['TEL:112', true, { kind: 'external', url: 'tel:112' }],
    ['HTTPS://Example.com/A', true, { kind: 'external', url: 'https://Example.com/A' }],
    ['Http://Example.com/', true, { kind: 'external', url: 'http://Example.com/' }],
    ['HTTPS://example.com/', false, { kind: 'allow' }],
    ['JavaScript:void(0)', false, { kind: 'allow' }],
  ] as const)('%j (web links outside: %s) → %j', (url, outside, expected) => {
    expect(linkActionFor(url, outside)).toEqual(expected);
  });
});

describe('linkActionFor with schemes the view cannot load', () => {
  it.each([
    'content://media/external/images/1',
    'file:///sdcard/secret.txt',
    'FILE:///etc/hosts',
    'ftp://files.example/x',
    'vbscript:msgbox(1)',
    'ASSET:///downloaded_assets/custompage_1_a/more.html',
    'geo:47.1,8.2',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    'ht\ttps://example.com/',
    'https\r://example.com/',
    'in\ntent://host/path',
    'httpx://example.com/',
  ])('%j ends on the error page, whatever the web link setting', (url) => {
    // Both settings are needed because they take different branches: "httpx:" is turned down by
    // `externalOrUnloadable` when web links go outside, and by the list of loadable schemes when
    // they don't.
    expect(linkActionFor(url, true)).toEqual({ kind: 'unloadable' });
    expect(linkActionFor(url, false)).toEqual({ kind: 'unloadable' });
  });
});

describe('parseAppLink', () => {
  // The sub-path keeps its leading "/", so "custompage_1/" gives "/" while "about" gives an empty
  // string. That tells a link into a page folder from a link to the activity itself.
  it.each([
    ['corvaneV3://custompage_1731731257_8942c59253', '/custompage_1731731257_8942c59253', ''],
    ['corvaneV3://custompage_1731731257_8942c59253/more.html', '/custompage_1731731257_8942c59253', '/more.html'],
    ['corvanev3://custompage_1/', '/custompage_1', '/'],
    ['corvaneV3://custompage_1/a/b.html?x=1', '/custompage_1', '/a/b.html?x=1'],
    ['corvaneV3://about', '/about', ''],
    ['corvaneV3://', '/', ''],
    // Only the first "://" separates the scheme.
    ['corvaneV3://x/y://z', '/x', '/y://z'],
  ])('%s → %s + %j', (url, targetRoute, subPath) => {
    expect(parseAppLink(url)).toEqual({ targetRoute, subPath });
  });
});

describe('furtherPagePath', () => {
  const route = '/custompage_1731731257_8942c59253';
  const folder = 'downloaded_assets/custompage_1731731257_8942c59253';

  // Escapes are decoded in the path only. "%20" becomes a space, whereas "%2e%2e" behind the "?"
  // stays as written, because the query is cut off before the segments are checked.
  it.each([
    ['/more.html', `${folder}/more.html`],
    ['/pages/more.html', `${folder}/pages/more.html`],
    // The folder itself: no packaged file, so the read fails and the error screen opens.
    ['/', `${folder}/`],
    ['/my%20page.html', `${folder}/my page.html`],
    ['/more.html#gear', `${folder}/more.html#gear`],
    ['/more.html?from=%2e%2e', `${folder}/more.html?from=%2e%2e`],
  ])('%s → %s', (subPath, expected) => {
    expect(furtherPagePath(route, subPath)).toBe(expected);
  });

  // Each segment is decoded once and then checked. "..%2fx.html" turns into "../x.html" and fails
  // on the slash; "%252e%252e" turns into "%2e%2e" and fails on the remaining "%"; "%E0%A4%A"
  // cannot be decoded at all, and the thrown error becomes null.
  it.each([
    '/../custompage_1731720569_9c58ef8950/index.html',
    '/./more.html',
    '/a/../../x.html',
    '/%2e%2e/x.html',
    '/%2E%2e/x.html',
    '/.%2e/x.html',
    '/..%2fx.html',
    '/..%2Fx.html',
    '/..%5cx.html',
    '/..\\x.html',
    '/a\\b.html',
    '/%252e%252e/x.html',
    '//x.html',
    '/a//b.html',
    '/%E0%A4%A.html',
    '/a%00.html',
    'more.html',
  ])('refuses %s', (subPath) => {
    expect(furtherPagePath(route, subPath)).toBeNull();
  });
});

describe('backStepsFor', () => {
  // The error page is recognised by its file name anywhere in the address; an empty address counts
  // as an ordinary page and steps back one entry.
  it.each([
    ['asset:///assets/sys_corvane_error_page.html', -2],
    ['asset:///downloaded_assets/custompage_1/index.html', -1],
    ['', -1],
  ])('%j → %i', (url, steps) => {
    expect(backStepsFor(url)).toBe(steps);
  });
});
