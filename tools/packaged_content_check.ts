import type { Dirent } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import sharp from 'sharp';
import { appLinkSchemes } from '../src/web_view_activity/link_policy.ts';
import { isPackagedPage, packagedPagePolicy } from './packaged_pages.ts';
import { MAX_PICTURE_PIXELS } from './pictures/limits.ts';

/**
 * The check of an app's packaged content before it ships: the pages, style sheets and pictures under
 * downloaded_assets/ of the public folder. Pages run in a sandboxed frame under a security policy of
 * their own, so nothing here is what keeps a page from doing harm; the check tells the publisher, file
 * and line, what a page would try that the app does not allow (scripts, refreshes, forms that send
 * elsewhere, frames of other origins), what would not load (missing files, addresses the page's
 * policy refuses) and what would make the app slow or run out of memory (very large pages, pictures
 * of very many pixels). It reads the files and changes nothing.
 *
 * Pages are read by a tokenizer of our own, which follows the HTML tokenizer's rules for tags,
 * attributes, comments and the elements whose text is not markup. It builds no tree, and where the
 * tree would decide whether text is markup (inside inline SVG or MathML) it reads the text as markup:
 * it may then report too much, never too little. Every step moves forward through the text, so a
 * hostile page costs time in proportion to its length.
 */

export interface ContentProblem {
  readonly severity: 'error' | 'warning';
  /** The file, by its path from the public folder's root ("downloaded_assets/…"). */
  readonly file: string;
  /** The line in the file, from 1, for what is found in a page, a style sheet or an SVG picture. */
  readonly line?: number;
  /** What is wrong, beginning with the file (and its line). */
  readonly message: string;
}

/** What the check allows and its limits; `checkPackagedContent` takes any of them, the rest default. */
export interface PackagedContentOptions {
  /** Whether pages may run scripts: `<script>`, `on…` event handlers and `javascript:` addresses. */
  readonly allowScripts: boolean;
  /** Whether a page may move on by itself (`<meta http-equiv="refresh">`). */
  readonly allowMetaRefresh: boolean;
  /** Whether a form may send what is typed into it to an address that is no packaged file. */
  readonly allowOffAppForms: boolean;
  /** Origins ("https://example.com") whose pages a page may show in a frame, embed or object. */
  readonly allowedFrameOrigins: readonly string[];
  /** A page's largest size in bytes. */
  readonly maxPageBytes: number;
  /** A picture's largest pixel count (one frame of an animated picture; SVG pictures have none). */
  readonly maxPicturePixels: number;
  /** A picture's largest file size in bytes, over which the check warns. */
  readonly maxPictureBytes: number;
}

const MIB = 1024 * 1024;

export const defaultPackagedContentOptions: PackagedContentOptions = Object.freeze({
  allowScripts: false,
  allowMetaRefresh: false,
  allowOffAppForms: false,
  allowedFrameOrigins: Object.freeze([]) as readonly string[],
  // A page of 50 MB held the app's main thread for over five seconds.
  maxPageBytes: 2 * MIB,
  maxPicturePixels: MAX_PICTURE_PIXELS,
  maxPictureBytes: 8 * MIB,
});

/** The packaged files, by their path from the public folder's root. */
export interface PackagedContentReader {
  /** Every packaged file. */
  list(): Promise<readonly string[]>;
  /** The file's size in bytes; null when there is no such file. */
  bytes(path: string): Promise<number | null>;
  /** The file's text (UTF-8); null when there is no such file. */
  text(path: string): Promise<string | null>;
  /** A picture's size from its header (one frame of an animated one); null when it cannot be read. */
  pictureSize(path: string): Promise<PictureSize | null>;
}

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/**
 * A picture's size as its header gives it, without decoding its pixels; null when it cannot be read.
 * Pictures over the image library's own pixel limit are read too: their size is what the check is for.
 */
export async function pictureSizeOf(input: string | Buffer): Promise<PictureSize | null> {
  try {
    const { width, height, pageHeight } = await sharp(input, { limitInputPixels: false }).metadata();
    const frameHeight = pageHeight ?? height;
    return width && frameHeight ? { width, height: frameHeight } : null;
  } catch {
    return null;
  }
}

/** The packaged files of a checkout: the files under `publicDir`. */
export function packagedContentReader(publicDir: string): PackagedContentReader {
  const root = resolve(publicDir);
  return readerOver(
    () => filesBelow(root),
    (path) => {
      const file = resolve(root, ...path.split('/'));
      return file.startsWith(root + sep) ? file : undefined;
    },
  );
}

/**
 * A list of packaged files gathered from more than one folder (the framework's and an app's): every
 * file by the path it is asked for at, and the file behind each.
 */
export interface PackagedFileList {
  readonly paths: readonly string[];
  fileOf(path: string): string | undefined;
}

/** The packaged files of `files`. */
export function contentReaderOf(files: PackagedFileList): PackagedContentReader {
  return readerOver(
    () => Promise.resolve(files.paths),
    (path) => files.fileOf(path),
  );
}

function readerOver(
  list: () => Promise<readonly string[]>,
  fileOf: (path: string) => string | undefined,
): PackagedContentReader {
  const sizeOf = async (path: string) => {
    const file = fileOf(path);
    const info = file === undefined ? null : await stat(file).catch(() => null);
    return info?.isFile() ? info.size : null;
  };
  return {
    list,
    bytes: sizeOf,
    async text(path) {
      const file = fileOf(path);
      return file === undefined ? null : readFile(file, 'utf8').catch(() => null);
    },
    async pictureSize(path) {
      return (await sizeOf(path)) === null ? null : pictureSizeOf(fileOf(path)!);
    },
  };
}

/** The files under `folder` (symbolic links to files included), as "/"-separated paths inside it. */
async function filesBelow(folder: string): Promise<string[]> {
  let entries: Dirent[];
  try {
    entries = await readdir(folder, { recursive: true, withFileTypes: true });
  } catch {
    return [];
  }
  const found: string[] = [];
  for (const entry of entries) {
    const file = join(entry.parentPath, entry.name);
    if (!entry.isFile() && !(entry.isSymbolicLink() && (await stat(file).catch(() => null))?.isFile())) continue;
    found.push(relative(folder, file).split(sep).join('/'));
  }
  return found;
}

const CONTENT_FOLDER = 'downloaded_assets/';
const PICTURE_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.webp', '.gif', '.avif', '.svg'];

