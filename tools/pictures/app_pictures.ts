import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { dirname, join, relative, resolve, sep } from 'node:path';
import sharp from 'sharp';
import { loadManifest, MANIFEST_FILE } from '../manifest/load.ts';
import { MAX_PICTURE_PIXELS } from './limits.ts';
import { derivePicture, originalFactsOf, outputSize, type OriginalFacts } from './derive.ts';
import { formatOfPath, outputsOfUses, type PictureOutput, type PictureUse } from './rules.ts';

/**
 * An app's pictures as the build makes them from its originals (see rules.ts), kept in a cache under
 * `node_modules/.cache/app-pictures/` so that a rebuild makes nothing again:
 *
 * - the plan: which files the build makes, of which original, how. It is found from the app's model
 *   (built from its manifest), once per manifest and list of pictures, and kept as a small JSON file,
 *   so that tools that cannot build the model (a server answering a request) read it at once;
 * - the files: each named by a hash of its original's bytes and of the settings it is made with, so
 *   that an original changed makes its files again and one put back finds them still there.
 *
 * The files made replace the originals they come from: the packaged files (packaged_files.ts) list a
 * made file at its asset path, and an original is never shipped as it is.
 */

const CONTENT_PREFIX = 'downloaded_assets/';
/** Bumped when what the plan or the files hold changes in a way their keys do not show. */
const CACHE_VERSION = '1';

/** A warning or an error about an original, naming it. */
export interface PictureProblem {
  readonly severity: 'error' | 'warning';
  /** The original, by its asset path. */
  readonly file: string;
  readonly message: string;
}

export interface PicturePlan {
  /** What the plan was found from (see `planKeyOf`). */
  readonly key: string;
  readonly outputs: readonly PictureOutput[];
}

/** The cache of the checkout at `root`. */
export function pictureCacheDir(root: string): string {
  return resolve(root, 'node_modules', '.cache', 'app-pictures');
}

function sha256(...parts: (string | Uint8Array)[]): string {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part).update('\0');
  return hash.digest('hex');
}

/** The files under `folder`, as "/"-separated paths inside it. */
function filesBelow(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();
}

/** The rules' own text: a plan found under other rules is found again. */
let rulesText: string | undefined;
function rulesFingerprint(): string {
  rulesText ??= sha256(
    CACHE_VERSION,
    ...[
      './rules.ts',
      './uses.ts',
      '../../src/builder_base/widgets/dashboard_elements/picture_sources.ts',
      '../../src/gallery_activity/gallery_utilities/thumbnail_path.ts',
    ].map((file) => readFileSync(new URL(file, import.meta.url))),
  );
  return rulesText;
}

/** What a plan of the app in `appDir` depends on: its manifest, the names of its pictures, the rules. */
export function planKeyOf(appDir: string): string {
  const manifest = join(appDir, MANIFEST_FILE);
  const pictures = filesBelow(join(appDir, 'content')).filter((path) => formatOfPath(path) !== undefined);
  return sha256(rulesFingerprint(), existsSync(manifest) ? readFileSync(manifest) : '', pictures.join('\n'));
}

function planFileOf(root: string, appDir: string): string {
  const name = relative(resolve(root), resolve(appDir)).split(sep).join('__') || 'app';
  return join(pictureCacheDir(root), 'plans', `${name}.json`);
}

/** The kept plan of the app in `appDir`, or undefined when there is none for its manifest and pictures as they are. */
export function keptPlan(root: string, appDir: string): PicturePlan | undefined {
  const file = planFileOf(root, appDir);
  if (!existsSync(file)) return undefined;
  try {
    const plan = JSON.parse(readFileSync(file, 'utf8')) as PicturePlan;
    return plan.key === planKeyOf(appDir) ? plan : undefined;
  } catch {
    return undefined;
  }
}

