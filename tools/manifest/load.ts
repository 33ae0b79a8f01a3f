import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { isMap, isSeq, LineCounter, parseDocument, type Node } from 'yaml';
import { videoIdFromLink } from '../../src/youtube_activity/video_link_model.ts';
import { appManifestSchema, type AppManifest } from './schema.ts';

/**
 * Reads an app's manifest (`apps/<name>/app.yaml`) and checks it: YAML first, then the schema, then the
 * references between its parts (activity keys, style names, the start, the drawer, dashboards' cards).
 * Every problem names the file, the field's path in the manifest and its line.
 */

export interface ManifestProblem {
  readonly severity: 'error' | 'warning';
  /** The manifest's file, relative to the repository. */
  readonly file: string;
  /** The field, as a path (`activities.main.layout[3].of`); empty for the whole file. */
  readonly path: string;
  readonly line: number | undefined;
  readonly message: string;
}

export interface LoadedManifest {
  /** The checked manifest with its defaults, or undefined when it has errors. */
  readonly manifest: AppManifest | undefined;
  readonly problems: readonly ManifestProblem[];
}

export const MANIFEST_FILE = 'app.yaml';

/** `file:line path: message`, as the build and the check print a problem. */
export function formatManifestProblem(problem: ManifestProblem): string {
  const at = problem.line === undefined ? problem.file : `${problem.file}:${problem.line}`;
  const label = problem.severity === 'warning' ? 'warning: ' : '';
  return `${at} ${problem.path ? `${problem.path}: ` : ''}${label}${problem.message}`;
}

function pathText(path: readonly PropertyKey[]): string {
  return path.reduce<string>((text, part) => {
    if (typeof part === 'number') return `${text}[${part}]`;
    return text === '' ? String(part) : `${text}.${String(part)}`;
  }, '');
}

/** Loads and checks the manifest of the app in `appDir`; `root` is what file names are relative to. */
export function loadManifest(appDir: string, root: string = process.cwd()): LoadedManifest {
  const path = join(appDir, MANIFEST_FILE);
  const file = relative(root, path).split('\\').join('/');
  if (!existsSync(path)) {
    return {
      manifest: undefined,
      problems: [{ severity: 'error', file, path: '', line: undefined, message: 'no manifest here' }],
    };
  }
  return checkManifestText(readFileSync(path, 'utf8'), file);
}

/** Checks a manifest's text (`file` names it in the messages). */
export function checkManifestText(text: string, file: string): LoadedManifest {
  const lines = new LineCounter();
  const document = parseDocument(text, { lineCounter: lines, prettyErrors: false, uniqueKeys: true });
  const lineAt = (offset: number | undefined) => (offset === undefined ? undefined : lines.linePos(offset).line);
  const problems: ManifestProblem[] = [];
  const problem = (path: readonly PropertyKey[], message: string, severity: 'error' | 'warning' = 'error') =>
    problems.push({ severity, file, path: pathText(path), line: lineOf(path), message });
  /** The line of the deepest node on `path` that the document has. */
  const lineOf = (path: readonly PropertyKey[]): number | undefined => {
    let node: unknown = document.contents;
    let line = lineAt((node as Node | null)?.range?.[0]);
    for (const part of path) {
      if (isMap(node)) {
        const pair = node.items.find((item) => (item.key as { value?: unknown } | null)?.value === part);
        if (!pair) break;
        line = lineAt((pair.key as Node | null)?.range?.[0]) ?? line;
        node = pair.value;
      } else if (isSeq(node) && typeof part === 'number') {
        node = node.items[part];
        line = lineAt((node as Node | null)?.range?.[0]) ?? line;
      } else break;
    }
    return line;
  };

  for (const error of document.errors) {
    problems.push({
      severity: 'error',
      file,
      path: '',
      line: lineAt(error.pos[0]),
      message: error.message.split('\n')[0] ?? '',
    });
  }
  if (problems.length > 0) return { manifest: undefined, problems };

  const parsed = appManifestSchema.safeParse(document.toJS());
  if (!parsed.success) {
    for (const issue of parsed.error.issues) problem(issue.path, issue.message);
    return { manifest: undefined, problems };
  }
  const manifest = parsed.data;
  checkReferences(manifest, problem);
  for (const key of unreached(manifest)) {
    problem(['activities', key], 'no card, drawer entry, search or the start reaches this activity', 'warning');
  }
  return { manifest: problems.some((found) => found.severity === 'error') ? undefined : manifest, problems };
}

type Report = (path: readonly PropertyKey[], message: string, severity?: 'error' | 'warning') => void;

/**
 * The activities nothing reaches: no card, drawer entry or the start opens them, their route names no
 * About screen, and no search finds them (a dashboard that searches by tags reaches every activity with
 * tags). Packaged pages' app links are not read here; the packaged files' check follows them.
 */
function unreached(manifest: AppManifest): string[] {
  const reached = new Set<string>([manifest.start, ...manifest.drawer.groups.flat()]);
  const searches = Object.values(manifest.activities).some((entry) => entry.search === 'activityTags');
  for (const [key, entry] of Object.entries(manifest.activities)) {
    if (entry.kind === 'about' || (searches && entry.tags.length > 0)) reached.add(key);
    if (entry.kind !== 'dashboard') continue;
    for (const element of entry.layout) if (element.kind === 'card') reached.add(element.of);
  }
  return Object.keys(manifest.activities).filter((key) => !reached.has(key));
}