/** Whether the check reads `path` as a packaged page. */
export function isCheckedPage(path: string): boolean {
  const lower = path.toLowerCase();
  return path.startsWith(CONTENT_FOLDER) && (lower.endsWith('.html') || lower.endsWith('.htm'));
}

/** Whether the check reads `path` as a packaged picture. */
export function isCheckedPicture(path: string): boolean {
  const lower = path.toLowerCase();
  return path.startsWith(CONTENT_FOLDER) && PICTURE_EXTENSIONS.some((extension) => lower.endsWith(extension));
}

/** One line of the check's report. */
export function formatContentProblem(problem: ContentProblem): string {
  return `${problem.severity}: ${problem.message}`;
}

/** Runs the whole check; problems come file by file (in path order), each file's in its order. */
export async function checkPackagedContent(
  reader: PackagedContentReader,
  options: Partial<PackagedContentOptions> = {},
): Promise<ContentProblem[]> {
  const settings = resolveOptions(options);
  const paths = [...(await reader.list())].sort();
  const files = new Set(paths);
  const folders = new Set<string>();
  for (const path of paths)
    for (let slash = path.indexOf('/'); slash >= 0; slash = path.indexOf('/', slash + 1))
      folders.add(path.slice(0, slash));

  const reports = new Map<string, FileReport>();
  const reportOf = (file: string) => {
    let report = reports.get(file);
    if (!report) reports.set(file, (report = new FileReport(file)));
    return report;
  };
  const sheets = new Map<string, Promise<void>>();
  const check: Check = {
    settings,
    files,
    folders,
    reportOf,
    styleSheet(path) {
      if (!sheets.has(path)) sheets.set(path, checkStyleSheet(check, reader, path));
    },
  };

  const tasks: (() => Promise<void>)[] = [];
  for (const path of paths) {
    if (isCheckedPage(path)) tasks.push(() => checkPage(check, reader, path));
    else if (isCheckedPicture(path)) tasks.push(() => checkPicture(check, reader, path));
    else if (path.startsWith(CONTENT_FOLDER) && path.toLowerCase().endsWith('.css'))
      tasks.push(async () => check.styleSheet(path));
  }
  await inTurns(tasks, 8);
  // Sheets found on the way (linked, imported) add themselves to the map while it is walked.
  for (const pending of sheets.values()) await pending;

  return [...reports.keys()].sort().flatMap((file) => reports.get(file)!.problems());
}

// ---------------------------------------------------------------------------------------------------
// Options

type Settings = Omit<PackagedContentOptions, 'allowedFrameOrigins'> & {
  readonly allowedFrameOrigins: ReadonlySet<string>;
};

function resolveOptions(options: Partial<PackagedContentOptions>): Settings {
  const given = options as Record<string, unknown>;
  const known = Object.keys(defaultPackagedContentOptions);
  for (const key of Object.keys(given))
    if (!known.includes(key))
      throw new TypeError(`Packaged content check: unknown option "${key}" (known: ${known.join(', ')})`);
  const value = <K extends keyof PackagedContentOptions>(key: K): PackagedContentOptions[K] =>
    given[key] === undefined ? defaultPackagedContentOptions[key] : (given[key] as PackagedContentOptions[K]);
  const flag = (key: 'allowScripts' | 'allowMetaRefresh' | 'allowOffAppForms') => {
    const chosen = value(key);
    if (typeof chosen !== 'boolean')
      throw new TypeError(`Packaged content check: ${key} is ${String(chosen)}, not true or false`);
    return chosen;
  };
  const limit = (key: 'maxPageBytes' | 'maxPicturePixels' | 'maxPictureBytes') => {
    const chosen = value(key);
    if (typeof chosen !== 'number' || !Number.isSafeInteger(chosen) || chosen <= 0)
      throw new TypeError(`Packaged content check: ${key} is ${String(chosen)}, not a whole number above 0`);
    return chosen;
  };
  const origins = value('allowedFrameOrigins');
  if (!Array.isArray(origins))
    throw new TypeError('Packaged content check: allowedFrameOrigins is not a list of origins');
  return {
    allowScripts: flag('allowScripts'),
    allowMetaRefresh: flag('allowMetaRefresh'),
    allowOffAppForms: flag('allowOffAppForms'),
    allowedFrameOrigins: new Set(origins.map((origin: unknown) => originOfEntry(origin))),
    maxPageBytes: limit('maxPageBytes'),
    maxPicturePixels: limit('maxPicturePixels'),
    maxPictureBytes: limit('maxPictureBytes'),
  };
}

/** An entry of `allowedFrameOrigins` as an origin ("https://example.com"); throws for anything else. */
function originOfEntry(entry: unknown): string {
  const refuse = () =>
    new TypeError(
      `Packaged content check: allowedFrameOrigins holds ${JSON.stringify(entry)}, which is not an origin such as "https://example.com"`,
    );
  if (typeof entry !== 'string') throw refuse();
  let url: URL;
  try {
    url = new URL(entry);
  } catch {
    throw refuse();
  }
  const bare = url.pathname === '/' && url.search === '' && url.hash === '' && url.username === '';
  if (!['http:', 'https:'].includes(url.protocol) || !bare) throw refuse();
  return url.origin;
}

// ---------------------------------------------------------------------------------------------------
// Reporting

/** Past this many problems in one file, the rest are counted in one line. */
const MAX_PROBLEMS_PER_FILE = 50;

class FileReport {
  private readonly file: string;
  private readonly listed: ContentProblem[] = [];
  private moreCount = 0;
  private moreErrors = false;

  constructor(file: string) {
    this.file = file;
  }

  add(severity: ContentProblem['severity'], line: number | undefined, text: string): void {
    if (this.listed.length >= MAX_PROBLEMS_PER_FILE) {
      this.moreCount += 1;
      this.moreErrors ||= severity === 'error';
      return;
    }
    const where = line === undefined ? this.file : `${this.file}:${line}`;
    const message = `${where}: ${text}`;
    this.listed.push(
      line === undefined ? { severity, file: this.file, message } : { severity, file: this.file, line, message },
    );
  }

  problems(): ContentProblem[] {
    if (this.moreCount === 0) return this.listed;
    const more = `${this.file}: ${this.moreCount} more problem${this.moreCount === 1 ? '' : 's'} in this file, not listed`;
    return [...this.listed, { severity: this.moreErrors ? 'error' : 'warning', file: this.file, message: more }];
  }
}

interface Check {
  readonly settings: Settings;
  readonly files: ReadonlySet<string>;
  readonly folders: ReadonlySet<string>;
  reportOf(file: string): FileReport;
  /** Checks the style sheet at `path` once, however many pages link to it. */
  styleSheet(path: string): void;
}

