/**
 * Writes an app's identity into the Android project: the Capacitor configuration, Gradle's application
 * id and version, the app's name in `strings.xml`, the launcher icons (every density and the adaptive
 * icon) and the splash screens (light and dark). The native project tool (Trapeze) edits the Gradle and
 * XML files, the icon tool of Capacitor (`@capacitor/assets`) draws the pictures; nothing else of the
 * project is touched. The committed project holds what this writes for the default app, and
 * `npm run check:android` compares the two (tools/brand/check.ts).
 *
 * Runs under Node's own TypeScript support (erasable syntax only, relative imports with their extension).
 */
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import type * as AssetTool from '@capacitor/assets';
import type * as ProjectTool from '@trapezedev/project';
import { type Brand, iconArtwork, iconOnBackground, ICON_SOURCE_SIZE } from './identity.ts';

const require = createRequire(import.meta.url);

export const CAPACITOR_CONFIG_FILE = 'capacitor.config.json';
export const ANDROID_DIR = 'android';
const RES = 'android/app/src/main/res';

/** The Capacitor configuration of the app: its id and name, and the framework's own settings. */
export function capacitorConfigOf(brand: Brand, webDir = 'dist'): Record<string, unknown> {
  return {
    appId: brand.id,
    appName: brand.title,
    webDir,
    android: {
      // The hardening that `npm run check:android` asks for: no HTTP content in the app's HTTPS page.
      allowMixedContent: false,
      captureInput: false,
    },
    plugins: {
      // The app draws its own launch screen as soon as the page loads.
      SplashScreen: { launchShowDuration: 0 },
    },
  };
}

export const capacitorConfigText = (brand: Brand, webDir?: string): string =>
  `${JSON.stringify(capacitorConfigOf(brand, webDir), null, 2)}\n`;

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/'/g, "\\'").replace(/"/g, '\\"');

const splashColorXml = (color: string) =>
  [
    '<?xml version="1.0" encoding="utf-8"?>',
    "<!-- Generated from the app's manifest (app.icon) by npm run cap:sync: the splash screen's colour. -->",
    '<resources>',
    `    <color name="splash_background">${color}</color>`,
    '</resources>',
    '',
  ].join('\n');

/**
 * The identity's entries of the Gradle build and the resources: applicationId, versionCode and
 * versionName of `android/app/build.gradle`, the app's name and id of `strings.xml`, the splash colours.
 * The Gradle namespace (the framework's package, where its Java plugins live) stays as it is.
 */
export async function writeAndroidIdentity(projectDir: string, brand: Brand): Promise<void> {
  const { MobileProject } = require('@trapezedev/project') as typeof ProjectTool;
  const project = new MobileProject(projectDir, { android: { path: ANDROID_DIR }, enableIos: false });
  await project.load();
  const android = project.android;
  const gradle = android?.getAppBuildGradle();
  if (!android || !gradle) throw new Error(`${ANDROID_DIR}/app/build.gradle: cannot be read`);
  await gradle.setApplicationId(brand.id);
  await android.setVersionName(brand.versionName);
  await android.setVersionCode(brand.versionCode);
  const strings = android.getResourceXmlFile('values/strings.xml');
  if (!strings) throw new Error(`${RES}/values/strings.xml: cannot be read`);
  await strings.load();
  const entries: [string, string][] = [
    ['app_name', brand.title],
    ['title_activity_main', brand.title],
    ['package_name', brand.id],
    ['custom_url_scheme', brand.id],
  ];
  for (const [name, value] of entries) {
    strings.replaceFragment(`resources/string[@name="${name}"]`, `<string name="${name}">${escapeXml(value)}</string>`);
  }
  await project.commit();
  for (const [folder, color] of [
    ['values', brand.splash],
    ['values-night', brand.splashDark],
  ] as const) {
    mkdirSync(join(projectDir, RES, folder), { recursive: true });
    writeFileSync(join(projectDir, RES, folder, 'splash_background.xml'), splashColorXml(color));
  }
}

/** The share of a splash screen's width that the icon takes. */
const SPLASH_ICON_SCALE = 0.25;

/**
 * The launcher icons and splash screens, drawn by the icon tool from the icon's artwork: the adaptive
 * icon (artwork over its background), the legacy and round icons of every density (artwork on its
 * background), and the light and dark splash screens (artwork in the middle of the splash colour).
 */
export async function writeAndroidIcons(projectDir: string, brand: Brand, root: string = projectDir): Promise<void> {
  const assets = require('@capacitor/assets') as typeof AssetTool;
  const artwork = await iconArtwork(brand, root);
  const sources = mkdtempSync(join(tmpdir(), 'app-icon-'));
  try {
    // The tool reads its sources from a folder by their names: `logo` is the artwork alone (adaptive
    // icons and splash screens), `icon-only` the artwork on its background (the legacy icons, drawn
    // after the logo's and so replacing them: the launchers of Android 7 have no background layer).
    writeFileSync(join(sources, 'logo.png'), artwork);
    writeFileSync(join(sources, 'icon-only.png'), await iconOnBackground(artwork, brand, ICON_SOURCE_SIZE));
    const project = new assets.Project(
      projectDir,
      { android: { path: ANDROID_DIR }, enableIos: false },
      relative(projectDir, sources),
    );
    await project.load();
    const inputs = await project.loadInputAssets();
    const generator = new assets.AndroidAssetGenerator({
      iconBackgroundColor: brand.iconBackground,
      splashBackgroundColor: brand.splash,
      splashBackgroundColorDark: brand.splashDark,
      logoSplashScale: SPLASH_ICON_SCALE,
    });
    for (const input of [inputs.logo, inputs.icon]) {
      if (!input) throw new Error('the icon tool did not read the icon');
      await input.generate(generator, project);
    }
  } finally {
    rmSync(sources, { recursive: true, force: true });
  }
}

/** The app's identity written into the project at `projectDir` (its capacitor.config.json and android/). */
export async function brandProject(
  projectDir: string,
  brand: Brand,
  options: { webDir?: string; root?: string } = {},
): Promise<void> {
  // The two tools log every step unless told otherwise; a developer's own VERBOSE is left alone.
  process.env.VERBOSE ??= 'false';
  writeFileSync(join(projectDir, CAPACITOR_CONFIG_FILE), capacitorConfigText(brand, options.webDir));
  await writeAndroidIdentity(projectDir, brand);
  await writeAndroidIcons(projectDir, brand, options.root ?? projectDir);
}

/**
 * A copy of the parts of `projectDir` that branding touches, in a temporary folder: the Android project
 * without its builds. The caller removes it.
 */
export function copyForBranding(projectDir: string): string {
  const copy = mkdtempSync(join(tmpdir(), 'app-brand-'));
  cpSync(join(projectDir, ANDROID_DIR), join(copy, ANDROID_DIR), {
    recursive: true,
    // Builds, and what a sync copies in (the web build, the Cordova plugins): none of it is branded.
    filter: (source) => !/[/\\](?:build|\.gradle|capacitor-cordova-android-plugins|assets[/\\]public)$/.test(source),
  });
  cpSync(join(projectDir, CAPACITOR_CONFIG_FILE), join(copy, CAPACITOR_CONFIG_FILE));
  return copy;
}
