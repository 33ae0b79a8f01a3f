#!/usr/bin/env node
// Checks the configuration before it ships: routes, element keys, what factories and drawer entries
// name, packaged files and picture sizes, ad types, colours and text styles, and the app links of the
// packaged pages. Prints one line per problem, naming the activity and the field. The pictures are
// made of the app's originals first, as the build makes them (an original over the pixel limit, or
// one that cannot be read, is an error naming it). Then checks the
// packaged content itself (tools/packaged_content_check.ts): scripts, refreshes, forms and frames in
// the pages, the files they name, page sizes and the pictures' pixels, one line per problem naming
// the file and line. Exit 1 on any configuration problem or content error; warnings do not fail.
//
// The app is the one APP names (default: the one tools/manifest/plugin.ts names); its manifest is
// checked first (file, field and line of each problem), then the application model it builds.
//
//   node scripts/validate.mjs            APP=<name> node scripts/validate.mjs
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import { allowedContentOf } from '../tools/content_check_plugin.ts';
import { formatManifestProblem, loadManifest } from '../tools/manifest/load.ts';
import { chosenApp } from '../tools/manifest/plugin.ts';
import { stringTableProblems } from '../tools/manifest/strings.ts';
import { packagedFiles } from '../tools/packaged_files.ts';
import { formatPictureProblem } from '../tools/pictures/app_pictures.ts';
import { prepareChosenAppPictures } from '../tools/pictures/plugin.ts';
import { loadCatalogue } from '../tools/preview/videos.ts';
import { brandOf, iconArtwork } from '../tools/brand/identity.ts';
import { appErrorPages } from '../tools/error_pages/error_pages.ts';
import { publicFolderReader } from '../tools/public_folder_reader.ts';
import { themeContrastWarnings } from '../tools/theme_contrast.ts';
import { MANIFEST_FILE } from '../tools/manifest/load.ts';
import { relative } from 'node:path';

const root = fileURLToPath(new URL('..', import.meta.url));
// The configuration is the app's own TypeScript: Vite loads it as the build does (the "@/" alias).
const load = (path) =>
  runnerImport(`${root}${path}`, {
    configFile: false,
    envDir: false,
    root,
    logLevel: 'error',
    resolve: { alias: { '@': `${root}src` } },
  }).then(({ module }) => module);

const plural = (count, word) => `${count} ${word}${count === 1 ? '' : 's'}`;
const chosen = chosenApp(root);
const manifestFile = relative(root, `${chosen.dir}/${MANIFEST_FILE}`).split('\\').join('/');
const { manifest, problems: manifestProblems } = loadManifest(chosen.dir, root);
for (const problem of manifestProblems)
  (problem.severity === 'error' ? console.error : console.warn)(formatManifestProblem(problem));
if (!manifest) {
  console.error(`Manifest check (${chosen.name}): it has errors; nothing more is checked`);
  process.exit(1);
}
console.log(`Manifest check (${chosen.name}): ${plural(manifestProblems.length, 'warning')}`);

// The theme's text and background pairs under 4.5:1, in each scheme the app is drawn in.
const contrastWarnings = themeContrastWarnings(manifest);
for (const { message } of contrastWarnings)
  console.warn(formatManifestProblem({ severity: 'warning', file: manifestFile, path: '', line: undefined, message }));
console.log(`Theme contrast (${chosen.name}): ${plural(contrastWarnings.length, 'warning')}`);

// The app's own string tables: errors for what they get wrong, a warning per locale for its English texts.
const stringProblems = stringTableProblems(chosen.dir, root);
for (const problem of stringProblems)
  (problem.severity === 'error' ? console.error : console.warn)(formatManifestProblem(problem));
const stringErrors = stringProblems.filter((problem) => problem.severity === 'error').length;
console.log(
  `String tables (${chosen.name}): ${plural(stringErrors, 'error')}, ${plural(stringProblems.length - stringErrors, 'warning')}`,
);

// The preview's texts of the app's videos (preview/videos.yaml), which the build checks the same way.
const previewProblems = loadCatalogue(chosen.dir, manifest, root).problems;
for (const problem of previewProblems)
  (problem.severity === 'error' ? console.error : console.warn)(formatManifestProblem(problem));
const previewErrors = previewProblems.filter((problem) => problem.severity === 'error').length;
if (previewProblems.length > 0) console.log(`Preview videos (${chosen.name}): ${plural(previewErrors, 'error')}`);

// The brand: the icon the launcher icons, splash screens and favicon are drawn from, and the error
// pages' pictures, as the build and \`npm run cap:sync\` take them.
const brandProblems = [];
try {
  await iconArtwork(brandOf(manifest, chosen.dir), root);
} catch (error) {
  brandProblems.push(error instanceof Error ? error.message : String(error));
}
for (const problem of appErrorPages(chosen.dir, root).problems) brandProblems.push(formatManifestProblem(problem));
for (const problem of brandProblems) console.error(problem);
console.log(`Brand (${chosen.name}): ${plural(brandProblems.length, 'problem')}`);

const { validateConfig, formatProblem, buildAppModelFromManifest, settings, content, ...fonts } =
  await load('tools/validate_app.ts');
// The pictures, made of the app's originals (from the cache when made already) as the build makes them.
const pictures = await prepareChosenAppPictures(root);
for (const problem of pictures.problems)
  (problem.severity === 'error' ? console.error : console.warn)(formatPictureProblem(problem));
const pictureErrors = pictures.problems.filter((problem) => problem.severity === 'error').length;
const originals = new Set(pictures.plan.outputs.map((output) => output.original)).size;
console.log(
  `Pictures (${chosen.name}): ${plural(pictures.plan.outputs.length, 'file')} of ${plural(originals, 'original')}, ${plural(pictureErrors, 'error')}`,
);
const files = packagedFiles(root);

const app = buildAppModelFromManifest(manifest, settings);
// The fonts the app's texts name, in the weights they draw, must travel with it: each family's
// package installed, with the weights named, as the build bundles them.
const bundled = fonts.bundledFacesOf(manifest, root);
const fontProblems = [...bundled.problems, ...fonts.missingFonts(fonts.textStylesIn(app, 'appModel'), bundled.faces)];
const problems = [
  ...(await validateConfig(app, publicFolderReader(files))),
  ...fontProblems.map((message) => ({ activity: 'app', field: 'fonts', message })),
];
for (const problem of problems) console.error(formatProblem(problem));
if (problems.length > 0) console.error(`Configuration check: ${plural(problems.length, 'problem')}`);
else console.log(`Configuration check: ${app.activityList.length} activities, no problems`);

const reader = content.contentReaderOf(files);
const listed = await reader.list();
const checked = `${plural(listed.filter(content.isCheckedPage).length, 'page')}, ${plural(listed.filter(content.isCheckedPicture).length, 'picture')}`;
const contentProblems = await content.checkPackagedContent(reader, allowedContentOf(manifest));
for (const problem of contentProblems)
  (problem.severity === 'error' ? console.error : console.warn)(content.formatContentProblem(problem));
const errors = contentProblems.filter((problem) => problem.severity === 'error').length;
const warnings = contentProblems.length - errors;
if (contentProblems.length === 0) console.log(`Packaged content check: ${checked}, no problems`);
else
  (errors > 0 ? console.error : console.log)(
    `Packaged content check: ${checked}: ${plural(errors, 'error')}, ${plural(warnings, 'warning')}`,
  );

if (problems.length > 0 || errors > 0 || stringErrors > 0 || previewErrors > 0 || pictureErrors > 0) process.exit(1);
