import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { formatManifestProblem, loadManifest } from '../manifest/load.ts';
import type { AppManifest } from '../manifest/schema.ts';
import { previewVideos } from './plugin.ts';
import { buildCatalogue, configuredVideos, loadCatalogue, madeUpVideo, PREVIEW_VIDEOS_FILE } from './videos.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
const minimal = readFileSync(join(root, 'tests/fixtures/apps/minimal/app.yaml'), 'utf8');

/** The minimal fixture app with these video activities (key, title, link). */
function minimalWithVideos(videos: readonly (readonly [string, string, string])[]): string {
  const entries = videos.map(
    ([key, title, link]) =>
      `  ${key}:\n    kind: video\n    title: ${title}\n    icon: brands f167\n    link: ${link}\n` +
      `    cards: [{ on: home, picture: card.jpg }]\n`,
  );
  return `${minimal.trimEnd()}\n${entries.join('')}`;
}

const clip = { videoId: 'ZqZXyCJ5xZJ', activityTitle: 'Getting started' };
const second = { videoId: 'oZhiLawnkNL', activityTitle: 'Second steps' };

describe("the manifest's videos", () => {
  it('are the video activities, each video once, in order, with the first title that plays it', () => {
    const activities = {
      a: { kind: 'video', title: 'First', link: 'https://www.youtube.com/shorts/ZqZXyCJ5xZJ' },
      page: { kind: 'page', title: 'Not a video', link: 'https://youtu.be/aaaaaaaaaaa' },
      b: { kind: 'video', title: 'Second', link: 'https://youtu.be/oZhiLawnkNL?si=x' },
      again: { kind: 'video', title: 'Again', link: 'https://www.youtube.com/watch?v=ZqZXyCJ5xZJ' },
      none: { kind: 'video', title: 'No video', link: 'https://www.example.com/watch?v=ZqZXyCJ5xZJ' },
    };
    expect(configuredVideos({ activities } as unknown as AppManifest)).toEqual([
      { videoId: 'ZqZXyCJ5xZJ', activityTitle: 'First' },
      { videoId: 'oZhiLawnkNL', activityTitle: 'Second' },
    ]);
  });
});

describe('the preview video catalogue', () => {
  it('makes up a neutral entry for each video without one, the same on every build', () => {
    const { catalogue, problems } = buildCatalogue([clip, second], undefined);
    expect(problems).toEqual([]);
    expect(Object.keys(catalogue)).toEqual([clip.videoId, second.videoId]);
    expect(catalogue[clip.videoId]).toEqual(madeUpVideo(clip));
    expect(catalogue[clip.videoId]).toMatchObject({ videoId: clip.videoId, title: 'Getting started' });
    expect(catalogue[clip.videoId]!.description).toContain(PREVIEW_VIDEOS_FILE);
    for (const video of Object.values(catalogue)) {
      expect(video.durationSeconds).toBeGreaterThanOrEqual(45);
      expect(video.durationSeconds).toBeLessThan(300);
    }
    expect(madeUpVideo({ videoId: 'aaaaaaaaaaa', activityTitle: '  ' }).title).toBe('Video aaaaaaaaaaa');
  });

  it("takes the file's fields over the made-up ones, field by field", () => {
    const text = [
      'ZqZXyCJ5xZJ:',
      '  title: First steps, one by one',
      '  channel: Example Channel',
      "  duration: '1:02:03'",
      '  description: |-',
      '    Open the app.',
      '    Then the rest.',
      'oZhiLawnkNL:',
      '  duration: 0:58',
    ].join('\n');
    const { catalogue, problems } = buildCatalogue([clip, second], text);
    expect(problems).toEqual([]);
    expect(catalogue[clip.videoId]).toEqual({
      videoId: clip.videoId,
      title: 'First steps, one by one',
      author: 'Example Channel',
      durationSeconds: 3723,
      description: 'Open the app.\nThen the rest.',
    });
    expect(catalogue[second.videoId]).toEqual({ ...madeUpVideo(second), durationSeconds: 58 });
    // An empty file, or a bare identifier, describes nothing.
    expect(buildCatalogue([clip], '').catalogue).toEqual({ [clip.videoId]: madeUpVideo(clip) });
    expect(buildCatalogue([clip], 'ZqZXyCJ5xZJ:\n').catalogue).toEqual({ [clip.videoId]: madeUpVideo(clip) });
  });

  it.each([
    ['an identifier no activity plays', 'aaaaaaaaaaa:\n  title: Other', 'videos.yaml:1 aaaaaaaaaaa: no video activity'],
    ['no identifier', 'ZqZXyCJ5xZ:\n  title: Short', 'videos.yaml:1 ZqZXyCJ5xZ: not a video identifier'],
    [
      'an unknown field',
      'ZqZXyCJ5xZJ:\n  title: A\n  author: B',
      'videos.yaml:3 ZqZXyCJ5xZJ.author: no field "author" (a video has title, channel',
    ],
    ['a duration of 0', 'ZqZXyCJ5xZJ:\n  title: A\n  duration: 0', 'videos.yaml:3 ZqZXyCJ5xZJ.duration: a duration'],
    ['seconds over 59', 'ZqZXyCJ5xZJ:\n  duration: "1:75"', 'videos.yaml:2 ZqZXyCJ5xZJ.duration: a duration'],
    ['part seconds', 'ZqZXyCJ5xZJ:\n  duration: 12.5', 'videos.yaml:2 ZqZXyCJ5xZJ.duration: a duration'],
    ['an empty title', 'ZqZXyCJ5xZJ:\n  title: " "', 'videos.yaml:2 ZqZXyCJ5xZJ.title: Too small'],
    ['a number for a text', 'ZqZXyCJ5xZJ:\n  channel: 7', 'videos.yaml:2 ZqZXyCJ5xZJ.channel: Invalid input'],
    ['a list for the file', '- ZqZXyCJ5xZJ', 'videos.yaml:1 the file maps'],
    ['no YAML', 'ZqZXyCJ5xZJ: [', 'videos.yaml:1'],
    ['an identifier twice', 'ZqZXyCJ5xZJ: {}\nZqZXyCJ5xZJ: {}', 'videos.yaml:2 Map keys must be unique'],
  ])('reports %s, naming the file and line, and builds nothing', (_name, text, expected) => {
    const { catalogue, problems } = buildCatalogue([clip], text, 'apps/x/preview/videos.yaml');
    expect(problems.length).toBeGreaterThan(0);
    expect(problems.map(formatManifestProblem).join('\n')).toContain(`apps/x/preview/${expected}`);
    expect(catalogue).toEqual({});
  });

  it('of every app and fixture app builds without problems, one entry per configured video', () => {
    const folders = ['apps', 'tests/fixtures/apps'].flatMap((parent) =>
      readdirSync(join(root, parent)).map((name) => join(root, parent, name)),
    );
    let described = 0;
    for (const dir of folders) {
      const manifest = loadManifest(dir, root).manifest;
      if (!manifest) continue;
      const { catalogue, problems } = loadCatalogue(dir, manifest, root);
      expect(problems.map(formatManifestProblem)).toEqual([]);
      expect(Object.keys(catalogue)).toEqual(configuredVideos(manifest).map((video) => video.videoId));
      if (existsSync(join(dir, PREVIEW_VIDEOS_FILE))) described += 1;
    }
    expect(described).toBeGreaterThan(0);
  });
});

