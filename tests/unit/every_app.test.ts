import { existsSync, readdirSync } from 'node:fs';
import { basename } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildAppModelFromManifest } from '@/builder/app_from_manifest';
import { settings } from '@/builder/settings';
import { DrawerTile } from '@/builder_base/models/app_drawer';
import type { AppModel } from '@/builder_base/models/app_model';
import { ActivityCard } from '@/builder_base/widgets/dashboard_elements/activity_card';
import { GalleryCard } from '@/builder_base/widgets/dashboard_elements/gallery_card';
import { NativeAdCard } from '@/builder_base/widgets/dashboard_elements/native_ad_card';
import { backgroundSources, pictureSourceSet } from '@/builder_base/widgets/dashboard_elements/picture_sources';
import { appRouteNamesOf } from '../../tools/app_address';
import { bundledFacesOf, missingFonts, textStylesIn } from '../../tools/bundled_fonts';
import { allowedContentOf } from '../../tools/content_check_plugin';
import { formatManifestProblem, loadManifest } from '../../tools/manifest/load';
import { FIXTURE_APPS } from '../../tools/manifest/plugin';
import { checkPackagedContent, contentReaderOf, formatContentProblem } from '../../tools/packaged_content_check';
import { packagedFilesOf, type PackagedFiles } from '../../tools/packaged_files';
import {
  defaultMakeOptions,
  formatPictureProblem,
  madeFilesOf,
  makePictures,
  type MadePictures,
} from '../../tools/pictures/app_pictures';
import { outputsOfUses } from '../../tools/pictures/rules';
import { pictureUsesOf } from '../../tools/pictures/uses';
import { publicFolderReader } from '../../tools/public_folder_reader';
import { formatProblem, validateConfig } from '../../tools/validate_config';

const root = fileURLToPath(new URL('../..', import.meta.url));
/** Every app, and every fixture app the framework's tests build. */
const folders = (under: string) =>
  readdirSync(`${root}${under}`, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => `${under}/${entry.name}`);
const apps = [...folders('apps'), ...folders(FIXTURE_APPS)];

/** How `APP` names the app in `folder`. */
const appNameOf = (folder: string) =>
  folder.startsWith(`${FIXTURE_APPS}/`) ? `fixture:${basename(folder)}` : basename(folder);

/** Every background and card picture the application model names, with its `srcset` (if it has copies). */
function configuredSourceSets(appModel: AppModel): { path: string; srcSet: string }[] {
  const sets = new Map<string, string>();
  for (const activity of appModel.activityList) {
    const model = activity.model;
    if (model.backgroundImage) sets.set(model.backgroundImage, backgroundSources(model.backgroundImage).srcSet ?? '');
    for (const element of activity.dashboardElements.values()) {
      const card = element instanceof GalleryCard ? element.activityCard : element;
      const picture = (card as { picture?: string }).picture;
      if (picture) sets.set(picture, pictureSourceSet(picture) ?? '');
    }
  }
  return [...sets].filter(([, srcSet]) => srcSet !== '').map(([path, srcSet]) => ({ path, srcSet }));
}

/** The files and widths of a `srcset` of width descriptors. */
function candidates(srcSet: string): { file: string; width: number }[] {
  return srcSet.split(',').map((entry) => {
    const [file, descriptor] = entry.trim().split(/\s+/);
    return { file: file!, width: Number(descriptor!.replace(/w$/, '')) };
  });
}

