import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { buildAppModelFromManifest } from '@/builder/app_from_manifest';
import { settings } from '@/builder/settings';
import { bundledFaces, missingFonts, textStylesIn } from '../../tools/bundled_fonts';
import { allowedContentOf } from '../../tools/content_check_plugin';
import { formatManifestProblem, loadManifest } from '../../tools/manifest/load';
import { checkPackagedContent, contentReaderOf, formatContentProblem } from '../../tools/packaged_content_check';
import { packagedFilesOf } from '../../tools/packaged_files';
import { publicFolderReader } from '../../tools/public_folder_reader';
import { formatProblem, validateConfig } from '../../tools/validate_config';

const root = fileURLToPath(new URL('../..', import.meta.url));
/** Every app, and every fixture app the framework's tests build. */
const folders = (under: string) =>
  readdirSync(`${root}${under}`, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => `${under}/${entry.name}`);
const apps = [...folders('apps'), ...folders('tests/fixtures/apps')];

describe.each(apps)('the app %s', (app) => {
  const loaded = loadManifest(`${root}${app}`, root);
  const files = packagedFilesOf(`${root}public`, `${root}${app}/content`);

  it('has a manifest without errors or warnings', () => {
    expect(loaded.problems.map(formatManifestProblem)).toEqual([]);
  });

  it('builds an application model that the configuration check passes', async () => {
    const appModel = buildAppModelFromManifest(loaded.manifest!, settings);
    const problems = await validateConfig(appModel, publicFolderReader(files));
    expect(problems.map(formatProblem)).toEqual([]);
  });

  it('draws its texts only in fonts and weights that travel with the app', () => {
    const appModel = buildAppModelFromManifest(loaded.manifest!, settings);
    const styles = textStylesIn(appModel, 'appModel');
    expect(missingFonts(styles, bundledFaces([`${root}src/builder/main.tsx`]))).toEqual([]);
  });

  it('ships packaged content the content check passes', async () => {
    const problems = await checkPackagedContent(contentReaderOf(files), allowedContentOf(loaded.manifest!));
    expect(problems.map(formatContentProblem)).toEqual([]);
  });
});
