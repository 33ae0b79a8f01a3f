import { type VideoMetadata, VideoMetadataError } from '../video_metadata';

/**
 * Reading a video's metadata out of the video site's public watch page, as text only: the page's
 * scripts are never run. Two sources, in this order:
 * 1. the player data the page assigns to `ytInitialPlayerResponse` (an object literal cut out by
 *    matching its braces, or a quoted string for `JSON.parse`), read with `JSON.parse`: `videoDetails`
 *    gives the identifier, title,
 *    channel name and the full description; without `videoDetails`, a `playabilityStatus` other than
 *    "OK" means the video is unavailable;
 * 2. when the page embeds no such object, its meta tags (`og:title`, `og:description`, the author's
 *    `itemprop="name"`), provided the page says it is this video's (`og:url`, the canonical link or the
 *    `identifier` item). The description there may be shortened by the site.
 * Player data that is present but does not parse, or that names another video, fails; it is not
 * patched up from the meta tags.
 */

/** How much of a page is read at most (characters); the rest is ignored. */
export const defaultMaxWatchPageChars = 2 * 1024 * 1024;

const playerResponseName = 'ytInitialPlayerResponse';

/**
 * The metadata of video `videoId` from the watch page `page`, reading at most `maxChars` of it. Throws
 * a `VideoMetadataError`: `unavailable` when the page says the video cannot be watched, `unreadable`
 * when it holds no metadata of this video that can be read.
 */
export function readWatchPage(page: string, videoId: string, maxChars = defaultMaxWatchPageChars): VideoMetadata {
  const text = page.length > maxChars ? page.slice(0, maxChars) : page;
  const playerJson = findPlayerResponse(text);
  if (playerJson !== null) return fromPlayerResponse(playerJson, videoId);
  const fromTags = fromMetaTags(text, videoId);
  if (fromTags !== null) return fromTags;
  throw unreadable(`The page of ${videoId} holds no video metadata`);
}

function unreadable(message: string, cause?: unknown): VideoMetadataError {
  return new VideoMetadataError('unreadable', message, cause === undefined ? undefined : { cause });
}

/**
 * The JSON text of the player data the page assigns: `null` when it assigns none. The data comes as an
 * object literal (`ytInitialPlayerResponse = {…}`, also as a `window` property) or, on some pages, as a
 * single-quoted string handed to `JSON.parse` (`ytInitialPlayerResponse = JSON.parse('…')`), whose
 * escapes are decoded here. An assignment that does not close within `text` (a page cut short) is
 * unreadable.
 */