describe('the preview videos module', () => {
  const appRoot = mkdtempSync(join(tmpdir(), 'preview-videos-'));
  mkdirSync(join(appRoot, 'apps', 'sample', 'preview'), { recursive: true });
  writeFileSync(
    join(appRoot, 'apps', 'sample', 'app.yaml'),
    minimalWithVideos([['clip', 'Clip', 'https://youtu.be/ZqZXyCJ5xZJ']]),
  );
  const preview = join(appRoot, 'apps', 'sample', PREVIEW_VIDEOS_FILE);

  interface BuildContext {
    error(message: string): never;
    addWatchFile(file: string): void;
  }
  interface Hooks {
    configResolved(config: { root: string }): void;
    buildStart(this: BuildContext): void;
    resolveId(id: string): string | undefined;
    load(id: string): string | undefined;
  }
  const context: BuildContext = {
    error: (message) => {
      throw new Error(message);
    },
    addWatchFile: () => undefined,
  };
  function plugin(): Hooks {
    const made = previewVideos({ app: 'sample' }) as unknown as Hooks;
    made.configResolved({ root: appRoot });
    return made;
  }
  const start = (made: Hooks) => () => made.buildStart.call(context);

  const served = (code: string) => JSON.parse(/Object\.freeze\((.*)\);$/s.exec(code)![1]!) as unknown;

  it("serves the chosen app's catalogue as virtual:preview-videos, and its id and title", () => {
    writeFileSync(preview, 'ZqZXyCJ5xZJ:\n  title: Sample clip\n  duration: 58\n');
    const made = plugin();
    start(made)();
    const code = made.load(made.resolveId('virtual:preview-videos')!)!;
    expect(served(code)).toEqual({
      ZqZXyCJ5xZJ: {
        ...madeUpVideo({ videoId: 'ZqZXyCJ5xZJ', activityTitle: 'Clip' }),
        title: 'Sample clip',
        durationSeconds: 58,
      },
    });
    expect(served(made.load(made.resolveId('virtual:preview-app')!)!)).toEqual({
      id: 'com.example.minimal',
      title: 'Minimal',
    });
  });

  it('stops the build on a problem of the file, naming it', () => {
    writeFileSync(preview, 'ZqZXyCJ5xZJ:\n  length: 58\n');
    expect(start(plugin())).toThrow('apps/sample/preview/videos.yaml:2 ZqZXyCJ5xZJ.length: no field "length"');
  });
});
