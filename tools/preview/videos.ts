import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { isMap, isSeq, LineCounter, parseDocument, type Node } from 'yaml';
import { z } from 'zod';
import { videoIdFromLink } from '../../src/youtube_activity/video_link_model.ts';
import type { ManifestProblem } from '../manifest/load.ts';
import type { AppManifest } from '../manifest/schema.ts';

/**
 * The browser preview's video site: the videos the app configures (its video activities), each with a
 * title, a channel, a duration and a description. The simulation never reaches the real site, so these
 * come from the app's `preview/videos.yaml` where it has one, and are made up otherwise: the activity's
 * title, a sample channel, a duration drawn from the identifier and a description that says so.
 *
 * `preview/videos.yaml` maps a video's identifier to any of `title`, `channel`, `duration` (seconds, or
 * "m:ss") and `description`:
 *
 *     ZqZXyCJ5xZJ:
 *       title: Getting started
 *       channel: Example Channel
 *       duration: '0:58'
 *       description: |
 *         The first steps, one by one.
 */

/** The file, in the app's folder. */
export const PREVIEW_VIDEOS_FILE = 'preview/videos.yaml';

/** One video of the preview's video site: what its player reports and what its page describes. */
export interface PreviewVideo {
  readonly videoId: string;
  readonly title: string;
  /** The channel's name. */
  readonly author: string;
  readonly durationSeconds: number;
  readonly description: string;
}

export type PreviewVideoCatalogue = Readonly<Record<string, PreviewVideo>>;

/** A configured video: its identifier and the title of the first activity that plays it. */
export interface ConfiguredVideo {
  readonly videoId: string;
  readonly activityTitle: string;
}

const videoIdentifier = /^[_\-a-zA-Z0-9]{11}$/;

const clockText = /^(?:\d+:[0-5]\d|\d+):[0-5]\d$/;

/** Seconds, or a clock text ("m:ss", "h:mm:ss"), read as seconds. */
const duration = z.unknown().transform((value, context) => {
  const seconds =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && clockText.test(value)
        ? secondsOf(value)
        : Number.NaN;
  if (Number.isInteger(seconds) && seconds > 0) return seconds;
  context.addIssue({
    code: 'custom',
    message: 'a duration is a whole number of seconds above 0, or "m:ss" or "h:mm:ss"',
  });
  return z.NEVER;
});

const entrySchema = z.strictObject({
  title: z.string().trim().min(1).optional(),
  channel: z.string().trim().min(1).optional(),
  duration: duration.optional(),
  description: z.string().optional(),
});

type Entry = z.output<typeof entrySchema>;
const fields = 'title, channel, duration and description';

function secondsOf(text: string): number {
  return text.split(':').reduce((total, part) => total * 60 + Number(part), 0);
}

/** The videos the manifest's video activities play, in the manifest's order, each once. */
export function configuredVideos(manifest: AppManifest): ConfiguredVideo[] {
  const found = new Map<string, ConfiguredVideo>();
  for (const entry of Object.values(manifest.activities)) {
    if (entry.kind !== 'video') continue;
    const videoId = videoIdFromLink(entry.link);
    if (videoId === null || !videoIdentifier.test(videoId) || found.has(videoId)) continue;
    found.set(videoId, { videoId, activityTitle: entry.title });
  }
  return [...found.values()];
}

/** A number from the identifier's characters, the same on every build. */
function hashOf(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619) >>> 0;
  return hash;
}

/** The made-up entry of a configured video the file does not describe. */
export function madeUpVideo({ videoId, activityTitle }: ConfiguredVideo): PreviewVideo {
  const title = activityTitle.trim() || `Video ${videoId}`;
  return {
    videoId,
    title,
    author: 'Sample channel',
    // Between 0:45 and 4:59.
    durationSeconds: 45 + (hashOf(videoId) % 255),
    description:
      `A sample description of “${title}” for the preview.\n` +
      `The simulated video site has no text of its own: give this video's title, channel, duration and ` +
      `description in the app's ${PREVIEW_VIDEOS_FILE}.`,
  };
}

function withEntry(made: PreviewVideo, entry: Entry): PreviewVideo {
  return {
    videoId: made.videoId,
    title: entry.title ?? made.title,
    author: entry.channel ?? made.author,
    durationSeconds: entry.duration ?? made.durationSeconds,
    description: entry.description ?? made.description,
  };
}