/** What the schema cannot say alone: that names the manifest uses are defined, and routes and keys unique. */
function checkReferences(manifest: AppManifest, problem: Report): void {
  const { styles, activities } = manifest;
  const keys = Object.keys(activities);
  const has = (key: string) => Object.hasOwn(activities, key);
  const textStyle = (path: PropertyKey[], name: string | undefined) => {
    if (name !== undefined && !Object.hasOwn(styles.text, name))
      problem(path, `no text style "${name}" in styles.text`);
  };
  const shape = (path: PropertyKey[], name: string | undefined) => {
    if (name !== undefined && !Object.hasOwn(styles.shapes, name)) problem(path, `no shape "${name}" in styles.shapes`);
  };
  const insets = (path: PropertyKey[], name: string | undefined) => {
    if (name !== undefined && !Object.hasOwn(styles.insets, name))
      problem(path, `no insets "${name}" in styles.insets`);
  };
  const look = (
    path: PropertyKey[],
    given: Partial<Record<'margin' | 'shape' | 'title' | 'count' | 'icon', string | undefined>> | undefined,
  ) => {
    if (!given) return;
    insets([...path, 'margin'], given.margin);
    shape([...path, 'shape'], given.shape);
    textStyle([...path, 'title'], given.title);
    textStyle([...path, 'count'], given.count);
    textStyle([...path, 'icon'], given.icon);
  };

  look(['cards'], manifest.cards);
  shape(['theme', 'card', 'shape'], manifest.theme.card.shape);
  textStyle(['theme', 'appBar', 'title'], manifest.theme.appBar.title);
  if (!has(manifest.start)) problem(['start'], `no activity "${manifest.start}"`);
  manifest.drawer.groups.forEach((group, index) =>
    group.forEach((key, at) => {
      if (!has(key)) problem(['drawer', 'groups', index, at], `no activity "${key}"`);
    }),
  );

  const routes = new Map<string, string>();
  const elementKeys = new Map<string, string>();
  const claimKey = (path: PropertyKey[], key: string) => {
    const earlier = elementKeys.get(key);
    if (earlier !== undefined) problem(path, `the element key "${key}" is used already, at ${earlier}`);
    else elementKeys.set(key, pathText(path));
  };
  for (const key of keys) {
    const entry = activities[key]!;
    const at = ['activities', key];
    const route = entry.route ?? `/${key}`;
    const earlier = routes.get(route);
    if (earlier !== undefined) problem([...at, 'route'], `the route ${route} is the route of ${earlier} already`);
    else routes.set(route, key);
    entry.cards.forEach((card, index) => {
      if (entry.kind === 'dashboard') {
        // A dashboard keeps only elements of its own: its card on another dashboard is its `button`.
        problem(
          [...at, 'cards', index],
          `a dashboard shows on another with its button and the other's { kind: card, of: ${key}, held: <the button's key> }, not with cards`,
        );
        return;
      }
      const target = activities[card.on];
      if (!target) problem([...at, 'cards', index, 'on'], `no activity "${card.on}"`);
      else if (target.kind !== 'dashboard') problem([...at, 'cards', index, 'on'], `"${card.on}" is no dashboard`);
      look([...at, 'cards', index, 'look'], card.look);
    });
    if (entry.kind === 'video' && videoIdFromLink(entry.link) === null) {
      problem([...at, 'link'], `the video site's link gives no video (${entry.link})`);
    }
    if (entry.kind !== 'dashboard') continue;
    if (entry.nativeAds !== undefined && !Object.hasOwn(manifest.ads.native, entry.nativeAds)) {
      problem([...at, 'nativeAds'], `no native ad settings "${entry.nativeAds}" in ads.native`);
    }
    if (entry.button) {
      claimKey([...at, 'button', 'key'], entry.button.key);
      look([...at, 'button', 'look'], entry.button.look);
    }
    entry.layout.forEach((element, index) => {
      const path = [...at, 'layout', index];
      switch (element.kind) {
        case 'card': {
          const target = activities[element.of];
          if (!target) {
            problem([...path, 'of'], `no activity "${element.of}"`);
          } else if (element.held !== undefined) {
            if (target.kind !== 'dashboard' || target.button?.key !== element.held) {
              problem([...path, 'held'], `"${element.of}" holds no card "${element.held}"`);
            }
          } else if (!target.cards.some((card) => card.on === key)) {
            problem([...path, 'of'], `"${element.of}" lends no card to "${key}" (its cards: on ${key})`);
          }
          break;
        }
        case 'title':
          claimKey([...path, 'key'], element.key);
          textStyle([...path, 'style'], element.style);
          insets([...path, 'padding'], element.padding);
          break;
        case 'spacer':
          claimKey([...path, 'key'], element.key);
          break;
        case 'picture':
        case 'link':
          claimKey([...path, 'key'], element.key);
          look([...path, 'look'], element.look);
          break;
        case 'native_ad':
          claimKey([...path, 'key'], element.key);
          shape([...path, 'shape'], element.shape);
          insets([...path, 'margin'], element.margin);
          break;
        default:
          element satisfies never;
      }
    });
  }
}
