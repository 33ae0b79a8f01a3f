// The screens and words the benchmarks drive, which are the chosen app's (`APP`): its folder says
// them in tests/bench.ts (`benchTargets`: dashboardRoute, webPageCard, galleryRoute, videoRoute,
// searchQueries). A benchmark whose target the app does not name is skipped, saying so.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chosenApp } from '../../tools/manifest/plugin.ts';

const root = new URL('../..', import.meta.url).pathname;
const app = chosenApp(root);
const file = join(app.dir, 'tests', 'bench.ts');
const targets = existsSync(file) ? ((await import(pathToFileURL(file).href)).benchTargets ?? {}) : {};

/** The target `name` of the chosen app, or null (after a line saying what is skipped) when it has none. */
export function benchTarget(name, skipped) {
  const value = targets[name];
  if (value !== undefined) return typeof value === 'string' ? value.replace(/^\//, '') : value;
  console.log(`${skipped}: skipped, apps/${app.name}/tests/bench.ts names no ${name}`);
  return null;
}
