import { execFile, execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Brand, brandOfApp } from './identity.ts';
import { syncApp, syncCopy } from './sync.ts';

// Every app of apps/ built (as the end-to-end tests build it) and synced into a copy of the Android
// project: each carries its own name, id, version, icons and colours, and nothing of another app.

const root = fileURLToPath(new URL('../..', import.meta.url));
const run = promisify(execFile);
const vite = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js');

const appNames = readdirSync(join(root, 'apps'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && existsSync(join(root, 'apps', entry.name, 'app.yaml')))
  .map((entry) => entry.name)
  .sort();

interface Built {
  brand: Brand;
  /** The web build. */
  dist: string;
  /** The synced copy of the project (capacitor.config.json, android/). */
  project: string;
}

const built = new Map<string, Built>();
const folders: string[] = [];
const gitStatus = () =>
  execFileSync('git', ['-C', root, 'status', '--porcelain', '--', 'android', 'capacitor.config.json'], {
    encoding: 'utf8',
  });
let statusBefore = '';

beforeAll(async () => {
  statusBefore = gitStatus();
  const builds = mkdtempSync(join(tmpdir(), 'app-builds-'));
  folders.push(builds);
  // The web builds run side by side, each in a process of its own; the syncs one after another.
  await Promise.all(
    appNames.map((name) =>
      run(
        process.execPath,
        [vite, 'build', '--mode', 'test', '--outDir', join(builds, name), '--emptyOutDir', '--bypass-lock'],
        { cwd: root, env: { ...process.env, APP: name }, maxBuffer: 64 * 1024 * 1024 },
      ),
    ),
  );
  for (const name of appNames) {
    const project = syncCopy(root);
    folders.push(project);
    const { brand } = brandOfApp(root, name);
    await syncApp(project, brand, { root, webDir: join(builds, name) });
    built.set(name, { brand, dist: join(builds, name), project });
  }
}, 180_000);

afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

const read = (...path: string[]) => readFileSync(join(...path), 'utf8');
const json = (...path: string[]) => JSON.parse(read(...path)) as Record<string, unknown>;

/** The colour of a picture's pixel as #RRGGBB, and its size. */
async function pixel(file: string, x: number, y: number): Promise<{ color: string; width: number; height: number }> {
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (y * info.width + x) * 4;
  const color = `#${[data[at]!, data[at + 1]!, data[at + 2]!].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  return { color: color.toUpperCase(), width: info.width, height: info.height };
}

/** The text files of a folder that name an app. */
function textFiles(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(?:html|js|json|webmanifest|xml|gradle|svg)$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

const RES = 'android/app/src/main/res';

describe.each(appNames)('the app %s', (name) => {
  const app = () => built.get(name)!;

  it('is built with its own name, colours, favicon and web app manifest', async () => {
    const { brand, dist } = app();
    const page = read(dist, 'index.html');
    expect(page).toContain(`<title>${brand.title}</title>`);
    expect(page).toMatch(/<link rel="manifest" href="\.\/manifest\.webmanifest"/);
    expect(json(dist, 'manifest.webmanifest')).toMatchObject({
      name: brand.title,
      theme_color: brand.themeColor,
      background_color: brand.background,
    });
    for (const [file, size] of [
      ['favicon.png', 48],
      ['icons/icon-192.png', 192],
      ['icons/icon-512.png', 512],
      ['icons/icon-maskable-512.png', 512],
    ] as const) {
      expect(await pixel(join(dist, file), 0, 0), file).toEqual({
        color: brand.iconBackground,
        width: size,
        height: size,
      });
    }
  });

  it('is synced into the Android project with its id, version, name, icons and splash screens', async () => {
    const { brand, project } = app();
    expect(json(project, 'capacitor.config.json')).toMatchObject({ appId: brand.id, appName: brand.title });
    // What `cap sync` copied into the app: its configuration and its web build.
    expect(json(project, 'android/app/src/main/assets/capacitor.config.json')).toMatchObject({ appId: brand.id });
    expect(read(project, 'android/app/src/main/assets/public/index.html')).toContain(`<title>${brand.title}</title>`);
    const gradle = read(project, 'android/app/build.gradle');
    expect(gradle).toMatch(new RegExp(`applicationId "${brand.id.replaceAll('.', '\\.')}"`));
    expect(gradle).toMatch(new RegExp(`versionCode ${brand.versionCode}\\b`));
    expect(gradle).toContain(`versionName "${brand.versionName}"`);
    expect(gradle).toContain('namespace = "dev.appbuilder.framework"');
    const strings = read(project, RES, 'values/strings.xml');
    expect(strings).toContain(`<string name="app_name">${brand.title}</string>`);
    expect(strings).toContain(`<string name="package_name">${brand.id}</string>`);
    // The adaptive icon's background layer, the legacy icon's corner inside its padding, the splash
    // screens' corners in the light and dark colours, and the icon in the splash screen's middle.
    expect((await pixel(join(project, RES, 'mipmap-xxxhdpi/ic_launcher_background.png'), 0, 0)).color).toBe(
      brand.iconBackground,
    );
    expect((await pixel(join(project, RES, 'mipmap-xxxhdpi/ic_launcher.png'), 12, 12)).color).toBe(
      brand.iconBackground,
    );
    expect((await pixel(join(project, RES, 'drawable-port-xxxhdpi/splash.png'), 0, 0)).color).toBe(brand.splash);
    expect((await pixel(join(project, RES, 'drawable-port-night-xxxhdpi/splash.png'), 0, 0)).color).toBe(
      brand.splashDark,
    );
    const splash = await sharp(join(project, RES, 'drawable-port-xxxhdpi/splash.png'))
      .extract({ left: 480, top: 800, width: 320, height: 320 })
      .stats();
    expect(splash.channels.some((channel) => channel.min !== channel.max)).toBe(true);
  });

  it("holds no other app's name or id", () => {
    const { dist, project } = app();
    const others = appNames.filter((other) => other !== name).map((other) => built.get(other)!.brand);
    const files = [
      ...textFiles(dist),
      ...textFiles(join(project, 'android/app/src/main')),
      join(project, 'capacitor.config.json'),
    ];
    for (const file of files) {
      const text = readFileSync(file, 'utf8');
      for (const other of others) {
        expect(text.includes(other.id) || text.includes(other.title), `${file} names ${other.title}`).toBe(false);
      }
    }
  });
});

it('leaves the committed Android project as it is', () => {
  expect(appNames).toEqual(expect.arrayContaining(['recipe_box', 'trail_guide']));
  expect(gitStatus()).toBe(statusBefore);
});