/** Runs `tasks`, at most `width` at a time. */
async function inTurns(tasks: readonly (() => Promise<void>)[], width: number): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) await tasks[next++]!();
  };
  await Promise.all(Array.from({ length: Math.min(width, tasks.length) }, worker));
}

const ESCAPES: Readonly<Record<string, string>> = { '\t': '\\t', '\n': '\\n', '\r': '\\r', '"': '\\"' };

/** A value as a message shows it: in quotes, cut short, its quotes and control characters escaped. */
function quoted(text: string): string {
  const short = text.length > 60 ? `${text.slice(0, 59)}…` : text;
  let escaped = '';
  for (const c of short) {
    const code = c.charCodeAt(0);
    if (c === '"' || code < 0x20 || code === 0x7f) escaped += ESCAPES[c] ?? `\\u${code.toString(16).padStart(4, '0')}`;
    else escaped += c;
  }
  return `"${escaped}"`;
}

function sizeText(bytes: number): string {
  if (bytes >= 1024 * MIB) return `${(bytes / (1024 * MIB)).toFixed(1)} GiB`;
  if (bytes >= MIB) return `${(bytes / MIB).toFixed(1)} MiB`;
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

const countText = (count: number) => count.toLocaleString('en-US');

// ---------------------------------------------------------------------------------------------------
// Pages

/** The packaged pages' own security policy, by directive, as the build writes it. */
const pagePolicy: ReadonlyMap<string, readonly string[]> = new Map(
  packagedPagePolicy('')
    .split(';')
    .map((directive) => directive.trim().split(/\s+/))
    .filter((parts) => parts[0])
    .map(([name, ...sources]) => [name!.toLowerCase(), sources]),
);

async function checkPage(check: Check, reader: PackagedContentReader, path: string): Promise<void> {
  const report = check.reportOf(path);
  const bytes = await reader.bytes(path);
  const html = await reader.text(path);
  if (bytes === null || html === null) return;
  if (bytes > check.settings.maxPageBytes)
    report.add(
      'error',
      undefined,
      `${countText(bytes)} bytes (${sizeText(bytes)}), more than maxPageBytes (${countText(check.settings.maxPageBytes)}): the app stalls while its web view lays out a page this large`,
    );
  if (!isPackagedPage(path))
    report.add(
      'warning',
      undefined,
      'the build gives only pages named ".html" their security policy; rename this page so that it has one',
    );
  checkHtml(check, path, html, report, 0, null);
}

/** Where a page's markup is read: a file, or the `srcdoc` of a frame of one, found at one line. */
interface Nesting {
  readonly line: number;
  readonly within: string;
}

/** How deep frames' `srcdoc` pages inside `srcdoc` pages are read. */
const MAX_SRCDOC_DEPTH = 3;

/** Elements that show another document, and the attribute that names it. */
const FRAME_ELEMENTS: ReadonlyMap<string, string> = new Map([
  ['iframe', 'src'],
  ['frame', 'src'],
  ['embed', 'src'],
  ['object', 'data'],
]);
/** Attributes that name a file the page loads or links to. `action`, `formaction` go with forms. */
const ADDRESS_ATTRIBUTES = ['href', 'xlink:href', 'src', 'poster', 'background'];
const SRCSET_ATTRIBUTES = ['srcset', 'imagesrcset'];
/** Attributes whose `javascript:` address runs when it is followed. */
const SCRIPT_ADDRESS_ATTRIBUTES = ['href', 'xlink:href', 'src', 'action', 'formaction', 'data', 'poster', 'background'];

function checkHtml(
  check: Check,
  path: string,
  html: string,
  report: FileReport,
  depth: number,
  nesting: Nesting | null,
): void {
  const { settings } = check;
  const lines = nesting ? null : new LineIndex(html);
  const lineAt = (offset: number) => nesting?.line ?? lines!.lineAt(offset);
  const add = (severity: ContentProblem['severity'], offset: number, text: string) =>
    report.add(severity, lineAt(offset), nesting ? `${nesting.within}: ${text}` : text);
  const scan = scanMarkup(html, false);
  const scriptsOff = '(allowScripts is off)';

  // The first <base> with an address moves every relative address of the page.
  let base = path;
  const baseTag = scan.tags.find((tag) => !tag.isEnd && tag.name === 'base' && tag.attributes.has('href'));
  const baseHref = baseTag?.attributes.get('href');
  if (baseTag && baseHref && !isScriptAddress(baseHref.value)) {
    const target = resolveAddress(path, baseHref.value);
    if (target.kind === 'file') base = target.path.endsWith('/') ? `${target.path}index` : target.path;
    else if (target.kind !== 'none')
      add(
        'warning',
        baseHref.offset,
        `<base href=${quoted(baseHref.raw)}>: the page's security policy refuses a base address that is not one of the app's (base-uri 'self'); its links are checked from its own folder`,
      );
  }

  const reference = (offset: number, described: string, value: string, from: string) => {
    const target = resolveAddress(from, value);
    if (target.kind === 'outside') add('error', offset, `${described}: the address leads out of the packaged files`);
    else if (target.kind === 'file') {
      const problem = missingFile(check, target.path);
      if (problem) add('error', offset, `${described}: ${problem}`);
    }
    return target;
  };

  /** A file of another origin that the page's policy will not let it load. */
  const remoteWarning = (tag: MarkupTag, attribute: MarkupAttribute, target: Resolved, candidate?: string) => {
    const directive = remoteDirective(tag, attribute.name);
    if (target.kind !== 'elsewhere' || !directive || policyAllows(directive, target.origin)) return;
    const what = `<${tag.name} ${attribute.name}=${quoted(attribute.raw)}>${candidate === undefined ? '' : `, its picture ${quoted(candidate)}`}`;
    add(
      'warning',
      attribute.offset,
      `${what}: the page's security policy keeps it from loading (${policyText(directive)}); package the file with the page`,
    );
  };

  let form: MarkupTag | null = null;
  for (const tag of scan.tags) {
    if (tag.isEnd) {
      if (tag.name === 'form') form = null;
      continue;
    }
    if (tag.name === 'form') form = tag;
    const attributes = tag.attributes;
    const described = (attribute: MarkupAttribute) => `<${tag.name} ${attribute.name}=${quoted(attribute.raw)}>`;

    // Scripts.
    if (!settings.allowScripts) {
      if (tag.name === 'script')
        add('error', tag.offset, `<script> element: packaged pages may not run scripts ${scriptsOff}`);
      for (const attribute of attributes.values()) {
        if (/^on[a-z]+$/.test(attribute.name))
          add(
            'error',
            attribute.offset,
            `${attribute.name} attribute of <${tag.name}>: an event handler is a script, and packaged pages may not run scripts ${scriptsOff}`,
          );
        else if (SCRIPT_ADDRESS_ATTRIBUTES.includes(attribute.name) && isScriptAddress(attribute.value))
          add(
            'error',
            attribute.offset,
            `${described(attribute)}: a javascript: address is a script, and packaged pages may not run scripts ${scriptsOff}`,
          );
      }
      const animated = attributes.get('attributename');
      if ((tag.name === 'set' || tag.name === 'animate') && animated && /href$/i.test(animated.value.trim()))
        for (const name of ['to', 'from', 'by', 'values']) {
          const attribute = attributes.get(name);
          if (attribute && attribute.value.split(';').some(isScriptAddress))
            add(
              'error',
              attribute.offset,
              `<${tag.name} ${name}=${quoted(attribute.raw)}>: it sets a link to a javascript: address, a script, and packaged pages may not run scripts ${scriptsOff}`,
            );
        }
    }

    // Refreshes.
    const equiv = attributes.get('http-equiv');
    if (tag.name === 'meta' && equiv && asciiLower(trimUrlSpace(equiv.value)) === 'refresh') {
      if (!settings.allowMetaRefresh)
        add(
          'error',
          tag.offset,
          `<meta http-equiv="refresh">: the page would move on by itself (allowMetaRefresh is off)`,
        );
      else {
        const content = attributes.get('content');
        const target = content ? refreshTarget(content.value) : '';
        const describedRefresh = `<meta http-equiv="refresh" content=${quoted(content?.raw ?? '')}>`;
        if (isScriptAddress(target)) {
          if (!settings.allowScripts)
            add(
              'error',
              tag.offset,
              `${describedRefresh}: a javascript: address is a script, and packaged pages may not run scripts ${scriptsOff}`,
            );
        } else if (target !== '') reference(tag.offset, describedRefresh, target, base);
      }
    }

    // Forms: where they send what is typed into them.
    const submitter =
      tag.name === 'form'
        ? attributes.get('action')
        : tag.name === 'button' || tag.name === 'input'
          ? attributes.get('formaction')
          : undefined;
    if (tag.name === 'form' || submitter) {
      const methodAttribute =
        tag.name === 'form'
          ? attributes.get('method')
          : (attributes.get('formmethod') ?? form?.attributes.get('method'));
      const method = asciiLower(trimUrlSpace(methodAttribute?.value ?? 'get'));
      const action = submitter?.value ?? '';
      const at = submitter?.offset ?? tag.offset;
      const describedForm = submitter ? described(submitter) : `<${tag.name}>`;
      if (method !== 'dialog' && !isScriptAddress(action) && !isAppLink(action)) {
        const target = resolveAddress(base, action);
        if (target.kind === 'elsewhere') {
          if (!settings.allowOffAppForms)
            add(
              'error',
              at,
              `${describedForm}: the form would send what is typed into it off the app (allowOffAppForms is off)`,
            );
        } else if (target.kind === 'outside')
          add('error', at, `${describedForm}: the address leads out of the packaged files`);
        else if (target.kind === 'file') {
          const problem = missingFile(check, target.path);
          if (problem && method === 'post')
            add('error', at, `${describedForm}: the form would post to ${target.path}, which is no packaged file`);
          else if (problem) add('error', at, `${describedForm}: ${problem}`);
        }
      }
    }

    // Frames, embeds and objects: what they show.
    const frameAttribute = FRAME_ELEMENTS.get(tag.name);
    const frameSource = frameAttribute ? attributes.get(frameAttribute) : undefined;
    if (frameSource && !isScriptAddress(frameSource.value) && !isAppLink(frameSource.value)) {
      const target = resolveAddress(base, frameSource.value);
      const plugin = tag.name === 'embed' || tag.name === 'object';
      const directive = plugin ? 'object-src' : 'frame-src';
      if (target.kind === 'elsewhere' && !/^about:(?:blank|srcdoc)$/i.test(trimUrlSpace(frameSource.value))) {
        const origin = target.origin;
        if (origin === null)
          add(
            'error',
            frameSource.offset,
            `${described(frameSource)}: a ${target.scheme} address is neither one of the app's files nor of an origin allowedFrameOrigins can list`,
          );
        else if (!settings.allowedFrameOrigins.has(origin))
          add(
            'error',
            frameSource.offset,
            `${described(frameSource)}: it shows ${origin}, an origin allowedFrameOrigins does not list`,
          );
        else if (!policyAllows(directive, origin))
          add(
            'warning',
            frameSource.offset,
            `${described(frameSource)}: allowedFrameOrigins lists ${origin}, but the page's security policy keeps it out (${policyText(directive)})`,
          );
      } else if (plugin && target.kind === 'file' && !policyAllows(directive, null))
        add(
          'warning',
          frameSource.offset,
          `${described(frameSource)}: the page's security policy shows no <${tag.name}> (${policyText(directive)}); use <img> for a picture or <iframe> for a page`,
        );
    }
    const srcdoc = attributes.get('srcdoc');
    if (tag.name === 'iframe' && srcdoc) {
      const line = lineAt(srcdoc.offset);
      if (depth >= MAX_SRCDOC_DEPTH)
        add(
          'error',
          srcdoc.offset,
          `<iframe srcdoc>: frames inside srcdoc pages are nested more than ${MAX_SRCDOC_DEPTH} deep`,
        );
      else
        checkHtml(check, path, srcdoc.value, report, depth + 1, {
          line,
          within: nesting ? `${nesting.within}, in the srcdoc of an <iframe>` : 'in the srcdoc of the <iframe>',
        });
    }

    // Files the page loads or links to (a script that may not run is reported once, above).
    const loadsNothing = tag.name === 'script' && !settings.allowScripts;
    for (const name of loadsNothing ? [] : ADDRESS_ATTRIBUTES) {
      const attribute = attributes.get(name);
      if (!attribute || (tag.name === 'base' && name === 'href') || isScriptAddress(attribute.value)) continue;
      const target = reference(attribute.offset, described(attribute), attribute.value, base);
      if (target.kind === 'elsewhere') remoteWarning(tag, attribute, target);
      else if (target.kind === 'file' && check.files.has(target.path) && isStyleSheetLink(tag, name))
        check.styleSheet(target.path);
    }
    const objectData = tag.name === 'object' ? attributes.get('data') : undefined;
    if (objectData && !isScriptAddress(objectData.value))
      reference(objectData.offset, described(objectData), objectData.value, base);
    for (const name of SRCSET_ATTRIBUTES) {
      const attribute = attributes.get(name);
      if (!attribute) continue;
      for (const candidate of srcsetAddresses(attribute.value)) {
        const target = reference(
          attribute.offset,
          `${described(attribute)}, its picture ${quoted(candidate)}`,
          candidate,
          base,
        );
        if (target.kind === 'elsewhere') remoteWarning(tag, attribute, target, candidate);
      }
    }
    const style = attributes.get('style');
    if (style)
      for (const found of cssReferences(style.value))
        reference(style.offset, `<${tag.name} style> url(${quoted(found.address)})`, found.address, base);
  }

  // Style elements: what their rules load.
  for (const region of scan.styles) {
    const css = html.slice(region.start, region.end);
    for (const found of cssReferences(css)) {
      const offset = region.start + found.offset;
      const target = reference(
        offset,
        `${found.isImport ? '@import' : 'url'}(${quoted(found.address)}) in <style>`,
        found.address,
        base,
      );
      if (found.isImport && target.kind === 'file' && check.files.has(target.path)) check.styleSheet(target.path);
    }
  }
}

/** The policy directive under which `tag` loads a file named by its attribute `name`, if it loads one. */
function remoteDirective(tag: MarkupTag, name: string): string | null {
  if (SRCSET_ATTRIBUTES.includes(name) || name === 'poster' || name === 'background') return 'img-src';
  if (name === 'href') return isStyleSheetLink(tag, name) ? 'style-src' : null;
  if (name !== 'src') return null;
  switch (tag.name) {
    case 'img':
      return 'img-src';
    case 'input':
      return asciiLower(tag.attributes.get('type')?.value ?? '') === 'image' ? 'img-src' : null;
    case 'video':
    case 'audio':
    case 'source':
    case 'track':
      return 'media-src';
    case 'script':
      return 'script-src';
    default:
      return null;
  }
}

function isStyleSheetLink(tag: MarkupTag, name: string): boolean {
  return tag.name === 'link' && name === 'href' && hasToken(tag.attributes.get('rel'), 'stylesheet');
}

function hasToken(attribute: MarkupAttribute | undefined, token: string): boolean {
  return (
    !!attribute &&
    asciiLower(attribute.value)
      .split(/[\t\n\f\r ]+/)
      .includes(token)
  );
}

/** Whether the packaged pages' policy lets `directive` load from `origin` (null: the app's own files). */
function policyAllows(directive: string, origin: string | null): boolean {
  const sources = pagePolicy.get(directive) ?? pagePolicy.get('default-src');
  if (!sources) return true;
  if (origin === null) return sources.includes("'self'");
  const url = new URL(origin);
  return sources.some((source) => {
    const lower = source.toLowerCase();
    if (lower === '*') return url.protocol === 'http:' || url.protocol === 'https:';
    if (lower.startsWith("'")) return false;
    if (/^[a-z][a-z0-9+.-]*:$/.test(lower))
      return lower === url.protocol || (lower === 'http:' && url.protocol === 'https:');
    const match = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*\.)?([^:/]+)(?::(\d+|\*))?/.exec(lower);
    if (!match) return false;
    const [, scheme, wildcard, host, port] = match;
    if (scheme && `${scheme}:` !== url.protocol && !(scheme === 'http' && url.protocol === 'https:')) return false;
    const hostMatches = wildcard ? url.hostname.endsWith(`.${host}`) : url.hostname === host;
    const portMatches = port === '*' || (port ?? '') === url.port;
    return hostMatches && portMatches;
  });
}