/** Writes a file whole or not at all: another process reading it sees the old one or the new one. */
function writeWhole(file: string, bytes: string | Uint8Array): void {
  mkdirSync(dirname(file), { recursive: true });
  const part = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.part`;
  writeFileSync(part, bytes);
  renameSync(part, file);
}

/** The plan of `uses` for the app in `appDir`, kept for the tools that read it later. */
export function keepPlan(root: string, appDir: string, uses: readonly PictureUse[]): PicturePlan {
  const plan: PicturePlan = { key: planKeyOf(appDir), outputs: outputsOfUses(uses) };
  writeWhole(planFileOf(root, appDir), JSON.stringify(plan));
  return plan;
}

/**
 * The plan of the app in `appDir`: the kept one, or one found from the app's model, which `usesOf`
 * gives for its manifest (a manifest with errors has no pictures: its check reports them).
 */
export async function planOf(
  root: string,
  appDir: string,
  usesOf: (manifest: NonNullable<ReturnType<typeof loadManifest>['manifest']>) => Promise<readonly PictureUse[]>,
): Promise<PicturePlan> {
  const kept = keptPlan(root, appDir);
  if (kept) return kept;
  const { manifest } = loadManifest(appDir, root);
  return keepPlan(root, appDir, manifest ? await usesOf(manifest) : []);
}

const hashes = new Map<string, { size: number; mtimeMs: number; hash: string }>();

/** The hash of an original's bytes, read again only when the file has changed. */
function originalHash(file: string): string | undefined {
  const info = statSync(file, { throwIfNoEntry: false });
  if (!info?.isFile()) return undefined;
  const known = hashes.get(file);
  if (known && known.size === info.size && known.mtimeMs === info.mtimeMs) return known.hash;
  const hash = sha256(readFileSync(file));
  hashes.set(file, { size: info.size, mtimeMs: info.mtimeMs, hash });
  return hash;
}

const EXTENSIONS = { jpeg: 'jpg', png: 'png', webp: 'webp' } as const;

/** The cache file of `output` made from an original whose bytes hash to `hash`. */
function cacheFileOf(root: string, output: PictureOutput, hash: string): string {
  const key = sha256(CACHE_VERSION, hash, JSON.stringify(output.settings), sharp.versions.vips).slice(0, 40);
  return join(pictureCacheDir(root), 'files', key.slice(0, 2), `${key}.${EXTENSIONS[output.settings.format]}`);
}

function originalFileOf(appDir: string, path: string): string {
  return join(appDir, 'content', ...path.slice(CONTENT_PREFIX.length).split('/'));
}

/**
 * The files made of the app's originals, by asset path: each its cache file (made or not yet), for
 * `plan`, by default the one kept for the app in `appDir`. Empty when no plan is kept for the app as
 * it is (the build and the development server find one when they start; see `planOf`), and without
 * the files of an original that is missing.
 */
export function madeFilesOf(
  root: string,
  appDir: string,
  plan: Pick<PicturePlan, 'outputs'> | undefined = keptPlan(root, appDir),
): Map<string, string> {
  const files = new Map<string, string>();
  for (const output of plan?.outputs ?? []) {
    const hash = originalHash(originalFileOf(appDir, output.original));
    if (hash !== undefined) files.set(output.path, cacheFileOf(root, output, hash));
  }
  return files;
}

/** What the pictures' making takes: the largest original it takes, in pixels. */
export interface MakeOptions {
  readonly maxPicturePixels: number;
}

export const defaultMakeOptions: MakeOptions = Object.freeze({ maxPicturePixels: MAX_PICTURE_PIXELS });

const countText = (count: number) => count.toLocaleString('en-US');

/** What is wrong with an original for `outputs`, the files made of it; an error means none is made. */
export function originalProblems(
  path: string,
  facts: OriginalFacts | null,
  outputs: readonly PictureOutput[],
  options: MakeOptions,
): PictureProblem[] {
  if (!facts) return [{ severity: 'error', file: path, message: `${path}: the original cannot be read as a picture` }];
  if (facts.format === undefined)
    return [{ severity: 'error', file: path, message: `${path}: the original is no JPEG, PNG or WebP picture` }];
  const pixels = facts.width * facts.height;
  if (pixels > options.maxPicturePixels)
    return [
      {
        severity: 'error',
        file: path,
        message: `${path}: the original is ${facts.width} × ${facts.height} pixels (${countText(pixels)}), more than maxPicturePixels (${countText(options.maxPicturePixels)}); make it smaller`,
      },
    ];
  const full = outputs.find((output) => output.path === path) ?? outputs[0];
  if (!full) return [];
  const needed = outputSize(facts, full.settings);
  // Cut to a screen's proportions, the original must cover both sides; otherwise its width.
  const short = facts.width < needed.width || (full.settings.height !== undefined && facts.height < needed.height);
  if (!short) return [];
  const wanted =
    full.settings.height === undefined ? `${needed.width} pixels wide` : `${needed.width} × ${needed.height} pixels`;
  return [
    {
      severity: 'warning',
      file: path,
      message: `${path}: the original is ${facts.width} × ${facts.height} pixels, smaller than the app draws it (${wanted}); it is enlarged and looks soft: give an original of at least that size`,
    },
  ];
}

/** What making an app's pictures did. */
export interface MadePictures {
  readonly problems: readonly PictureProblem[];
  /** The files made now, and those found in the cache. */
  readonly made: number;
  readonly reused: number;
}

/** Runs `tasks`, `width` at a time. */
async function inTurns(tasks: (() => Promise<void>)[], width: number): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) await tasks[next++]!();
  };
  await Promise.all(Array.from({ length: Math.min(width, tasks.length) }, worker));
}

/**
 * Makes every file of `plan` that the cache lacks, from the originals of the app in `appDir`. An
 * original that is missing, unreadable or over the pixel limit makes nothing, and is an error; one
 * smaller than the app draws it is a warning. With `only`, only the files of those asset paths.
 */
export async function makePictures(
  root: string,
  appDir: string,
  plan: Pick<PicturePlan, 'outputs'>,
  options: MakeOptions,
  only?: ReadonlySet<string>,
): Promise<MadePictures> {
  const byOriginal = new Map<string, PictureOutput[]>();
  for (const output of plan.outputs) {
    if (only && !only.has(output.path)) continue;
    const list = byOriginal.get(output.original) ?? [];
    list.push(output);
    byOriginal.set(output.original, list);
  }
  const problems: PictureProblem[] = [];
  let made = 0;
  let reused = 0;
  const tasks = [...byOriginal].map(([path, outputs]) => async () => {
    const file = originalFileOf(appDir, path);
    const hash = originalHash(file);
    if (hash === undefined) {
      problems.push({ severity: 'error', file: path, message: `${path}: there is no original at this path` });
      return;
    }
    const targets = outputs.map((output) => ({ output, file: cacheFileOf(root, output, hash) }));
    const missing = targets.filter((target) => !existsSync(target.file));
    reused += targets.length - missing.length;
    // The original is read (and its size checked) even when every file is made already: its problems are told each time.
    const bytes = await readFile(file);
    const facts = await originalFactsOf(bytes);
    const found = originalProblems(path, facts, outputs, options);
    problems.push(...found);
    if (!facts || found.some((problem) => problem.severity === 'error')) return;
    for (const target of missing) {
      writeWhole(target.file, await derivePicture(bytes, facts, target.output.settings));
      made += 1;
    }
  });
  await inTurns(tasks, 4);
  problems.sort((a, b) => (a.file < b.file ? -1 : a.file > b.file ? 1 : 0));
  return { problems, made, reused };
}

/** One line of a report. */
export function formatPictureProblem(problem: PictureProblem): string {
  return `${problem.severity}: ${problem.message}`;
}
