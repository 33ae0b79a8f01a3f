/*
 * Feeds sets of packaged files to checkPackagedContent and compares the problems it returns: their
 * severity, file, line, wording and order. Most cases pass a fragment of markup to check, which
 * builds a page around it, lays it beside the shared neighbours and hands everything over through
 * the in-memory reader. Later groups give the reader their own files, then read fixture folders
 * from disk, and at the end run the build plugin through its two hooks. Many expectations are
 * whole messages, so rewording a message in the checker means changing it here too. The shared
 * files are read and not changed, so the cases do not depend on their order.
 */
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import sharp from 'sharp';
import type { Plugin } from 'vite';
import { describe, expect, it, vi } from 'vitest';
import { packagedFilesOf } from './packaged_files.ts';
import { contentCheck } from './content_check_plugin';
import {
  type ContentProblem,
  type PackagedContentOptions,
  type PackagedContentReader,
  checkPackagedContent,
  contentReaderOf,
  formatContentProblem,
  packagedContentReader,
  pictureSizeOf,
} from './packaged_content_check';

/*
 * Most cases check one page, downloaded_assets/page_a/index.html, beside a few packaged files held in
 * memory; pictures are real headers read by the image library, so a "16000 × 16000" picture is a
 * few dozen bytes. The folders under tests/fixtures/packaged_content/ are public folders on disk for
 * the reader and the build's plugin.
 */

const PAGE = 'downloaded_assets/page_a/index.html';
const MIB = 1024 * 1024;
/**
 * The URL ends in a slash and so does this path, which lets the disk cases append a folder name
 * directly, as in `${fixtures}shipped`.
 */
const fixtures = fileURLToPath(new URL('../tests/fixtures/packaged_content/', import.meta.url));

/**
 * Keys are paths from the root of the packaged files, with forward slashes and no leading slash.
 * There are no entries for folders, so a folder exists just as the prefix of some file's path.
 */
type Files = Record<string, string | Buffer>;

/**
 * Builds one PNG chunk: the length of the data, the four-letter type, the data, then a checksum.
 * The length leaves out the type, while the CRC covers type and data but not the length. An IEND
 * chunk with no data thus has length 0 and takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const check = Buffer.alloc(4);
  check.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, check]);
}

/** A PNG whose header says `width` × `height`, with hardly any pixel data behind it. */
function pngHeader(width: number, height: number, paddedTo = 0): Buffer {
  // An IHDR chunk holds 13 bytes. The last three (compression, filter and interlace) stay at the
  // zero that Buffer.alloc gives, which is a valid choice for each.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  // The pixel data is 16 zero bytes, deflated, whatever the dimensions say. Even a 4 × 3 RGB
  // picture needs 3 × (1 + 12) = 39 bytes, so these pictures serve for reading a size and not for
  // decoding in full.
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.alloc(16))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  // Padding is added after the IEND chunk, so it changes the size of the file and leaves the
  // dimensions as they were. A target at or below the natural length, including the default 0,
  // returns the picture unpadded.
  return paddedTo > png.length ? Buffer.concat([png, Buffer.alloc(paddedTo - png.length)]) : png;
}

/**
 * At 12 pixels and a few dozen bytes it stays far below the limits, so a neighbour that uses it
 * adds no problem to a case about something else.
 */
const smallPicture = pngHeader(4, 3);

/**
 * Stands in for the reader on disk, with the same answer of null for a path that is not there.
 * Picture sizes still go through the real pictureSizeOf, so junk bytes meet the real image
 * library.
 */
function readerOf(files: Files): PackagedContentReader {
  // The own-property test keeps a path such as "constructor" from finding a member that the object
  // inherits, which would look like a packaged file.
  const file = (path: string) => (Object.hasOwn(files, path) ? files[path] : undefined);
  return {
    list: () => Promise.resolve(Object.keys(files)),
    // Buffer.byteLength counts a string in UTF-8 bytes, so "é" counts as two. The comparison is
    // with undefined and not for truthiness, so an empty file has 0 bytes instead of counting as
    // absent.
    bytes: (path) => Promise.resolve(file(path) === undefined ? null : Buffer.byteLength(file(path)!)),
    // With `??` an empty file gives "" and only an absent one gives null; `||` would turn both
    // into null.
    text: (path) => Promise.resolve(file(path)?.toString() ?? null),
    pictureSize: async (path) => {
      const bytes = file(path);
      return bytes === undefined ? null : pictureSizeOf(Buffer.from(bytes));
    },
  };
}

/** The files beside the page in most cases. */
const neighbours: Files = {
  'downloaded_assets/page_a/more.html': '<!doctype html><p>More</p>',
  'downloaded_assets/page_a/x.png': smallPicture,
  'downloaded_assets/page_a/pictures/hero.png': smallPicture,
  'downloaded_assets/page_a/my file.png': smallPicture,
  'downloaded_assets/page_a/javascript_guide.html': '<!doctype html><p>Guide</p>',
  'downloaded_assets/shared.css': 'body { margin: 0 }',
};

/** A page whose body (from line 2) is `body`. */
const pageWith = (body: string) => `<!doctype html><title>A</title>\n${body}\n`;

/**
 * Later spreads win, so `files` can add to the neighbours, replace one of them or even replace the
 * page. Without `files` or `options`, a case runs on the neighbours and the default options.
 */
async function check(body: string, options: Partial<PackagedContentOptions> = {}, files: Files = {}) {
  return checkPackagedContent(readerOf({ ...neighbours, [PAGE]: pageWith(body), ...files }), options);
}

const lines = (problems: readonly ContentProblem[]) => problems.map(formatContentProblem);