const policyText = (directive: string) =>
  pagePolicy.has(directive)
    ? `${directive} ${pagePolicy.get(directive)!.join(' ')}`
    : `default-src ${(pagePolicy.get('default-src') ?? []).join(' ')}`;

/** The address of a refresh's `content` ("5; url=next.html"), or "" when it names none. */
function refreshTarget(content: string): string {
  let i = 0;
  const n = content.length;
  const isSpace = (at: number) => at < n && isHtmlSpace(content.charCodeAt(at));
  while (isSpace(i)) i++;
  while (i < n && /[0-9.]/.test(content[i]!)) i++;
  while (isSpace(i)) i++;
  if (content[i] === ';' || content[i] === ',') i++;
  while (isSpace(i)) i++;
  if (/^url/i.test(content.slice(i, i + 3))) {
    let j = i + 3;
    while (isSpace(j)) j++;
    if (content[j] === '=') {
      i = j + 1;
      while (isSpace(i)) i++;
    }
  }
  let target = content.slice(i);
  const quote = target[0];
  if (quote === '"' || quote === "'") {
    const end = target.indexOf(quote, 1);
    target = target.slice(1, end < 0 ? undefined : end);
  }
  return trimUrlSpace(target);
}

// ---------------------------------------------------------------------------------------------------
// Style sheets