function findPlayerResponse(text: string): string | null {
  let from = 0;
  for (;;) {
    const at = text.indexOf(playerResponseName, from);
    if (at < 0) return null;
    from = at + playerResponseName.length;
    // Other mentions of the name (`if (window.ytInitialPlayerResponse)`) are skipped.
    const assignment = /^["']?\]?\s*=\s*(\{|JSON\.parse\(\s*')/.exec(text.slice(from, from + 32));
    if (assignment === null) continue;
    const start = from + assignment[0].length - 1;
    if (assignment[1] !== '{') return quotedJson(text, start);
    const end = matchingBrace(text, start);
    if (end < 0) throw unreadable('The page ends inside its player data');
    return text.slice(start, end + 1);
  }
}

const simpleEscapes: Readonly<Record<string, string>> = {
  n: '\n',
  r: '\r',
  t: '\t',
  b: '\b',
  f: '\f',
  v: '\v',
  '0': '\0',
};

/** The text of the single-quoted script string that opens at `start`, its escapes decoded. */
function quotedJson(text: string, start: number): string {
  let decoded = '';
  for (let i = start + 1; i < text.length; i++) {
    const c = text[i];
    if (c === "'") return decoded;
    if (c === '\n') break;
    if (c !== '\\') {
      decoded += c;
      continue;
    }
    const next = text[i + 1] ?? '';
    const hex =
      next === 'x'
        ? /^[0-9a-fA-F]{2}/.exec(text.slice(i + 2, i + 4))
        : next === 'u'
          ? /^[0-9a-fA-F]{4}/.exec(text.slice(i + 2, i + 6))
          : null;
    if (hex !== null) {
      decoded += String.fromCharCode(parseInt(hex[0], 16));
      i += 1 + hex[0].length;
    } else if (next === 'x' || next === 'u') {
      throw unreadable('The player data holds a broken escape');
    } else {
      decoded += simpleEscapes[next] ?? next;
      i += 1;
    }
  }
  throw unreadable('The page ends inside its player data');
}

/** The index of the brace that closes the one at `start`, skipping strings; -1 when none does. */
function matchingBrace(text: string, start: number): number {
  let depth = 0;
  let inString = false;
  let escaped = false;
  for (let i = start; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (escaped) escaped = false;
      else if (c === 0x5c /* \ */) escaped = true;
      else if (c === 0x22 /* " */) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b /* { */) {
      depth++;
    } else if (c === 0x7d /* } */) {
      depth--;
      if (depth === 0) return i;
    }
  }
  return -1;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fromPlayerResponse(json: string, videoId: string): VideoMetadata {
  let data: unknown;
  try {
    data = JSON.parse(json);
  } catch (error) {
    throw unreadable(`The player data of ${videoId} does not parse`, error);
  }
  if (!isObject(data)) throw unreadable(`The player data of ${videoId} is no object`);
  const details = data.videoDetails;
  if (details === undefined) {
    const status = isObject(data.playabilityStatus) ? data.playabilityStatus.status : undefined;
    if (typeof status === 'string' && status !== 'OK') {
      throw new VideoMetadataError('unavailable', `The video ${videoId} is not available (${status})`);
    }
    throw unreadable(`The player data of ${videoId} has no video details`);
  }
  if (!isObject(details)) throw unreadable(`The video details of ${videoId} are no object`);
  const { videoId: id, title, author, shortDescription = '' } = details;
  if (id !== videoId) throw unreadable(`The page of ${videoId} describes another video`);
  if (typeof title !== 'string' || typeof author !== 'string' || typeof shortDescription !== 'string') {
    throw unreadable(`The video details of ${videoId} lack a title, a channel or a description`);
  }
  return { videoId, title, author, description: shortDescription };
}

interface Tag {
  /** `meta` or `link`. */
  readonly name: string;
  /** Names in lower case, values decoded. */
  readonly attributes: Readonly<Record<string, string>>;
}

/**
 * Every `<meta>` and `<link>` tag of `text`: a tag runs from `<meta` or `<link` (any letter case, not
 * followed by a word character) to the next `>`, and the next tag is looked for after it.
 *
 * One pass over the text, whatever it holds: a page is the site's to write, and the UI thread reads
 * it. (Regular expressions over tags and attributes took quadratic time on text that never closes a
 * tag or a quote, or on long runs of name characters: 65 s for 1 MB.)
 */
function metaAndLinkTags(text: string): Tag[] {
  const tags: Tag[] = [];
  let from = 0;
  for (;;) {
    const open = text.indexOf('<', from);
    if (open < 0) return tags;
    const name = text.slice(open + 1, open + 5).toLowerCase();
    if ((name !== 'meta' && name !== 'link') || isWordCharacter(text.charCodeAt(open + 5))) {
      from = open + 1;
      continue;
    }
    const close = text.indexOf('>', open + 5);
    // No tag can close after this one: every later one would need a ">" after it too.
    if (close < 0) return tags;
    tags.push({ name, attributes: attributesOf(text.slice(open + 5, close)) });
    from = close + 1;
  }
}

function isWordCharacter(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) || (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a) || code === 0x5f
  );
}

