import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { checkManifestText } from '../manifest/load.ts';
import { type Brand, DEFAULT_ICON, iconArtwork } from './identity.ts';
import { faviconSvgOf, webBrandFiles } from './plugin.ts';

const folder = mkdtempSync(join(tmpdir(), 'brand-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const brand = (iconSource: string): Brand => ({
  title: 'Test',
  id: 'com.example.test',
  versionName: '1.0.0',
  versionCode: 1,
  iconSource,
  iconBackground: '#123456',
  splash: '#123456',
  splashDark: '#123456',
  themeColor: '#000000',
  background: '#FFFFFF',
});

const png = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 4, background: '#00000000' } })
    .png()
    .toBuffer();

describe("an app's icon source", () => {
  it.each<[string, () => Promise<Buffer | string | null>, RegExp]>([
    ['a missing file', async () => null, /missing\.svg: the app's icon is missing \(app\.icon\.source\)$/],
    [
      'an SVG that is not square',
      async () => '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100"/>',
      /: the icon must be square; it is 200 × 100$/,
    ],
    [
      'a PNG smaller than 1024 pixels',
      () => png(512, 512),
      /: a PNG icon must be 1024 × 1024 pixels; it is 512 × 512$/,
    ],
    ['a file that is no picture', async () => 'not a picture', /: the icon cannot be read/],
  ])('refuses %s, naming it', async (_, content, message) => {
    const made = await content();
    const file = join(
      folder,
      made === null ? 'missing.svg' : `${Math.random().toString(36).slice(2)}.${Buffer.isBuffer(made) ? 'png' : 'svg'}`,
    );
    if (made !== null) writeFileSync(file, made);
    await expect(iconArtwork(brand(file), folder)).rejects.toThrow(message);
  });

  it.each([
    ['the framework default', DEFAULT_ICON],
    ["a new app's (npm run new-app)", fileURLToPath(new URL('../manifest/new_app/icon.svg.template', import.meta.url))],
  ])('is drawn from %s', async (_, source) => {
    const file = join(folder, 'drawn.svg');
    writeFileSync(file, readFileSync(source));
    expect(await sharp(await iconArtwork(brand(file))).metadata()).toMatchObject({ width: 1024, height: 1024 });
  });

  it('draws a small square SVG at 1024 pixels, keeping its transparency', async () => {
    const file = join(folder, 'small.svg');
    writeFileSync(
      file,
      '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16"><rect x="4" y="4" width="8" height="8" fill="#f00"/></svg>',
    );
    const { data, info } = await sharp(await iconArtwork(brand(file)))
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect([info.width, info.height, info.channels]).toEqual([1024, 1024, 4]);
    expect(data[3]).toBe(0); // a transparent corner
    expect([...data.subarray((512 * 1024 + 512) * 4, (512 * 1024 + 512) * 4 + 4)]).toEqual([255, 0, 0, 255]);
  });

  it.each([
    ['../elsewhere/icon.svg', /app\.icon\.source/],
    ['/absolute/icon.svg', /app\.icon\.source/],
    ['brand/icon.gif', /app\.icon\.source/],
  ])('is a picture inside the app folder in the manifest: %s is refused', (source, path) => {
    const loaded = checkManifestText(`app:\n  icon: { source: ${source}, background: '#FFFFFF' }\n`, 'app.yaml');
    expect(loaded.problems.map((problem) => problem.path)).toContainEqual(expect.stringMatching(path));
  });

  it('takes only opaque colours for the icon and the splash screens', () => {
    const loaded = checkManifestText(`app:\n  icon: { source: brand/icon.svg, background: '#FFFFFF80' }\n`, 'app.yaml');
    expect(loaded.problems).toContainEqual(
      expect.objectContaining({
        path: expect.stringMatching(/app\.icon\.background/),
        message: expect.stringMatching(/#RRGGBB/),
      }),
    );
  });
});

describe('the web files drawn from the icon', () => {
  it('are the favicons, the web app manifest and its icons, each on the background', async () => {
    const files = await webBrandFiles(brand(DEFAULT_ICON), folder);
    expect([...files.keys()].sort()).toEqual([
      'favicon.png',
      'favicon.svg',
      'icons/icon-192.png',
      'icons/icon-512.png',
      'icons/icon-maskable-512.png',
      'manifest.webmanifest',
    ]);
    const manifest = JSON.parse(String(files.get('manifest.webmanifest'))) as { icons: { src: string }[] };
    expect(manifest.icons.map((icon) => icon.src.replace('./', '')).every((src) => files.has(src))).toBe(true);
  });

  it('nest an SVG source in a square of its background, giving a source without a viewBox one', () => {
    const svg = faviconSvgOf(
      '<?xml version="1.0"?>\n<!-- a comment -->\n<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><path d="M0 0h64v64z"/></svg>',
      brand(DEFAULT_ICON),
    );
    expect(svg).toContain('<rect width="1024" height="1024" rx="192" fill="#123456"/>');
    expect(svg).toContain(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" x="0" y="0" width="1024" height="1024">',
    );
    expect(svg).not.toContain('<?xml');
  });
});