async function checkStyleSheet(check: Check, reader: PackagedContentReader, path: string): Promise<void> {
  const css = await reader.text(path);
  if (css === null) return;
  const report = check.reportOf(path);
  const lines = new LineIndex(css);
  for (const found of cssReferences(css)) {
    const line = lines.lineAt(found.offset);
    const described = `${found.isImport ? '@import' : 'url'}(${quoted(found.address)})`;
    const target = resolveAddress(path, found.address);
    if (target.kind === 'outside')
      report.add('error', line, `${described}: the address leads out of the packaged files`);
    else if (target.kind === 'file') {
      const problem = missingFile(check, target.path);
      if (problem) report.add('error', line, `${described}: ${problem}`);
      else if (found.isImport) check.styleSheet(target.path);
    }
  }
}

interface CssReference {
  readonly address: string;
  /** Where `url(` or the string begins. */
  readonly offset: number;
  readonly isImport: boolean;
}

/** The addresses a style sheet names: `url(…)` and the strings of `@import`. */
export function cssReferences(css: string): CssReference[] {
  const found: CssReference[] = [];
  const n = css.length;
  let importing = false;
  let i = 0;
  while (i < n) {
    const c = css[i]!;
    if (c === '/' && css[i + 1] === '*') {
      const end = css.indexOf('*/', i + 2);
      i = end < 0 ? n : end + 2;
    } else if (c === '"' || c === "'") {
      const string = readCssString(css, i);
      if (importing) found.push({ address: string.value, offset: i, isImport: true });
      importing = false;
      i = string.end;
    } else if ((c === 'u' || c === 'U') && asciiLower(css.slice(i, i + 4)) === 'url(' && !isCssNameChar(css[i - 1])) {
      const url = readCssUrl(css, i + 4);
      found.push({ address: url.value, offset: i, isImport: importing });
      importing = false;
      i = url.end;
    } else if (c === '@' && asciiLower(css.slice(i + 1, i + 7)) === 'import' && !isCssNameChar(css[i + 7])) {
      importing = true;
      i += 7;
    } else {
      if (c === ';' || c === '{' || c === '}') importing = false;
      i += c === '\\' ? 2 : 1;
    }
  }
  return found;
}