/** Characters of an attribute name: letters, "_", ":", "." and "-". */
function isNameCharacter(code: number): boolean {
  return (
    (code >= 0x41 && code <= 0x5a) ||
    (code >= 0x61 && code <= 0x7a) ||
    code === 0x5f ||
    code === 0x3a ||
    code === 0x2e ||
    code === 0x2d
  );
}

const whiteSpace = /\s/;

/**
 * The quoted attributes (`name="value"`, `name='value'`, spaces allowed around "=") of a tag's inner
 * text, names in lower case and values decoded; unquoted values are not read. A quote that never
 * closes makes no attribute, and the text after it is read on. Every character is looked at a bounded
 * number of times: the position of the next quote of each kind is remembered.
 */
function attributesOf(inner: string): Record<string, string> {
  const attributes: Record<string, string> = {};
  const nextQuote = { '"': -1, "'": -1 };
  const quoteAfter = (quote: '"' | "'", at: number): number => {
    if (nextQuote[quote] !== Number.POSITIVE_INFINITY && nextQuote[quote] < at) {
      const found = inner.indexOf(quote, at);
      nextQuote[quote] = found < 0 ? Number.POSITIVE_INFINITY : found;
    }
    return nextQuote[quote];
  };
  const skipSpace = (at: number): number => {
    while (at < inner.length && whiteSpace.test(inner[at] ?? '')) at++;
    return at;
  };
  let i = 0;
  while (i < inner.length) {
    if (!isNameCharacter(inner.charCodeAt(i))) {
      i++;
      continue;
    }
    const nameStart = i;
    while (i < inner.length && isNameCharacter(inner.charCodeAt(i))) i++;
    const nameEnd = i;
    let at = skipSpace(i);
    if (inner[at] !== '=') continue;
    at = skipSpace(at + 1);
    const quote = inner[at];
    if (quote !== '"' && quote !== "'") continue;
    const end = quoteAfter(quote, at + 1);
    if (end === Number.POSITIVE_INFINITY) {
      i = at + 1;
      continue;
    }
    attributes[inner.slice(nameStart, nameEnd).toLowerCase()] = decodeEntities(inner.slice(at + 1, end));
    i = end + 1;
  }
  return attributes;
}

const namedEntities: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

/** `text` with its character references (`&amp;`, `&#39;`, `&#x27;`) replaced by their characters. */
function decodeEntities(text: string): string {
  return text.replace(/&(#[0-9]{1,7}|#x[0-9a-fA-F]{1,6}|[a-zA-Z]{2,6});/g, (reference, body: string) => {
    if (body.startsWith('#')) {
      const code = body[1] === 'x' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : reference;
    }
    return namedEntities[body] ?? reference;
  });
}

function fromMetaTags(text: string, videoId: string): VideoMetadata | null {
  const all = metaAndLinkTags(text);
  const tags = all.map((tag) => tag.attributes);
  const content = (key: 'property' | 'name' | 'itemprop', value: string): string | undefined =>
    tags.find((tag) => tag[key] === value && tag.content !== undefined)?.content;
  const watchAddress = (address: string | undefined): boolean => {
    if (address === undefined) return false;
    try {
      return new URL(address).searchParams.get('v') === videoId;
    } catch {
      return false;
    }
  };
  const isThisVideo =
    watchAddress(content('property', 'og:url')) ||
    tags.some((tag) => tag.rel === 'canonical' && watchAddress(tag.href)) ||
    content('itemprop', 'identifier') === videoId;
  if (!isThisVideo) return null;
  const title = content('property', 'og:title') ?? content('name', 'title');
  // The channel's name is the author item's `<link itemprop="name" content="…">`; the video's own name
  // item is a `<meta>`.
  const author = all.find(
    (tag) => tag.name === 'link' && tag.attributes.itemprop === 'name' && tag.attributes.content !== undefined,
  )?.attributes.content;
  const description = content('property', 'og:description') ?? content('name', 'description') ?? '';
  if (title === undefined || author === undefined) return null;
  return { videoId, title, author, description };
}
