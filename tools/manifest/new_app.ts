import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Writes a new app's folder (`apps/<name>/`): a manifest with one dashboard, one page, a gallery of
 * three pictures and About, and the page. Placeholder originals of its pictures are drawn afterwards
 * (`npm run new-app` draws them: tools/pictures/placeholders.ts), so that the app checks, builds and
 * runs as it stands.
 */

const TEMPLATES = new URL('./new_app/', import.meta.url);

/** An app's name: its folder, lower case with digits and "_". */
export function appNameProblem(name: string): string | null {
  return /^[a-z][a-z0-9_]{1,39}$/.test(name)
    ? null
    : `"${name}" is no app name: lower case, digits and _, 2 to 40 long`;
}

/** "city_recipes" → "City Recipes". */
export function titleOf(name: string): string {
  return name
    .split('_')
    .filter(Boolean)
    .map((word) => word[0]!.toUpperCase() + word.slice(1))
    .join(' ');
}

/** Writes the app's folder under `appsDir`; the files written, relative to it. Refuses a folder that exists. */
export function writeNewApp(appsDir: string, name: string): string[] {
  const problem = appNameProblem(name);
  if (problem) throw new Error(problem);
  const dir = join(appsDir, name);
  if (existsSync(dir)) throw new Error(`apps/${name} exists already`);
  const fill = (template: string) =>
    readFileSync(new URL(template, TEMPLATES), 'utf8')
      .replaceAll('APP_TITLE', titleOf(name))
      .replaceAll('APP_NAME', name)
      .replaceAll('APP_ID', name.replaceAll('_', ''));
  const files: Record<string, string> = {
    'app.yaml': fill('app.yaml.template'),
    'content/welcome/index.html': fill('welcome.html.template'),
    // The publisher's settings, documented, with the development defaults.
    '.env.example': fill('env.example.template'),
    // The icon (app.icon.source): the launcher icons, splash screens and favicon are drawn from it.
    'brand/icon.svg': fill('icon.svg.template'),
  };
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return Object.keys(files).map((path) => `${name}/${path}`);
}