const isCssNameChar = (c: string | undefined) => c !== undefined && /[A-Za-z0-9_\-\\\u0080-\uffff]/.test(c);

function readCssString(css: string, start: number): { value: string; end: number } {
  const quote = css[start];
  let value = '';
  let i = start + 1;
  while (i < css.length) {
    const c = css[i]!;
    if (c === quote) return { value, end: i + 1 };
    if (c === '\n' || c === '\r' || c === '\f') return { value, end: i };
    if (c === '\\') {
      const escape = readCssEscape(css, i);
      value += escape.value;
      i = escape.end;
    } else {
      value += c;
      i++;
    }
  }
  return { value, end: i };
}

function readCssUrl(css: string, start: number): { value: string; end: number } {
  const n = css.length;
  let i = start;
  while (i < n && isHtmlSpace(css.charCodeAt(i))) i++;
  if (css[i] === '"' || css[i] === "'") {
    const string = readCssString(css, i);
    const close = css.indexOf(')', string.end);
    return { value: string.value, end: close < 0 ? n : close + 1 };
  }
  let value = '';
  while (i < n && css[i] !== ')') {
    const c = css[i]!;
    if (isHtmlSpace(c.charCodeAt(0))) {
      const close = css.indexOf(')', i);
      return { value, end: close < 0 ? n : close + 1 };
    }
    if (c === '\\') {
      const escape = readCssEscape(css, i);
      value += escape.value;
      i = escape.end;
    } else {
      value += c;
      i++;
    }
  }
  return { value, end: Math.min(n, i + 1) };
}

function readCssEscape(css: string, at: number): { value: string; end: number } {
  const hex = /^[0-9a-fA-F]{1,6}/.exec(css.slice(at + 1, at + 7));
  if (hex) {
    let end = at + 1 + hex[0].length;
    if (end < css.length && isHtmlSpace(css.charCodeAt(end))) end++;
    const code = parseInt(hex[0], 16);
    const valid = code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff);
    return { value: valid ? String.fromCodePoint(code) : '\ufffd', end };
  }
  const next = css[at + 1];
  if (next === undefined || next === '\n') return { value: '', end: at + 2 };
  return { value: next, end: at + 2 };
}

// ---------------------------------------------------------------------------------------------------
// Pictures

async function checkPicture(check: Check, reader: PackagedContentReader, path: string): Promise<void> {
  const { settings } = check;
  const report = check.reportOf(path);
  const bytes = await reader.bytes(path);
  if (bytes === null) return;
  if (bytes > settings.maxPictureBytes)
    report.add(
      'warning',
      undefined,
      `${countText(bytes)} bytes (${sizeText(bytes)}), more than maxPictureBytes (${countText(settings.maxPictureBytes)}): it is slow to load and to decode`,
    );
  if (path.toLowerCase().endsWith('.svg')) {
    const svg = await reader.text(path);
    if (svg !== null) checkSvg(check, svg, report);
    return;
  }
  const size = await reader.pictureSize(path);
  if (!size) {
    report.add('error', undefined, 'it cannot be read as a picture');
    return;
  }
  const pixels = size.width * size.height;
  if (pixels > settings.maxPicturePixels)
    report.add(
      'error',
      undefined,
      `${size.width} × ${size.height} pixels (${countText(pixels)}), more than maxPicturePixels (${countText(settings.maxPicturePixels)}): showing it takes at least ${sizeText(pixels * 4)} of memory`,
    );
}

/** An SVG picture opened as a page (a link to it, a frame of it) runs its scripts: they count as a page's. */
function checkSvg(check: Check, svg: string, report: FileReport): void {
  const lines = new LineIndex(svg);
  const entity = /<!ENTITY/i.exec(svg);
  if (entity)
    report.add(
      'error',
      lines.lineAt(entity.index),
      '<!ENTITY> declaration: entities can hide markup from this check and multiply the picture when it is opened',
    );
  if (check.settings.allowScripts) return;
  const scriptsOff = 'scripts in a picture run when it is opened as a page (allowScripts is off)';
  for (const tag of scanMarkup(svg, true).tags) {
    if (tag.isEnd) continue;
    if (tag.name === 'script') report.add('error', lines.lineAt(tag.offset), `<script> element: ${scriptsOff}`);
    for (const attribute of tag.attributes.values()) {
      if (/^on[a-z]+$/.test(attribute.name))
        report.add(
          'error',
          lines.lineAt(attribute.offset),
          `${attribute.name} attribute of <${tag.name}>: an event handler is a script; ${scriptsOff}`,
        );
      else if (SCRIPT_ADDRESS_ATTRIBUTES.includes(attribute.name) && isScriptAddress(attribute.value))
        report.add(
          'error',
          lines.lineAt(attribute.offset),
          `<${tag.name} ${attribute.name}=${quoted(attribute.raw)}>: a javascript: address is a script; ${scriptsOff}`,
        );
    }
  }
}

// ---------------------------------------------------------------------------------------------------
// Addresses

type Resolved =
  /** No file: empty, a fragment or query of the page itself. */
  | { readonly kind: 'none' }
  /** A file of the app, by its path from the public folder's root ("…/" for a folder). */
  | { readonly kind: 'file'; readonly path: string }
  /** Above the public folder's root. */
  | { readonly kind: 'outside' }
  /** Another scheme or host; `origin` is null for schemes that have none (data:, mailto:, …). */
  | { readonly kind: 'elsewhere'; readonly scheme: string; readonly origin: string | null };

/**
 * Where `value`, written in the file at `from`, leads, read as the engine reads an address: spaces
 * and control characters around it and tabs and line breaks inside it dropped, backslashes as
 * slashes, percent escapes decoded, "." and ".." segments applied.
 */