export interface BuiltCatalogue {
  /** Every configured video, by identifier; empty when the file has errors. */
  readonly catalogue: PreviewVideoCatalogue;
  readonly problems: readonly ManifestProblem[];
}

/**
 * The catalogue of `videos` with the descriptions of the file's text (`text` undefined: the app has no
 * such file). `file` names the file in the problems: a text that is no YAML map, an identifier that is
 * none or that no video activity plays, an unknown field or a field of the wrong form.
 */
export function buildCatalogue(
  videos: readonly ConfiguredVideo[],
  text: string | undefined,
  file: string = PREVIEW_VIDEOS_FILE,
): BuiltCatalogue {
  const problems: ManifestProblem[] = [];
  const entries = new Map<string, Entry>();
  if (text !== undefined) {
    const lines = new LineCounter();
    const document = parseDocument(text, { lineCounter: lines, prettyErrors: false, uniqueKeys: true });
    const lineAt = (offset: number | undefined) => (offset === undefined ? undefined : lines.linePos(offset).line);
    const report = (path: readonly PropertyKey[], message: string, line: number | undefined) =>
      problems.push({ severity: 'error', file, path: pathText(path), line, message });
    for (const error of document.errors) report([], error.message.split('\n')[0] ?? '', lineAt(error.pos[0]));
    const contents = document.contents;
    if (document.errors.length === 0 && contents !== null && !isMap(contents)) {
      report([], `the file maps each video's identifier to its ${fields}`, 1);
    }
    if (document.errors.length === 0 && isMap(contents)) {
      const configured = new Set(videos.map((video) => video.videoId));
      for (const pair of contents.items) {
        const key = pair.key as Node | null;
        const id = String((key as { value?: unknown } | null)?.value ?? '');
        const line = lineAt(key?.range?.[0]);
        if (!videoIdentifier.test(id)) {
          report([id], 'not a video identifier (11 letters, digits, "-" or "_")', line);
          continue;
        }
        if (!configured.has(id)) {
          report([id], 'no video activity of the manifest plays this video', line);
          continue;
        }
        // A bare identifier keeps the made-up entry.
        const value: unknown = (pair.value as Node | null)?.toJSON() ?? {};
        const parsed = entrySchema.safeParse(value);
        if (!parsed.success) {
          for (const issue of parsed.error.issues) {
            if (issue.code === 'unrecognized_keys') {
              for (const field of issue.keys) {
                const at = [id, field];
                report(
                  at,
                  `no field "${field}" (a video has ${fields})`,
                  lineOf(pair.value as Node, [field], lineAt) ?? line,
                );
              }
              continue;
            }
            report([id, ...issue.path], issue.message, lineOf(pair.value as Node | null, issue.path, lineAt) ?? line);
          }
          continue;
        }
        entries.set(id, parsed.data);
      }
    }
  }
  if (problems.length > 0) return { catalogue: Object.freeze({}), problems };
  const catalogue: Record<string, PreviewVideo> = {};
  for (const video of videos) {
    const made = madeUpVideo(video);
    const entry = entries.get(video.videoId);
    catalogue[video.videoId] = entry ? withEntry(made, entry) : made;
  }
  return { catalogue, problems };
}

/** The line of the field on `path` inside `node`, where it has one. */
function lineOf(
  node: Node | null,
  path: readonly PropertyKey[],
  lineAt: (offset: number | undefined) => number | undefined,
): number | undefined {
  let line: number | undefined;
  let at: unknown = node;
  for (const part of path) {
    if (isMap(at)) {
      const pair = at.items.find((item) => (item.key as { value?: unknown } | null)?.value === part);
      if (!pair) break;
      line = lineAt((pair.key as Node | null)?.range?.[0]) ?? line;
      at = pair.value;
    } else if (isSeq(at) && typeof part === 'number') {
      at = at.items[part];
    } else break;
  }
  return line;
}

function pathText(path: readonly PropertyKey[]): string {
  return path.map((part) => (typeof part === 'number' ? `[${part}]` : String(part))).join('.');
}

/** The catalogue of the app in `appDir` with manifest `manifest`; `root` is what file names are relative to. */
export function loadCatalogue(appDir: string, manifest: AppManifest, root: string = process.cwd()): BuiltCatalogue {
  const path = join(appDir, PREVIEW_VIDEOS_FILE);
  const file = relative(root, path).split('\\').join('/');
  const text = existsSync(path) ? readFileSync(path, 'utf8') : undefined;
  return buildCatalogue(configuredVideos(manifest), text, file);
}