describe.each(apps)('the app %s', (app) => {
  const loaded = loadManifest(`${root}${app}`, root);
  const appModel = () => buildAppModelFromManifest(loaded.manifest!, settings);
  // Its pictures, made of its originals as the build makes them.
  const plan = { outputs: outputsOfUses(pictureUsesOf(appModel())) };
  let files: PackagedFiles;
  let made: MadePictures;
  beforeAll(async () => {
    made = await makePictures(root, `${root}${app}`, plan, defaultMakeOptions);
    files = packagedFilesOf(`${root}public`, `${root}${app}/content`, madeFilesOf(root, `${root}${app}`, plan));
  });

  it('has a manifest without errors or warnings', () => {
    expect(loaded.problems.map(formatManifestProblem)).toEqual([]);
  });

  it('builds an application model that the configuration check passes', async () => {
    const problems = await validateConfig(appModel(), publicFolderReader(files));
    expect(problems.map(formatProblem)).toEqual([]);
  });

  it('draws its texts only in fonts and weights that travel with the app', () => {
    const styles = textStylesIn(appModel(), 'appModel');
    // The theme's text styles at least are found.
    expect(styles.length).toBeGreaterThanOrEqual(Object.keys(loaded.manifest!.theme.text).length);
    // The faces the build bundles for the app, loaded later or not.
    const { faces, problems } = bundledFacesOf(loaded.manifest!, root);
    expect(problems).toEqual([]);
    expect(missingFonts(styles, faces)).toEqual([]);
  });

  it('ships packaged content the content check passes', async () => {
    const problems = await checkPackagedContent(contentReaderOf(files), allowedContentOf(loaded.manifest!));
    expect(problems.map(formatContentProblem)).toEqual([]);
  });

  it("gives the page's address rules every route of its model", () => {
    const routes = appModel().activityList.map((activity) => activity.model.route);
    expect(appRouteNamesOf(root, { APP: appNameOf(app) }).sort()).toEqual([...new Set(routes)].sort());
  });

  it('holds an original of every picture it names, and the build makes every copy a source set names at the width it claims', async () => {
    expect(made.problems.map(formatPictureProblem)).toEqual([]);
    const wrong: string[] = [];
    for (const { srcSet } of configuredSourceSets(appModel())) {
      for (const { file, width } of candidates(srcSet)) {
        if (files.fileOf(file) === undefined) {
          wrong.push(`${file}: missing`);
          continue;
        }
        const actual = (await sharp(files.fileOf(file)).metadata()).width;
        if (actual !== width) wrong.push(`${file}: ${actual} wide, not ${width}`);
      }
    }
    expect(wrong).toEqual([]);
    // The copies are the build's: the app's folder holds none (nor one that no picture of it has).
    const committedCopies = plan.outputs
      .filter((output) => output.path !== output.original)
      .map((output) => `${root}${app}/content/${output.path.slice('downloaded_assets/'.length)}`)
      .filter((file) => existsSync(file));
    expect(committedCopies).toEqual([]);
    expect(
      files.paths.filter(
        (path) => /\.(w\d+|thumb)\.jpg$/.test(path) && files.fileOf(path)!.startsWith(`${root}${app}/`),
      ),
    ).toEqual([]);
  });

  it('shares its records by identity: cards, drawer entries and native ads hold the activity models themselves', () => {
    const built = appModel();
    const models = new Map(built.activityList.map((activity) => [activity.model.route, activity.model]));
    const held: unknown[] = [];
    for (const activity of built.activityList) {
      for (const element of activity.dashboardElements.values()) {
        const card = element instanceof GalleryCard ? element.activityCard : element;
        if (card instanceof ActivityCard || card instanceof NativeAdCard) {
          expect(card.model).toBe(models.get(card.model.route));
          held.push(card.model);
        }
      }
    }
    for (const item of built.appDrawer.items) {
      if (item instanceof DrawerTile) expect(item.model).toBe(models.get(item.model.route));
    }
    // Every card and native ad a dashboard's layout places was looked at.
    const placed = Object.values(loaded.manifest!.activities)
      .flatMap((entry) => (entry.kind === 'dashboard' ? entry.layout : []))
      .filter((element) => element.kind === 'card' || element.kind === 'native_ad');
    expect(held).toHaveLength(placed.length);
    // One theme for every screen the manifest themes, and none for the others.
    const themed = Object.entries(loaded.manifest!.activities)
      .filter(([, entry]) => entry.themed)
      .map(([key, entry]) => entry.route ?? `/${key}`);
    expect(
      built.activityList.filter((activity) => activity.model.theme).map((activity) => activity.model.route),
    ).toEqual(themed);
    const themes = new Set(built.activityList.map((activity) => activity.model.theme).filter(Boolean));
    expect(themes.size).toBe(themed.length > 0 ? 1 : 0);
  });
});