function resolveAddress(from: string, value: string): Resolved {
  const address = trimUrlSpace(value)
    .replace(/[\t\n\r]/g, '')
    .replace(/\\/g, '/');
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(address);
  if (scheme || address.startsWith('//')) {
    const name = scheme ? asciiLower(scheme[1]!) : 'https';
    let origin: string | null = null;
    if (name === 'http' || name === 'https') {
      try {
        origin = new URL(address, 'https://app.invalid/').origin;
      } catch {
        origin = null;
      }
    }
    return { kind: 'elsewhere', scheme: `${name}:`, origin };
  }
  const cut = address.search(/[?#]/);
  const pathPart = cut < 0 ? address : address.slice(0, cut);
  if (pathPart === '') return { kind: 'none' };
  const segments = pathPart.startsWith('/') ? [] : from.split('/').slice(0, -1);
  const parts = pathPart.split('/');
  for (const [index, part] of parts.entries()) {
    let segment = part;
    try {
      segment = decodeURIComponent(part);
    } catch {
      // A malformed escape names the file as written.
    }
    const last = index === parts.length - 1;
    if (segment === '..') {
      if (segments.length === 0) return { kind: 'outside' };
      segments.pop();
      if (last) segments.push('');
    } else if (segment === '.') {
      if (last) segments.push('');
    } else if (segment !== '' || last) segments.push(segment);
  }
  return { kind: 'file', path: segments.join('/') };
}

/** What is wrong with a packaged file an address names, or null when it exists. */
function missingFile(check: Check, path: string): string | null {
  if (check.files.has(path)) return null;
  const folder = path.endsWith('/') ? path.slice(0, -1) : path;
  if (folder === '') return 'the address names the root folder of the packaged files, not a file';
  if (check.folders.has(folder)) return `${folder}/ is a folder, not a packaged file`;
  return `${path} does not exist`;
}

function isScriptAddress(value: string): boolean {
  return /^javascript:/i.test(trimUrlSpace(value).replace(/[\t\n\r]/g, ''));
}

function isAppLink(value: string): boolean {
  const address = trimUrlSpace(value);
  return appLinkSchemes.some((scheme) => address.startsWith(scheme));
}

/** The addresses of a `srcset` ("a.jpg 1x, b.jpg 2x"); commas inside an address stay in it. */
export function srcsetAddresses(srcset: string): string[] {
  const found: string[] = [];
  const n = srcset.length;
  let i = 0;
  while (i < n) {
    while (i < n && (isHtmlSpace(srcset.charCodeAt(i)) || srcset[i] === ',')) i++;
    if (i >= n) break;
    const start = i;
    while (i < n && !isHtmlSpace(srcset.charCodeAt(i))) i++;
    let address = srcset.slice(start, i);
    if (address.endsWith(',')) {
      let end = address.length;
      while (end > 0 && address[end - 1] === ',') end--;
      address = address.slice(0, end);
    } else {
      // The descriptors, up to the comma that ends the candidate (commas in parentheses are theirs).
      let depth = 0;
      while (i < n && !(srcset[i] === ',' && depth === 0)) {
        if (srcset[i] === '(') depth++;
        else if (srcset[i] === ')' && depth > 0) depth--;
        i++;
      }
    }
    if (address !== '') found.push(address);
  }
  return found;
}

/** `text` without the spaces and control characters (U+0000 to U+0020) at either end. */
function trimUrlSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= 0x20) start++;
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end--;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}

// ---------------------------------------------------------------------------------------------------
// Markup

interface MarkupAttribute {
  /** In ASCII lower case. */
  readonly name: string;
  /** As written. */
  readonly raw: string;
  /** With its character references decoded. */
  readonly value: string;
  readonly offset: number;
}

interface MarkupTag {
  /** In ASCII lower case. */
  readonly name: string;
  readonly isEnd: boolean;
  /** Where its "<" is. */
  readonly offset: number;
  /** The first of each name: the engine drops the others. */
  readonly attributes: ReadonlyMap<string, MarkupAttribute>;
  /** Where the text after it begins. */
  readonly next: number;
  /** Whether it ends with ">" (a tag cut off by the end of the file has none). */
  readonly closed: boolean;
}

interface MarkupScan {
  readonly tags: readonly MarkupTag[];
  /** The text of each style element, as offsets into the markup. */
  readonly styles: readonly { readonly start: number; readonly end: number }[];
}

/** Elements whose text is no markup, when they are HTML elements. */
const TEXT_ONLY_ELEMENTS = new Set(['script', 'style', 'xmp', 'iframe', 'noembed', 'noframes', 'textarea', 'title']);
const endTagPatterns = new Map<string, RegExp>();

/**
 * The tags of `markup` in their order, read by the HTML tokenizer's rules. `foreign`: the markup is
 * SVG or MathML from the start (an SVG file), so no element's text is taken as plain text.
 */
function scanMarkup(markup: string, foreign: boolean): MarkupScan {
  const tags: MarkupTag[] = [];
  const styles: { start: number; end: number }[] = [];
  const n = markup.length;
  let inForeign = foreign;
  // How far style elements' text has been taken: a style element inside one already taken adds nothing.
  let stylesTakenTo = 0;
  let i = 0;
  while (i < n) {
    const open = markup.indexOf('<', i);
    if (open < 0) break;
    const next = markup.charCodeAt(open + 1);
    if (next === 0x21 /* ! */) {
      i = markup.startsWith('<!--', open) ? endOfComment(markup, open) : endOfBogusComment(markup, open + 2);
      continue;
    }
    if (next === 0x3f /* ? */) {
      i = endOfBogusComment(markup, open + 2);
      continue;
    }
    if (next === 0x2f /* / */) {
      const after = markup.charCodeAt(open + 2);
      if (isAsciiAlpha(after)) {
        const tag = readTag(markup, open, true);
        tags.push(tag);
        i = tag.next;
      } else i = after === 0x3e /* > */ ? open + 3 : endOfBogusComment(markup, open + 2);
      continue;
    }
    if (!isAsciiAlpha(next)) {
      i = open + 1;
      continue;
    }
    const tag = readTag(markup, open, false);
    tags.push(tag);
    i = tag.next;
    if (!tag.closed) break;
    // Past inline SVG or MathML, the engine's tree decides whether an element's text is markup (a
    // style element in SVG holds markup; one in a foreign object holds text): read it as markup.
    if (tag.name === 'svg' || tag.name === 'math') inForeign = true;
    if (tag.name === 'style' && i >= stylesTakenTo) {
      const end = endTagAt(markup, 'style', i);
      styles.push({ start: i, end });
      stylesTakenTo = end;
    }
    if (inForeign) continue;
    if (tag.name === 'plaintext') break;
    if (TEXT_ONLY_ELEMENTS.has(tag.name)) i = endTagAt(markup, tag.name, i);
  }
  return { tags, styles };
}