describe('scripts in pages', () => {
  // Each row is a name, a body and a part of the expected message. Both tests below run the whole
  // table, so a new row has to give exactly one problem with scripts off and none with them on.
  // That means a file it names must be among the neighbours, as x.png is.
  const scripted: [string, string, string][] = [
    ['a script element', '<script>alert(1)</script>', '<script> element'],
    ['one in capitals, with a source', '<SCRIPT SRC="a.js"></SCRIPT>', '<script> element'],
    ['a tag name ended by a slash', '<script/src="a.js"></script>', '<script> element'],
    ['an event handler', '<img src="x.png" onerror="alert(1)">', 'onerror attribute of <img>'],
    ['a handler in capitals, unquoted', '<body ONLOAD=init()>', 'onload attribute of <body>'],
    ['a handler after a quoted ">"', '<a title=">" onclick="go()">x</a>', 'onclick attribute of <a>'],
    ['a handler glued to the value before it', '<a title="x"onclick="go()">x</a>', 'onclick attribute of <a>'],
    ['a handler after a slash', '<img/onerror=alert(1)>', 'onerror attribute of <img>'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', 'a javascript: address is a script'],
    ['one in mixed case after spaces', '<a href="  JaVaScRiPt:alert(1)">x</a>', 'a javascript: address'],
    ['one split by a tab', '<a href="java\tscript:alert(1)">x</a>', 'a javascript: address'],
    ['one split by a tab reference', '<a href="java&Tab;script:alert(1)">x</a>', 'a javascript: address'],
    ['one spelled with references', '<a href="&#106;avascript&colon;alert(1)">x</a>', 'a javascript: address'],
    ['one with a reference without ";"', '<a href="&#x6A;avascript:alert(1)">x</a>', 'a javascript: address'],
    ['a javascript: frame', '<iframe src="javascript:alert(1)"></iframe>', '<iframe src="javascript:alert(1)">'],
    ['a javascript: form', '<form action="javascript:go()"><button>Go</button></form>', '<form action='],
    ['a javascript: button', '<form><button formaction="javascript:go()">Go</button></form>', '<button formaction='],
    ['an SVG link', '<svg><a xlink:href="javascript:go()"><text>x</text></a></svg>', '<a xlink:href='],
    [
      'an SVG animation that sets a link',
      '<svg><a><set attributeName="href" to="javascript:go()"/><text>x</text></a></svg>',
      'it sets a link to a javascript: address',
    ],
    ['markup in an SVG style element', '<svg><style><img src="x.png" onerror="go()"></style></svg>', 'onerror'],
    [
      'markup in a style element after MathML',
      '<math><mtext><table><mglyph><style><img src="x.png" onerror="go()">',
      'onerror',
    ],
    [
      'a frame document',
      '<iframe srcdoc="&lt;script&gt;go()&lt;/script&gt;"></iframe>',
      'in the srcdoc of the <iframe>: <script> element',
    ],
    [
      'a frame document in a frame document',
      `<iframe srcdoc="<iframe srcdoc='&amp;lt;img src=x.png onerror=go()&amp;gt;'></iframe>"></iframe>`,
      'in the srcdoc of the <iframe>, in the srcdoc of an <iframe>: onerror attribute of <img>',
    ],
    ['a script after an empty comment', '<!--><script>go()</script>', '<script> element'],
    ['a script after a comment ended by "--!>"', '<!-- note --!><script>go()</script>', '<script> element'],
    ['a script after a text area', '<textarea>notes</textarea><script>go()</script>', '<script> element'],
    ['a script after a title', '<title>A <b></title><script>go()</script>', '<script> element'],
  ];

  it.each(scripted)('reports %s, at its line', async (_case, body, expected) => {
    const problems = await check(body);
    // Exactly one problem also shows that one fault is not reported twice: a javascript: frame is
    // not listed again as a frame of a foreign origin, and the absent a.js is not listed beside
    // the script element that names it.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatchObject({ severity: 'error', file: PAGE, line: 2 });
    expect(problems[0]!.message).toContain(expected);
    // The message has to begin with the file and line and end with the name of the option that
    // would allow the script, so a reader of the build output knows where to look and what to set.
    expect(problems[0]!.message).toMatch(/^downloaded_assets\/page_a\/index\.html:2: .*\(allowScripts is off\)$/);
  });

  it.each(scripted)('allows %s with allowScripts', async (_case, body) => {
    // One row loads a.js, so that file is supplied here, empty. The test can then expect no
    // problems at all, with none about an absent file to filter out.
    const problems = await check(body, { allowScripts: true }, { 'downloaded_assets/page_a/a.js': '' });
    expect(lines(problems)).toEqual([]);
  });

  it('shows a value as written, its control characters escaped and a long one cut short', async () => {
    // In this source "\t" is a real tab and "\\x" is one backslash and an x. The expected text
    // shows the tab as a backslash and a t, while the backslash that was already there is not
    // doubled.
    const [tabbed] = await check('<a href="java\tscript:go(\'\\x\')">x</a>');
    expect(tabbed!.message).toContain(`<a href="java\\tscript:go('\\x')">`);
    // "javascript:" is 11 characters, so the value is 111 long. It is shown as 11 + 48 = 59
    // characters and an ellipsis, 60 in all.
    const [long] = await check(`<a href="javascript:${'x'.repeat(100)}">x</a>`);
    expect(long!.message).toContain(`<a href="javascript:${'x'.repeat(48)}…">`);
  });

  // Here the script text is inert, because the place it stands in is not read as markup or is not
  // an address. In the title row the picture "x" does not exist either, so the empty result also
  // shows that no file is looked up for markup inside a title. In the last row HTML keeps the
  // first of two attributes with one name, so the second href has no effect.
  it.each([
    ['in a comment', '<!-- <script>go()</script> <img onerror=go()> -->'],
    ['in a comment with dashes inside', '<!-- a -- b --- <script>go()</script> -->'],
    ['in a comment left open', '<p>end</p><!-- <script>go()</script>'],
    ['in a text area', '<textarea><script>go()</script><img onerror=go()></textarea>'],
    ['in a title', '<title><img src=x onerror=go()></title>'],
    ['in a style element', '<style>/* <script>go()</script> */ p { color: red }</style>'],
    ['in an embed fallback', '<noembed><script>go()</script></noembed>'],
    ['in text', '<p>onclick="go()" and javascript:go()</p>'],
    ['in a data attribute', '<div data-onclick="go()" data-href="javascript:go()">x</div>'],
    ['in a page name', '<a href="javascript_guide.html">x</a>'],
    ['in an attribute the engine drops as a repeat', '<a href="more.html" href="javascript:go()">x</a>'],
  ])('finds no script %s', async (_case, body) => {
    expect(lines(await check(body))).toEqual([]);
  });
});

describe('refreshes', () => {
  it.each([
    ['<meta http-equiv="refresh" content="0; url=more.html">'],
    ['<META HTTP-EQUIV=Refresh CONTENT=5>'],
    ['<meta content="1" http-equiv=" refresh ">'],
  ])('reports %s', async (body) => {
    // The three rows differ in capitals, quoting, attribute order and spaces around the value, yet
    // share one message, so the element is shown in a normal form and not as written. The second
    // row has no address: reloading the same page counts as well.
    expect(lines(await check(body))).toEqual([
      `error: ${PAGE}:2: <meta http-equiv="refresh">: the page would move on by itself (allowMetaRefresh is off)`,
    ]);
  });

  // gone.html does not exist, so an empty result shows that the content of a meta element is not
  // taken for an address unless the element is a refresh.
  it('reads other meta elements as nothing', async () => {
    expect(
      lines(await check('<meta name="refresh" content="0; url=gone.html"><meta http-equiv="content-type">')),
    ).toEqual([]);
  });

  // Once refreshes are allowed, the address in the content is treated like a link: quotes are
  // removed and it is resolved from the page's folder. The last row shows that this option does
  // not allow scripts, which have an option of their own.
  it.each([
    ['an existing page', '0; url=more.html', []],
    ['a missing page, quoted, in capitals', "3;URL='gone.html'", ['downloaded_assets/page_a/gone.html does not exist']],
    ['no address', '30', []],
    ['a script', '0;url=javascript:go()', ['a javascript: address is a script']],
  ])('with allowMetaRefresh, checks where it goes: %s', async (_case, content, expected) => {
    const problems = await check(`<meta http-equiv="refresh" content="${content}">`, { allowMetaRefresh: true });
    expect(problems).toHaveLength(expected.length);
    expected.forEach((text, index) => expect(problems[index]!.message).toContain(text));
  });
});

describe('forms', () => {
  const offApp = 'the form would send what is typed into it off the app (allowOffAppForms is off)';
  // Null means no problem. Where both columns hold the same text, allowOffAppForms makes no
  // difference: a post to submit.php stays within the app's addresses, where no packaged file
  // answers it. A button's own formmethod and formaction take precedence over the form's, so the
  // "get" button is reported as a link to an absent page and not as a post. A dialog form sends
  // nothing, so its web address does not matter.
  const cases: [string, string, string | null, string | null][] = [
    // [case, markup, problem by default, problem with allowOffAppForms]
    ['a web address', '<form method="post" action="https://forms.example.com/send">', offApp, null],
    ['another host', '<form action="//forms.example.com/send">', offApp, null],
    ['another host, with backslashes', '<form action="\\\\forms.example.com\\send">', offApp, null],
    ['a mail address', '<form action="mailto:guide@example.com">', offApp, null],
    ['a button sending elsewhere', '<form><button formaction="https://forms.example.com/">Go</button>', offApp, null],
    [
      'a post to a file that is not packaged',
      '<form method="POST" action="submit.php">',
      'the form would post to downloaded_assets/page_a/submit.php, which is no packaged file',
      'the form would post to downloaded_assets/page_a/submit.php, which is no packaged file',
    ],
    [
      'a button posting to one',
      '<form method="post"><button formaction="/api/send">Go</button>',
      'the form would post to api/send, which is no packaged file',
      'the form would post to api/send, which is no packaged file',
    ],
    [
      'a button of its own method',
      '<form method="post"><button formmethod="get" formaction="gone.html">Go</button>',
      'downloaded_assets/page_a/gone.html does not exist',
      'downloaded_assets/page_a/gone.html does not exist',
    ],
    ['a post to the page itself', '<form method="post">', null, null],
    ['a post to a packaged page', '<form method="post" action="more.html">', null, null],
    ['a packaged page', '<form action="more.html?q=1">', null, null],
    ['an app link', '<form action="corvaneV3://custompage_1000000000_aaaaaaaaaa">', null, null],
    ['a dialog', '<form method="dialog" action="https://forms.example.com/">', null, null],
  ];

  // The markup in the table leaves its form open; the input and the end tag are added here. Each
  // row is checked twice, first with the defaults and then with allowOffAppForms.
  it.each(cases)('%s', async (_case, markup, byDefault, allowed) => {
    const body = `${markup}<input name="q"></form>`;
    for (const [options, expected] of [
      [{}, byDefault],
      [{ allowOffAppForms: true }, allowed],
    ] as const) {
      const problems = await check(body, options);
      // Removes the location and the quoted tag, leaving the explanation to compare. The pattern
      // ends the tag at the first ">", so a row whose attribute value holds a ">" would not be
      // stripped properly.
      expect(problems.map((problem) => problem.message.replace(/^[^ ]+ <[^>]*>: /, ''))).toEqual(
        expected === null ? [] : [expected],
      );
    }
  });
});

describe('frames', () => {
  const maps = { allowedFrameOrigins: ['https://maps.example.com'] };
  it.each([
    [
      '<iframe src="https://maps.example.com/embed"></iframe>',
      {},
      'error: <iframe src="https://maps.example.com/embed">: it shows https://maps.example.com, an origin allowedFrameOrigins does not list',
    ],
    [
      '<iframe src="//maps.example.com/embed"></iframe>',
      {},
      'error: <iframe src="//maps.example.com/embed">: it shows https://maps.example.com, an origin allowedFrameOrigins does not list',
    ],
    [
      '<iframe src="\\\\evil.example.com\\x"></iframe>',
      maps,
      'error: <iframe src="\\\\evil.example.com\\x">: it shows https://evil.example.com, an origin allowedFrameOrigins does not list',
    ],
    [
      '<embed src="https://player.example.com/v">',
      maps,
      'error: <embed src="https://player.example.com/v">: it shows https://player.example.com, an origin allowedFrameOrigins does not list',
    ],
    [
      '<object data="https://player.example.com/v"></object>',
      {},
      'error: <object data="https://player.example.com/v">: it shows https://player.example.com, an origin allowedFrameOrigins does not list',
    ],
    [
      '<iframe src="data:text/html,<p>x</p>"></iframe>',
      {},
      `error: <iframe src="data:text/html,<p>x</p>">: a data: address is neither one of the app's files nor of an origin allowedFrameOrigins can list`,
    ],
    // The origin is listed, but the pages' own policy keeps frames to the app's files.
    [
      '<frame src="HTTPS://Maps.Example.COM/embed">',
      maps,
      `warning: <frame src="HTTPS://Maps.Example.COM/embed">: allowedFrameOrigins lists https://maps.example.com, but the page's security policy keeps it out (frame-src 'self')`,
    ],
    [
      '<embed src="pictures/hero.png">',
      {},
      `warning: <embed src="pictures/hero.png">: the page's security policy shows no <embed> (object-src 'none'); use <img> for a picture or <iframe> for a page`,
    ],
  ])('%s', async (body, options, expected) => {
    const problems = await check(body, options);
    // Puts the severity in front and drops the location, so a row shows at once whether it expects
    // an error or a warning.
    expect(problems.map((problem) => `${problem.severity}: ${problem.message.replace(`${PAGE}:2: `, '')}`)).toEqual([
      expected,
    ]);
  });

  it.each([['<iframe src="about:blank"></iframe>'], ['<iframe src="more.html"></iframe>'], ['<iframe></iframe>']])(
    'lets a page show its own files and nothing: %s',
    async (body) => {
      expect(lines(await check(body))).toEqual([]);
    },
  );
});

describe('page size', () => {
  // Makes a page of exactly the given size. The start is 18 ASCII characters, so characters and
  // bytes agree; a size below 18 would make repeat throw on a negative count.
  const pageOf = (bytes: number) => {
    const start = '<!doctype html><p>';
    return start + 'x'.repeat(bytes - start.length);
  };
  const sizeProblems = async (bytes: number, options: Partial<PackagedContentOptions> = {}) =>
    lines(await checkPackagedContent(readerOf({ [PAGE]: pageOf(bytes) }), options));

  // The limit itself is allowed: 2 × 1024 × 1024 = 2,097,152 bytes pass and 2,097,153 do not. Both
  // sizes round to 2.0 MiB, which is why the message needs the exact byte counts.
  it('allows 2 MiB and stops a byte more', async () => {
    expect(await sizeProblems(2 * MIB)).toEqual([]);
    expect(await sizeProblems(2 * MIB + 1)).toEqual([
      `error: ${PAGE}: 2,097,153 bytes (2.0 MiB), more than maxPageBytes (2,097,152): the app stalls while its web view lays out a page this large`,
    ]);
  });

  // The limit of 100 lies between the two counts, 18 + 60 = 78 characters and 18 + 120 = 138
  // bytes, so a check that counted characters would let this page through.
  it('counts bytes, not characters', async () => {
    const page = `<!doctype html><p>${'é'.repeat(60)}`; // 138 bytes, 78 characters
    expect(await checkPackagedContent(readerOf({ [PAGE]: page }), { maxPageBytes: 100 })).toHaveLength(1);
  });

  // 5000 / 1024 is 4.88, shown as 4.9 KiB; below a mebibyte the message changes its unit.
  it('takes its limit from maxPageBytes', async () => {
    expect(await sizeProblems(5000, { maxPageBytes: 4096 })).toEqual([
      `error: ${PAGE}: 5,000 bytes (4.9 KiB), more than maxPageBytes (4,096): the app stalls while its web view lays out a page this large`,
    ]);
  });
});

describe('files pages name', () => {
  const missing = (path: string) => `${path} does not exist`;
  // Names are matched by case, so "Pictures/Hero.png" is absent although "pictures/hero.png" is
  // there; otherwise a page could work on one file system and fail on another. From
  // downloaded_assets/page_a two ".." steps reach the root and the third leaves it. In the row
  // with a base address, hero.png is found in pictures/ and x.png is not, although x.png lies
  // beside the page itself.
  it.each([
    ['<img src="gone.png">', `<img src="gone.png">: ${missing('downloaded_assets/page_a/gone.png')}`],
    [
      '<img src="Pictures/Hero.png">',
      `<img src="Pictures/Hero.png">: ${missing('downloaded_assets/page_a/Pictures/Hero.png')}`,
    ],
    [
      '<img src="../../../secrets.txt">',
      '<img src="../../../secrets.txt">: the address leads out of the packaged files',
    ],
    [
      '<a href="pictures/">x</a>',
      '<a href="pictures/">: downloaded_assets/page_a/pictures/ is a folder, not a packaged file',
    ],
    [
      '<a href="pictures">x</a>',
      '<a href="pictures">: downloaded_assets/page_a/pictures/ is a folder, not a packaged file',
    ],
    ['<a href="/">x</a>', '<a href="/">: the address names the root folder of the packaged files, not a file'],
    [
      '<img srcset="pictures/hero.png 1x, gone@2x.png 2x">',
      `<img srcset="pictures/hero.png 1x, gone@2x.png 2x">, its picture "gone@2x.png": ${missing('downloaded_assets/page_a/gone@2x.png')}`,
    ],
    ['<video poster="gone.jpg"></video>', `<video poster="gone.jpg">: ${missing('downloaded_assets/page_a/gone.jpg')}`],
    ['<link rel="icon" href="gone.ico">', `<link href="gone.ico">: ${missing('downloaded_assets/page_a/gone.ico')}`],
    [
      '<div style="background: url(\'gone.jpg\')">x</div>',
      `<div style> url("gone.jpg"): ${missing('downloaded_assets/page_a/gone.jpg')}`,
    ],
    [
      '<style>p { color: red }\n  body { background: URL( "gone.jpg" ) }</style>',
      `url("gone.jpg") in <style>: ${missing('downloaded_assets/page_a/gone.jpg')}`,
    ],
    [
      '<base href="pictures/"><img src="hero.png"><img src="x.png">',
      `<img src="x.png">: ${missing('downloaded_assets/page_a/pictures/x.png')}`,
    ],
  ])('%s', async (body, expected) => {
    const problems = await check(body);
    // Removes everything up to the first space, which is the file and line. The line is therefore
    // not compared in this table; the next test does that.
    expect(problems.map((problem) => problem.message.replace(/^[^ ]+ /, ''))).toEqual([expected]);
    expect(problems[0]!.severity).toBe('error');
  });

  it('gives each the line it is on', async () => {
    const problems = await check(
      '<p>\n<img\n  alt=""\n  src="gone.png">\n<style>\n\n p { background: url(gone.jpg) }</style>',
    );
    expect(problems.map((problem) => problem.line)).toEqual([5, 8]);
  });

  // Each address has to be brought to a packaged path before the lookup: query and fragment
  // dropped, %20 decoded to a space, dot segments resolved and backslashes read as slashes. In the
  // srcset row the comma inside the data address belongs to the address, and the one before the
  // space ends the candidate; splitting at each comma would yield a false file name.
  it.each([
    ['an address with a query and a fragment', '<img src="pictures/hero.png?v=2#top">'],
    ['an encoded name', '<img src="my%20file.png">'],
    ['dot segments', '<img src="./pictures/../pictures/hero.png">'],
    ['backslashes', '<img src="..\\page_a\\pictures\\hero.png">'],
    ['a path from the root', '<img src="/downloaded_assets/page_a/pictures/hero.png">'],
    ['fragments, empty links and queries', '<a href="#top">a</a><a href="">b</a><a href="?q=1">c</a><img src="">'],
    [
      'other schemes and app links',
      '<a href="https://example.com/gone.html">a</a><a href="mailto:a@example.com">b</a><a href="tel:+1">c</a>' +
        '<a href="corvaneV3://custompage_1000000000_aaaaaaaaaa/gone.html">d</a><a href="corvanev3://about">e</a>' +
        '<a href="//example.com/gone.html">f</a><img src="data:image/png;base64,AAAA">',
    ],
    ['a data address with commas in a srcset', '<img srcset="data:image/png;base64,AAA=, pictures/hero.png 2x">'],
    ['a packaged style sheet', '<link rel="stylesheet" href="../shared.css">'],
    [
      'addresses in CSS comments and strings',
      '<style>/* url(gone.png) */ p::after { content: "url(gone.png)" }</style>',
    ],
  ])('accepts %s', async (_case, body) => {
    expect(lines(await check(body))).toEqual([]);
  });

  it('warns of pictures, media, scripts and sheets of other origins, which the page may not load', async () => {
    const body = [
      '<img src="https://pictures.example.com/a.jpg">',
      '<img srcset="pictures/hero.png 1x, //pictures.example.com/a2.jpg 2x">',
      '<video src="https://media.example.com/v.mp4" poster="pictures/hero.png"></video>',
      '<link rel="stylesheet" href="https://fonts.example.com/css">',
      '<a href="https://example.com/">links go</a>',
    ].join('\n');
    expect(lines(await check(body, { allowScripts: true }))).toEqual([
      `warning: ${PAGE}:2: <img src="https://pictures.example.com/a.jpg">: the page's security policy keeps it from loading (img-src 'self' data: blob:); package the file with the page`,
      `warning: ${PAGE}:3: <img srcset="pictures/hero.png 1x, //pictures.example.com/a2.jpg 2x">, its picture "//pictures.example.com/a2.jpg": the page's security policy keeps it from loading (img-src 'self' data: blob:); package the file with the page`,
      `warning: ${PAGE}:4: <video src="https://media.example.com/v.mp4">: the page's security policy keeps it from loading (media-src 'self' blob:); package the file with the page`,
      `warning: ${PAGE}:5: <link href="https://fonts.example.com/css">: the page's security policy keeps it from loading (style-src 'self' 'unsafe-inline'); package the file with the page`,
    ]);
  });

  // As the policy refuses this base address, the browser would resolve links from the page's
  // folder, and the check does the same. That is why pictures/hero.png is found and gone.png is an
  // error; following the base would make both pictures files of another origin.
  it('warns of a base address elsewhere and checks the links from the page folder', async () => {
    expect(
      lines(await check('<base href="https://cdn.example.com/"><img src="pictures/hero.png"><img src="gone.png">')),
    ).toEqual([
      `warning: ${PAGE}:2: <base href="https://cdn.example.com/">: the page's security policy refuses a base address that is not one of the app's (base-uri 'self'); its links are checked from its own folder`,
      `error: ${PAGE}:2: <img src="gone.png">: downloaded_assets/page_a/gone.png does not exist`,
    ]);
  });
});

describe('style sheets', () => {
  const page = (sheet: string) => `<!doctype html><link rel="stylesheet" href="${sheet}">`;

  it('checks a sheet once, whatever links to it, by its own folder and lines', async () => {
    const problems = await checkPackagedContent(
      readerOf({
        'downloaded_assets/page_a/index.html': page('../shared.css'),
        'downloaded_assets/page_b/index.html': page('../shared.css'),
        'downloaded_assets/shared.css': '@font-face {\n  font-family: Trail;\n  src: url(fonts/gone.woff2);\n}',
      }),
    );
    expect(lines(problems)).toEqual([
      'error: downloaded_assets/shared.css:3: url("fonts/gone.woff2"): downloaded_assets/fonts/gone.woff2 does not exist',
    ]);
  });

  // a.css and b.css import each other, so the walk has to remember the sheets it has read or it
  // would not end. In CSS "\67 " is an escape for "g" that takes the space with it, which makes
  // the address "gone.png". assets/unlinked.css names an absent file as well, and its silence
  // shows that a sheet outside the pages folder is read only when something links to it.
  it('follows imports, also in a circle, and sheets outside the pages folder that a page links', async () => {
    const problems = await checkPackagedContent(
      readerOf({
        [PAGE]: `${page('../../assets/outside.css')}<style>@import "../a.css";</style>`,
        'downloaded_assets/a.css': '@import url("b.css");',
        'downloaded_assets/b.css': "@import 'a.css';\np { background: url(gone.png) }",
        'assets/outside.css': 'p { background: url(\\67 one.png) }',
        'assets/unlinked.css': 'p { background: url(gone.png) }',
      }),
    );
    expect(lines(problems)).toEqual([
      'error: assets/outside.css:1: url("gone.png"): assets/gone.png does not exist',
      'error: downloaded_assets/b.css:2: url("gone.png"): downloaded_assets/gone.png does not exist',
    ]);
  });

  // No page links this sheet, yet it is checked because it lies in the pages folder. The "screen"
  // after the address is a media condition and not part of the file name.
  it('reports an import that is missing', async () => {
    const problems = await checkPackagedContent(readerOf({ 'downloaded_assets/a.css': '@import "gone.css" screen;' }));
    expect(lines(problems)).toEqual([
      'error: downloaded_assets/a.css:1: @import("gone.css"): downloaded_assets/gone.css does not exist',
    ]);
  });
});

describe('pictures', () => {
  const picture = 'downloaded_assets/gallery/photo.png';
  // Checks one file by itself, so the result concerns nothing else. The path matters as much as
  // the bytes: its extension makes it a picture and its folder decides whether it is checked.
  const pictureProblems = async (
    bytes: Buffer | string,
    options: Partial<PackagedContentOptions> = {},
    path = picture,
  ) => lines(await checkPackagedContent(readerOf({ [path]: bytes }), options));

  // 16,000 × 16,000 is 256,000,000 pixels. At four bytes each that is 1,024,000,000 bytes, or
  // 976.6 MiB, although the file itself is tiny; a check of file sizes alone would miss it.
  it('stops a picture of too many pixels, from its header alone', async () => {
    expect(await pictureProblems(pngHeader(16000, 16000))).toEqual([
      `error: ${picture}: 16000 × 16000 pixels (256,000,000), more than maxPicturePixels (40,000,000): showing it takes at least 976.6 MiB of memory`,
    ]);
  });

  // 8000 × 5000 is exactly the limit of 40,000,000 and passes, while one more row of pixels makes
  // 40,008,000. The picture one pixel wide shows that the product counts and not the length of
  // either side.
  it.each([
    [8000, 5000, 0],
    [8000, 5001, 1],
    [1, 40_000_001, 1],
    [1080, 2340, 0],
  ])('%i × %i pixels: %i problems', async (width, height, count) => {
    expect(await pictureProblems(pngHeader(width, height))).toHaveLength(count);
  });

  it('takes its limit from maxPicturePixels', async () => {
    expect(await pictureProblems(pngHeader(1080, 2340), { maxPicturePixels: 2_000_000 })).toHaveLength(1);
  });

  it('counts the pixels of one frame of an animated picture', async () => {
    const frames = Buffer.alloc(30 * 60 * 4, 200);
    // With a page height of 20, the 60 rows become three frames of 30 × 20. Reading the height of
    // the whole strip would give 60 and triple the pixel count of an animation.
    const animated = await sharp(frames, { raw: { width: 30, height: 60, channels: 4, pageHeight: 20 } })
      .webp()
      .toBuffer();
    expect(await pictureSizeOf(animated)).toEqual({ width: 30, height: 20 });
  });

  // At 100 × 100 the pixels are far below their limit, so the padding alone decides. Exactly 8 MiB
  // passes and one byte more gives a warning, not an error, since such a picture is slow but can
  // still be shown.
  it('warns of a large file', async () => {
    expect(await pictureProblems(pngHeader(100, 100, 8 * MIB))).toEqual([]);
    expect(await pictureProblems(pngHeader(100, 100, 8 * MIB + 1))).toEqual([
      `warning: ${picture}: 8,388,609 bytes (8.0 MiB), more than maxPictureBytes (8,388,608): it is slow to load and to decode`,
    ]);
  });

  it('stops a picture that cannot be read', async () => {
    expect(await pictureProblems('not a picture', {}, 'downloaded_assets/gallery/photo.jpg')).toEqual([
      'error: downloaded_assets/gallery/photo.jpg: it cannot be read as a picture',
    ]);
  });

  // The same dimensions are an error inside the pages folder, so the empty result comes from the
  // path alone.
  it('leaves pictures outside the pages folder alone', async () => {
    expect(await pictureProblems(pngHeader(16000, 16000), {}, 'favicon.png')).toEqual([]);
  });

  // Each of the six files holds junk and gives one problem, so an extension the check did not
  // recognise, or the capital "JPG", would lower the count.
  it('reads every picture extension, in any case', async () => {
    const problems = await checkPackagedContent(
      readerOf(
        Object.fromEntries(
          ['a.JPG', 'b.jpeg', 'c.png', 'd.webp', 'e.gif', 'f.avif'].map((name) => [
            `downloaded_assets/${name}`,
            'junk',
          ]),
        ),
      ),
    );
    expect(problems).toHaveLength(6);
  });

  describe('SVG', () => {
    const svg = 'downloaded_assets/page_a/map.svg';
    // 100,000 × 100,000 would be far above maxPicturePixels, so the empty result shows that the
    // limit is not applied to the dimensions an SVG declares.
    it('has no pixel count', async () => {
      const huge = '<svg xmlns="http://www.w3.org/2000/svg" width="100000" height="100000"/>';
      expect(await pictureProblems(huge, {}, svg)).toEqual([]);
    });

    // The SVG is the whole file, so its lines count from 1 and not from 2 as in a page body. One
    // line each holds a handler, a script element and a link, and all three have to be found in
    // one pass.
    it('may not script: it runs its scripts when opened as a page', async () => {
      const scripted = [
        '<svg xmlns="http://www.w3.org/2000/svg" onload="go()">',
        '  <script><![CDATA[ go() ]]></script>',
        '  <a href=" javascript:go()"><text>x</text></a>',
        '</svg>',
      ].join('\n');
      const scriptsOff = 'scripts in a picture run when it is opened as a page (allowScripts is off)';
      expect(await pictureProblems(scripted, {}, svg)).toEqual([
        `error: ${svg}:1: onload attribute of <svg>: an event handler is a script; ${scriptsOff}`,
        `error: ${svg}:2: <script> element: ${scriptsOff}`,
        `error: ${svg}:3: <a href=" javascript:go()">: a javascript: address is a script; ${scriptsOff}`,
      ]);
      expect(await pictureProblems(scripted, { allowScripts: true }, svg)).toEqual([]);
    });

    // The entity here expands to a script element, which a reader of the raw markup would not see
    // where "&e;" stands. allowScripts is on, and the declaration is still an error.
    it('may declare no entities, whatever the options', async () => {
      const entities = '<?xml version="1.0"?>\n<!DOCTYPE svg [<!ENTITY e "<script>go()</script>">]>\n<svg>&e;</svg>';
      expect(await pictureProblems(entities, { allowScripts: true }, svg)).toEqual([
        `error: ${svg}:2: <!ENTITY> declaration: entities can hide markup from this check and multiply the picture when it is opened`,
      ]);
    });
  });
});

describe('hostile pages', () => {
  // Rounds up, so the text is at least 1 MiB long: "<a " is repeated 349,526 times for 1,048,578
  // characters. That stays below the 2 MiB page limit, so the size rule does not add a problem of
  // its own.
  const megabyte = (unit: string) => unit.repeat(Math.ceil(MIB / unit.length));
  // Most rows repeat an opening that is not closed. A scan that looked for the end again from each
  // opening would read the rest of the page hundreds of thousands of times, so its time would grow
  // with the square of the length. A change to the parsing that makes a row slow has most likely
  // brought in such a repeated search.
  it.each([
    ['unclosed tags', megabyte('<a ')],
    ['unclosed tags with names', megabyte('<div<p')],
    ['an unclosed quote', `<div title="${megabyte('x')}`],
    ['unclosed comments', megabyte('<!--')],
    ['dashes in a comment', `<!--${megabyte('-x')}`],
    ['unclosed style elements in SVG', `<svg>${megabyte('<style>')}`],
    ['unclosed scripts with near end tags', `<script>${megabyte('</scrip')}`],
    ['a long run of spaces in an address', `<a href="${megabyte(' ')}x">`],
    ['commas in a srcset', `<img srcset="${megabyte(',')}x, y,">`],
    ['references', `<a title="${megabyte('&#')}">`],
    ['CSS openings', `<style>${megabyte('url(')}`],
    ['many attributes of one name', `<a ${megabyte('b=1 ')}`],
  ])('checks a megabyte of %s in well under a second', async (_case, page) => {
    const started = performance.now();
    const problems = await checkPackagedContent(readerOf({ [PAGE]: page }));
    expect(performance.now() - started).toBeLessThan(1000);
    // The bound is the 50 problems listed for a file and the one line that counts the rest.
    expect(problems.length).toBeLessThanOrEqual(51);
  });

  // Sixty absent pictures give 50 problems, gone_0 to gone_49 in page order, and a last entry for
  // the other 10. That entry concerns the file as a whole, so it has no line number.
  it('lists the first 50 problems of a file and counts the rest', async () => {
    const problems = await check(Array.from({ length: 60 }, (_, index) => `<img src="gone_${index}.png">`).join('\n'));
    expect(problems).toHaveLength(51);
    expect(problems[49]!.message).toContain('gone_49.png');
    expect(problems[50]).toEqual({
      severity: 'error',
      file: PAGE,
      message: `${PAGE}: 10 more problems in this file, not listed`,
    });
  });

  it('counts lines ended by "\\r\\n" and by a lone "\\r"', async () => {
    const problems = await checkPackagedContent(readerOf({ [PAGE]: '<p>\r\n<p>\r<p>\n<script></script>' }));
    expect(problems.map((problem) => problem.line)).toEqual([4]);
  });

  it('warns of a page the build gives no policy of its own', async () => {
    const problems = await checkPackagedContent(readerOf({ 'downloaded_assets/page_a/index.htm': '<p>x' }));
    expect(lines(problems)).toEqual([
      'warning: downloaded_assets/page_a/index.htm: the build gives only pages named ".html" their security policy; rename this page so that it has one',
    ]);
  });
});

describe('options', () => {
  // The reader is empty, so the rejection can come from the options alone. A misspelt name is
  // refused instead of ignored, because otherwise a setting would silently have no effect. An
  // origin is a scheme and host without a path, and the scheme "ftp" is not accepted.
  it.each([
    [{ allowScript: true }, 'unknown option "allowScript"'],
    [{ allowScripts: 'yes' }, 'allowScripts is yes, not true or false'],
    [{ maxPageBytes: -1 }, 'maxPageBytes is -1, not a whole number above 0'],
    [{ maxPicturePixels: Number.NaN }, 'maxPicturePixels is NaN'],
    [{ maxPictureBytes: 1.5 }, 'maxPictureBytes is 1.5'],
    [{ allowedFrameOrigins: 'https://maps.example.com' }, 'allowedFrameOrigins is not a list'],
    [
      { allowedFrameOrigins: ['maps.example.com'] },
      'allowedFrameOrigins holds "maps.example.com", which is not an origin',
    ],
    [{ allowedFrameOrigins: ['https://maps.example.com/embed'] }, 'which is not an origin'],
    [{ allowedFrameOrigins: ['ftp://maps.example.com'] }, 'which is not an origin'],
  ])('refuses %j', async (options, expected) => {
    // The cast lets values that the type forbids reach the check at run time. toThrow with a
    // string looks for a part of the message, so the rows can be shorter than the full text.
    await expect(checkPackagedContent(readerOf({}), options as Partial<PackagedContentOptions>)).rejects.toThrow(
      expected,
    );
  });

  // A warning instead of an error means that the listed origin matched in spite of its trailing
  // slash. JSON.parse returns an untyped value, so nothing but the check itself validates these
  // options.
  it('takes an origin with a trailing slash, and plain data as the options', async () => {
    const options = JSON.parse('{"allowedFrameOrigins": ["https://maps.example.com/"], "allowScripts": false}');
    const problems = await check('<iframe src="https://maps.example.com/embed"></iframe>', options);
    expect(problems.map((problem) => problem.severity)).toEqual(['warning']);
  });
});

describe('the packaged folder on disk', () => {
  const shipped = `${fixtures}shipped`;
  const broken = `${fixtures}broken`;
  // Kept apart from the warning because the two are used in two ways: the checker returns the
  // warning between the second and third error, in the order of the content, while the plugin
  // sends errors and warnings to different places.
  const brokenErrors = [
    'error: downloaded_assets/guide/index.html:10: <img src="missing.png">: downloaded_assets/guide/missing.png does not exist',
    'error: downloaded_assets/guide/index.html:11: <script> element: packaged pages may not run scripts (allowScripts is off)',
    'error: downloaded_assets/guide/pixel_bomb.png: 16000 × 16000 pixels (256,000,000), more than maxPicturePixels (40,000,000): showing it takes at least 976.6 MiB of memory',
  ];
  const brokenWarning = `warning: downloaded_assets/guide/index.html:14: <img src="https://pictures.example.com/trail.jpg">: the page's security policy keeps it from loading (img-src 'self' data: blob:); package the file with the page`;

  it('is listed and read', async () => {
    const reader = packagedContentReader(shipped);
    // The reader's order is not part of what is tested, so the list is sorted before it is
    // compared.
    expect([...(await reader.list())].sort()).toEqual([
      'downloaded_assets/guide/index.html',
      'downloaded_assets/guide/more.html',
      'downloaded_assets/guide/picture.png',
      'downloaded_assets/guide/style.css',
    ]);
    expect(await reader.pictureSize('downloaded_assets/guide/picture.png')).toEqual({ width: 4, height: 3 });
    expect(await reader.pictureSize('downloaded_assets/guide/gone.png')).toBeNull();
    // A folder has no byte size, so its path gives null, as an absent file does.
    expect(await reader.bytes('downloaded_assets/guide')).toBeNull();
    // This file exists on disk in the neighbouring fixture folder, so null shows that the reader
    // refuses a path leading out of its own folder and has not merely failed to find it.
    expect(await reader.text('../broken/downloaded_assets/guide/index.html')).toBeNull();
    expect(await packagedContentReader(`${fixtures}none`).list()).toEqual([]);
  });

  it('is read from a list of files gathered from several folders', async () => {
    // Maps each packaged path to its place on disk, mixing two folders. The reader knows just
    // these entries: for gone.html fileOf returns undefined, and the text is null.
    const files = new Map([
      ['downloaded_assets/guide/index.html', `${broken}/downloaded_assets/guide/index.html`],
      ['downloaded_assets/guide/picture.png', `${shipped}/downloaded_assets/guide/picture.png`],
      ['downloaded_assets/guide/pixel_bomb.png', `${broken}/downloaded_assets/guide/pixel_bomb.png`],
    ]);
    const reader = contentReaderOf({ paths: [...files.keys()], fileOf: (path) => files.get(path) });
    expect(await reader.pictureSize('downloaded_assets/guide/picture.png')).toEqual({ width: 4, height: 3 });
    expect(await reader.text('downloaded_assets/guide/gone.html')).toBeNull();
    // The sound picture from the other folder adds nothing, so the problems match those of the
    // broken folder read directly, in the same order.
    expect(lines(await checkPackagedContent(reader))).toEqual([
      brokenErrors[0],
      brokenErrors[1],
      brokenWarning,
      brokenErrors[2],
    ]);
  });

  it('passes when its content is sound, and names each problem when not', async () => {
    expect(await checkPackagedContent(packagedContentReader(shipped))).toEqual([]);
    const problems = lines(await checkPackagedContent(packagedContentReader(broken)));
    expect(problems).toEqual([brokenErrors[0], brokenErrors[1], brokenWarning, brokenErrors[2]]);
  });

  describe('at the start of a build', () => {
    // Runs the plugin without a real build and returns its outcome as plain data. The order of the
    // calls matters: configResolved hands over the public folder and the logger, which the check
    // in buildStart needs.
    const build = async (publicDir: string) => {
      const plugin: Plugin = contentCheck({}, (config) => packagedFilesOf(config.publicDir, undefined));
      const warn = vi.fn();
      // Vite's types let a hook be a function or an object with a handler. The cast assumes the
      // plain function, as does the one for buildStart, so changing the plugin to the object form
      // would make these calls fail.
      const configResolved = plugin.configResolved as (config: unknown) => void;
      // The config holds just publicDir and a logger with warn. If the plugin starts to use
      // another field, it has to be added here.
      configResolved({ publicDir, logger: { warn } });
      const buildStart = plugin.buildStart as (this: unknown) => Promise<void>;
      // In a real build this.error stops the hook by throwing and does not return. The stub throws
      // too, so code after the call does not run here either.
      const context = {
        error(message: string): never {
          throw new Error(message);
        },
      };
      // Success becomes null and a failure its message, so both can be compared with toEqual. An
      // unexpected exception also ends up in this field, where its text shows what went wrong.
      const result = await buildStart.call(context).then(
        () => null,
        (error: Error) => error.message,
      );
      return { error: result, warnings: warn.mock.calls.map(([line]) => line as string) };
    };

    it('lets a sound build go on', async () => {
      expect(await build(shipped)).toEqual({ error: null, warnings: [] });
    });

    // The heading counts the three errors and leaves out the warning. The warning still has to
    // reach the logger although the build stops, so the plugin cannot leave printing it until
    // after the call that throws.
    it('stops on errors, naming each, and prints the warnings', async () => {
      expect(await build(broken)).toEqual({
        error: ['Packaged content check: 3 errors', ...brokenErrors].join('\n'),
        warnings: [brokenWarning],
      });
    });
  });
});
