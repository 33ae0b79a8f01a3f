#!/usr/bin/env node
// Checks the configuration before it ships: routes, element keys, what factories and drawer entries
// name, packaged files and picture sizes, ad types, colours and text styles, and the app links of the
// packaged pages. Prints one line per problem, naming the activity and the field; exit 1 if any.
//
//   node scripts/validate.mjs
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import { publicFolderReader } from '../tools/public_folder_reader.ts';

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

const [{ validateConfig, formatProblem }, { buildAppModel }] = await Promise.all([
  load('tools/validate_config.ts'),
  load('src/builder/config/app_model_config.ts'),
]);
const app = buildAppModel();
const problems = await validateConfig(app, publicFolderReader(`${root}public`));
for (const problem of problems) console.error(formatProblem(problem));
if (problems.length > 0) {
  console.error(`Configuration check: ${problems.length} problem${problems.length === 1 ? '' : 's'}`);
  process.exit(1);
}
console.log(`Configuration check: ${app.activityList.length} activities, no problems`);
