import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { buildAppModelFromManifest } from '@/builder/app_from_manifest';
import { settings } from '@/builder/settings';
import { loadManifest } from '../manifest/load.ts';
import { writeNewApp } from '../manifest/new_app.ts';
import { packagedFilesOf } from '../packaged_files.ts';
import {
  formatPictureProblem,
  keepPlan,
  keptPlan,
  madeFilesOf,
  makePictures,
  type PicturePlan,
} from './app_pictures.ts';
import { drawMissingOriginals, placeholderSize } from './placeholders.ts';
import { outputsOf, outputsOfUses, type PictureUse } from './rules.ts';
import { pictureUsesOf } from './uses.ts';

const made: string[] = [];
afterEach(() => {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A checkout of its own (its cache too), with an app folder `apps/app` holding `originals` (asset path → bytes). */
function checkout(originals: Record<string, Buffer> = {}) {
  const root = mkdtempSync(join(tmpdir(), 'pictures-'));
  made.push(root);
  const appDir = join(root, 'apps', 'app');
  const put = (path: string, bytes: Buffer) => {
    const file = join(appDir, 'content', path.slice('downloaded_assets/'.length));
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    return file;
  };
  for (const [path, bytes] of Object.entries(originals)) put(path, bytes);
  return { root, appDir, put };
}

/** A picture of a left-to-right gradient (so a crop or a turn shows), in `format`. */
function picture(width: number, height: number, format: 'jpeg' | 'png' | 'webp' = 'jpeg', orientation?: number) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><defs><linearGradient id="g"><stop offset="0" stop-color="#000"/><stop offset="1" stop-color="#fff"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/></svg>`;
  let image = sharp(Buffer.from(svg))[format]();
  if (orientation) image = image.withMetadata({ orientation });
  return image.toBuffer();
}

const sizeOf = async (file: string) => {
  const { width, height, format } = await sharp(file).metadata();
  return { width, height, format };
};

const LIMIT = { maxPicturePixels: 40_000_000 };

describe('the files the build makes of a picture', () => {
  it.each<[PictureUse, [string, number, number | undefined, string][]]>([
    [
      { path: 'downloaded_assets/a/card.jpg', role: 'card' },
      [
        ['downloaded_assets/a/card.jpg', 1080, undefined, 'jpeg'],
        ['downloaded_assets/a/card.w480.jpg', 480, undefined, 'jpeg'],
        ['downloaded_assets/a/card.w720.jpg', 720, undefined, 'jpeg'],
      ],
    ],
    // A drawing with transparency has its full size only.
    [
      { path: 'downloaded_assets/a/button.png', role: 'card' },
      [['downloaded_assets/a/button.png', 1080, undefined, 'png']],
    ],
    [
      { path: 'downloaded_assets/back.jpg', role: 'background' },
      [
        ['downloaded_assets/back.jpg', 1080, 2340, 'jpeg'],
        ['downloaded_assets/back.w540.jpg', 540, 1170, 'jpeg'],
        ['downloaded_assets/back.w720.jpg', 720, 1560, 'jpeg'],
        ['downloaded_assets/back.w900.jpg', 900, 1950, 'jpeg'],
      ],
    ],
    // A gallery's PNG photograph stays PNG; its thumbnail is a JPEG.
    [
      { path: 'downloaded_assets/g/p.png', role: 'photo' },
      [
        ['downloaded_assets/g/p.png', 1080, 2340, 'png'],
        ['downloaded_assets/g/p.thumb.jpg', 480, 1040, 'jpeg'],
      ],
    ],
    [{ path: 'downloaded_assets/a/hero.svg', role: 'card' }, []],
  ])('%o', (use, expected) => {
    expect(
      outputsOf(use).map((output) => [
        output.path,
        output.settings.width,
        output.settings.height,
        output.settings.format,
      ]),
    ).toEqual(expected);
  });

  it('are those of both uses for a picture used twice, its full size as the first says', () => {
    const outputs = outputsOfUses([
      { path: 'downloaded_assets/x.jpg', role: 'card' },
      { path: 'downloaded_assets/x.jpg', role: 'photo' },
    ]);
    expect(outputs.map((output) => output.path)).toEqual([
      'downloaded_assets/x.jpg',
      'downloaded_assets/x.w480.jpg',
      'downloaded_assets/x.w720.jpg',
      'downloaded_assets/x.thumb.jpg',
    ]);
    expect(outputs[0]!.settings.height).toBeUndefined();
  });
});

describe("making an app's pictures", () => {
  const plan = (...uses: PictureUse[]): Pick<PicturePlan, 'outputs'> => ({ outputs: outputsOfUses(uses) });

  it('takes an original of the full size byte for byte, makes its copies, and makes nothing again until it changes', async () => {
    const original = await picture(1080, 600);
    const { root, appDir, put } = checkout({ 'downloaded_assets/a/card.jpg': original });
    const cards = plan({ path: 'downloaded_assets/a/card.jpg', role: 'card' });
    expect(await makePictures(root, appDir, cards, LIMIT)).toEqual({ problems: [], made: 3, reused: 0 });
    const files = madeFilesOf(root, appDir, cards);
    expect(readFileSync(files.get('downloaded_assets/a/card.jpg')!).equals(original)).toBe(true);
    expect(await sizeOf(files.get('downloaded_assets/a/card.w480.jpg')!)).toEqual({
      width: 480,
      height: 267,
      format: 'jpeg',
    });
    expect(await makePictures(root, appDir, cards, LIMIT)).toMatchObject({ made: 0, reused: 3 });

    const file = put('downloaded_assets/a/card.jpg', await picture(2160, 1200));
    // Even within the same second as the first one.
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    expect(await makePictures(root, appDir, cards, LIMIT)).toMatchObject({ made: 3, reused: 0 });
    const full = madeFilesOf(root, appDir, cards).get('downloaded_assets/a/card.jpg')!;
    expect(await sizeOf(full)).toEqual({ width: 1080, height: 600, format: 'jpeg' });
  });

  it("cuts a screen's picture to the screen's proportions, turns a phone's photograph upright, and encodes in the format its name says", async () => {
    const { root, appDir } = checkout({
      // Landscape, its EXIF orientation turning it a quarter: upright, it is portrait.
      'downloaded_assets/g/photo.jpg': await picture(3000, 1500, 'jpeg', 6),
      'downloaded_assets/back.jpg': await picture(3000, 3000, 'png'),
      'downloaded_assets/card.webp': await picture(2000, 1000, 'jpeg'),
    });
    const uses = plan(
      { path: 'downloaded_assets/g/photo.jpg', role: 'photo' },
      { path: 'downloaded_assets/back.jpg', role: 'background' },
      { path: 'downloaded_assets/card.webp', role: 'card' },
    );
    expect((await makePictures(root, appDir, uses, LIMIT)).problems).toEqual([]);
    const files = madeFilesOf(root, appDir, uses);
    expect(await sizeOf(files.get('downloaded_assets/g/photo.jpg')!)).toEqual({
      width: 1080,
      height: 2340,
      format: 'jpeg',
    });
    expect(await sizeOf(files.get('downloaded_assets/g/photo.thumb.jpg')!)).toEqual({
      width: 480,
      height: 1040,
      format: 'jpeg',
    });
    expect(await sizeOf(files.get('downloaded_assets/back.w540.jpg')!)).toEqual({
      width: 540,
      height: 1170,
      format: 'jpeg',
    });
    expect(await sizeOf(files.get('downloaded_assets/card.webp')!)).toEqual({
      width: 1080,
      height: 540,
      format: 'webp',
    });
    // The photograph was turned: it was not cut from a landscape (whose middle would be one grey).
    const { data } = await sharp(files.get('downloaded_assets/g/photo.jpg')!)
      .greyscale()
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect(Math.abs(data[0]! - data[1079]!)).toBeLessThan(30);
  });

  it('refuses an original over the pixel limit, one that is no picture and one that is missing, naming each, and warns of one too small', async () => {
    const { root, appDir } = checkout({
      'downloaded_assets/huge.jpg': await picture(4000, 3000),
      'downloaded_assets/broken.jpg': Buffer.from('not a picture'),
      'downloaded_assets/small.jpg': await picture(540, 300),
    });
    const uses = plan(
      { path: 'downloaded_assets/huge.jpg', role: 'card' },
      { path: 'downloaded_assets/broken.jpg', role: 'card' },
      { path: 'downloaded_assets/missing.jpg', role: 'card' },
      { path: 'downloaded_assets/small.jpg', role: 'card' },
    );
    const result = await makePictures(root, appDir, uses, { maxPicturePixels: 10_000_000 });
    expect(result.problems.map(formatPictureProblem)).toEqual([
      'error: downloaded_assets/broken.jpg: the original cannot be read as a picture',
      'error: downloaded_assets/huge.jpg: the original is 4000 × 3000 pixels (12,000,000), more than maxPicturePixels (10,000,000); make it smaller',
      'error: downloaded_assets/missing.jpg: there is no original at this path',
      'warning: downloaded_assets/small.jpg: the original is 540 × 300 pixels, smaller than the app draws it (1080 pixels wide); it is enlarged and looks soft: give an original of at least that size',
    ]);
    // Only the small one's files are made, at the widths the app's source sets say.
    expect(result.made).toBe(3);
    const files = madeFilesOf(root, appDir, uses);
    expect(await sizeOf(files.get('downloaded_assets/small.jpg')!)).toMatchObject({ width: 1080 });
  });

  it('ships the files made in place of the originals, and the files that are no used picture as they are', async () => {
    const { root, appDir } = checkout({
      'downloaded_assets/a/card.jpg': await picture(2160, 1200),
      'downloaded_assets/a/page.html': Buffer.from('<p>page</p>'),
      'downloaded_assets/a/diagram.png': await picture(100, 100, 'png'),
    });
    const uses = plan({ path: 'downloaded_assets/a/card.jpg', role: 'card' });
    await makePictures(root, appDir, uses, LIMIT);
    const files = packagedFilesOf(undefined, join(appDir, 'content'), madeFilesOf(root, appDir, uses));
    expect(files.paths).toEqual([
      'downloaded_assets/a/card.jpg',
      'downloaded_assets/a/card.w480.jpg',
      'downloaded_assets/a/card.w720.jpg',
      'downloaded_assets/a/diagram.png',
      'downloaded_assets/a/page.html',
    ]);
    expect((await sharp(files.read('downloaded_assets/a/card.jpg')).metadata()).width).toBe(1080);
    expect(files.fileOf('downloaded_assets/a/diagram.png')).toBe(join(appDir, 'content', 'a', 'diagram.png'));
  });
});

describe('the kept plan', () => {
  it("holds for the app's manifest and the names of its pictures as they were, and no longer once either changes", async () => {
    const { root, appDir, put } = checkout({ 'downloaded_assets/a.jpg': await picture(1080, 600) });
    writeFileSync(join(appDir, 'app.yaml'), 'app: {}\n');
    keepPlan(root, appDir, [{ path: 'downloaded_assets/a.jpg', role: 'card' }]);
    expect(keptPlan(root, appDir)?.outputs).toHaveLength(3);
    // A picture changed in place keeps the plan: only its files are made again.
    put('downloaded_assets/a.jpg', await picture(2000, 1000));
    expect(keptPlan(root, appDir)).toBeDefined();
    put('downloaded_assets/b.jpg', await picture(10, 10));
    expect(keptPlan(root, appDir)).toBeUndefined();
    keepPlan(root, appDir, []);
    writeFileSync(join(appDir, 'app.yaml'), 'app: { title: Other }\n');
    expect(keptPlan(root, appDir)).toBeUndefined();
    expect(madeFilesOf(root, appDir).size).toBe(0);
  });
});

describe("a new app's placeholder originals", () => {
  it('are drawn for every picture its manifest names, at the size the app draws it, and the build takes them without a word', async () => {
    const root = mkdtempSync(join(tmpdir(), 'pictures-'));
    made.push(root);
    writeNewApp(root, 'garden');
    const appDir = join(root, 'garden');
    const usesOf = async (manifest: Parameters<typeof buildAppModelFromManifest>[0]) =>
      pictureUsesOf(buildAppModelFromManifest(manifest, settings));
    const written = await drawMissingOriginals(appDir, root, usesOf);
    const uses = await usesOf(loadManifest(appDir, root).manifest!);
    expect(written).toEqual(uses.map((use) => use.path));
    expect(new Set(uses.map((use) => use.role))).toEqual(new Set(['background', 'card', 'photo']));
    for (const use of uses) {
      const file = join(appDir, 'content', use.path.slice('downloaded_assets/'.length));
      expect(await sizeOf(file)).toMatchObject(placeholderSize(use.role));
    }
    expect((await makePictures(root, appDir, { outputs: outputsOfUses(uses) }, LIMIT)).problems).toEqual([]);
    // Drawn once: a second run leaves the publisher's pictures alone.
    expect(await drawMissingOriginals(appDir, root, usesOf)).toEqual([]);
  });
});