/** Where the end tag of `name` is from `from` on (the end of the markup when there is none). */
function endTagAt(markup: string, name: string, from: number): number {
  let pattern = endTagPatterns.get(name);
  if (!pattern) endTagPatterns.set(name, (pattern = new RegExp(`</${name}[\\t\\n\\f\\r />]`, 'gi')));
  pattern.lastIndex = from;
  const found = pattern.exec(markup);
  return found ? found.index : markup.length;
}

/** After the comment at `open` ("<!--"): it ends at "-->" or "--!>", or at once with "<!-->" or "<!--->". */
function endOfComment(markup: string, open: number): number {
  let at = open + 4;
  if (markup[at] === '>') return at + 1;
  if (markup.startsWith('->', at)) return at + 2;
  for (;;) {
    const dashes = markup.indexOf('--', at);
    if (dashes < 0) return markup.length;
    if (markup[dashes + 2] === '>') return dashes + 3;
    if (markup.startsWith('!>', dashes + 2)) return dashes + 4;
    at = dashes + 1;
  }
}

/** After a declaration, processing instruction or malformed tag: up to the next ">". */
function endOfBogusComment(markup: string, from: number): number {
  const end = markup.indexOf('>', from);
  return end < 0 ? markup.length : end + 1;
}

/** The tag whose "<" is at `open`, with its attributes (an end tag's are read and dropped by the engine). */
function readTag(markup: string, open: number, isEnd: boolean): MarkupTag {
  const n = markup.length;
  let i = open + (isEnd ? 2 : 1);
  const nameStart = i;
  while (i < n && !isNameEnd(markup.charCodeAt(i))) i++;
  const name = asciiLower(markup.slice(nameStart, i));
  const attributes = new Map<string, MarkupAttribute>();
  for (;;) {
    while (i < n && (isHtmlSpace(markup.charCodeAt(i)) || markup[i] === '/')) i++;
    if (i >= n) return { name, isEnd, offset: open, attributes, next: n, closed: false };
    if (markup[i] === '>') return { name, isEnd, offset: open, attributes, next: i + 1, closed: true };
    // An attribute's name: its first character may be "=".
    const offset = i;
    i++;
    while (i < n && !isNameEnd(markup.charCodeAt(i)) && markup[i] !== '=') i++;
    const attributeName = asciiLower(markup.slice(offset, i));
    while (i < n && isHtmlSpace(markup.charCodeAt(i))) i++;
    let raw = '';
    if (markup[i] === '=') {
      i++;
      while (i < n && isHtmlSpace(markup.charCodeAt(i))) i++;
      const quote = markup[i];
      if (quote === '"' || quote === "'") {
        const close = markup.indexOf(quote, i + 1);
        raw = markup.slice(i + 1, close < 0 ? n : close);
        i = close < 0 ? n : close + 1;
      } else {
        const start = i;
        while (i < n && !isHtmlSpace(markup.charCodeAt(i)) && markup[i] !== '>') i++;
        raw = markup.slice(start, i);
      }
    }
    if (!attributes.has(attributeName))
      attributes.set(attributeName, { name: attributeName, raw, value: decodeReferences(raw), offset });
  }
}

const isAsciiAlpha = (code: number) => (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
const isHtmlSpace = (code: number) => code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0c || code === 0x0d;
const isNameEnd = (code: number) => isHtmlSpace(code) || code === 0x2f /* / */ || code === 0x3e; /* > */

/** `text` with only its ASCII capitals made small, as HTML compares names. */
function asciiLower(text: string): string {
  return /[A-Z]/.test(text) ? text.replace(/[A-Z]/g, (letter) => letter.toLowerCase()) : text;
}

/** Named references as they matter here: the ones that spell the punctuation of an address. */
const NAMED_REFERENCES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  Tab: '\t',
  NewLine: '\n',
  colon: ':',
  sol: '/',
  bsol: '\\',
  period: '.',
  comma: ',',
  semi: ';',
  num: '#',
  quest: '?',
  equals: '=',
  percnt: '%',
  excl: '!',
  commat: '@',
  lowbar: '_',
  hyphen: '-',
  dash: '-',
  plus: '+',
  ast: '*',
  lpar: '(',
  rpar: ')',
  lsqb: '[',
  rsqb: ']',
  lcub: '{',
  rcub: '}',
  verbar: '|',
  grave: '`',
  Hat: '^',
  dollar: '$',
};
/** Named references the engine also takes without their ";" (in an attribute, unless "=" follows). */
const LEGACY_REFERENCES = new Set(['amp', 'lt', 'gt', 'quot', 'nbsp']);

/** An attribute's value with its character references decoded. */
function decodeReferences(raw: string): string {
  if (!raw.includes('&')) return raw;
  return raw.replace(
    /&(?:#[xX]([0-9a-fA-F]+)|#([0-9]+)|([A-Za-z][A-Za-z0-9]*))(;?)/g,
    (
      whole,
      hex: string | undefined,
      decimal: string | undefined,
      name: string | undefined,
      semicolon: string,
      at: number,
    ) => {
      if (name !== undefined) {
        const known = Object.hasOwn(NAMED_REFERENCES, name) ? NAMED_REFERENCES[name] : undefined;
        if (known === undefined) return whole;
        if (semicolon) return known;
        return LEGACY_REFERENCES.has(name) && raw[at + whole.length] !== '=' ? known : whole;
      }
      const code = hex !== undefined ? parseInt(hex, 16) : parseInt(decimal!, 10);
      const valid = code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff);
      return valid ? String.fromCodePoint(code) : '\ufffd';
    },
  );
}

/** Lines of a text by offset: "\n", "\r\n" and a lone "\r" each end one. */
class LineIndex {
  private readonly starts: number[] = [0];

  constructor(text: string) {
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (code === 0x0a || (code === 0x0d && text.charCodeAt(i + 1) !== 0x0a)) this.starts.push(i + 1);
    }
  }

  /** The line (from 1) of the character at `offset`. */
  lineAt(offset: number): number {
    let low = 0;
    let high = this.starts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.starts[middle]! <= offset) low = middle;
      else high = middle - 1;
    }
    return low + 1;
  }
}
