import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { formatManifestProblem, loadManifest, MANIFEST_FILE, type LoadedManifest } from './load.ts';
import {
  schemesOf,
  themeInScheme,
  type SchemeLook,
} from '../../src/builder_base/widgets/theme/color_schemes.ts';
import type { AppManifest } from './schema.ts';
import { loadAppStrings, STRINGS_FOLDER, type LoadedStrings } from './strings.ts';

/** The app a build makes when `APP` names none. */
export const DEFAULT_APP = 'trail_guide';

/** The module through which the app gets its checked manifest. */
export const MANIFEST_MODULE = 'virtual:app-manifest';
const RESOLVED = `\0${MANIFEST_MODULE}`;

/** Where the framework's own small apps live, which its tests build with `APP=fixture:<name>`. */
export const FIXTURE_APPS = 'tests/fixtures/apps';

/**
 * The app `APP` names (default the first app), and its folder: `apps/<name>`, or one of the framework's
 * fixture apps, `fixture:<name>` for `tests/fixtures/apps/<name>`.
 */
export function chosenApp(root: string, env: NodeJS.ProcessEnv = process.env): { name: string; dir: string } {
  const given = env.APP?.trim() || DEFAULT_APP;
  const fixture = given.startsWith('fixture:');
  const name = fixture ? given.slice('fixture:'.length) : given;
  if (!/^[a-z][a-z0-9_]*$/.test(name)) throw new Error(`APP=${given}: an app's name is its folder under apps/`);
  return { name, dir: resolve(root, fixture ? FIXTURE_APPS : 'apps', name) };
}

const cssColor = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const THEME_COLOR_META = /<meta name="theme-color" content="%APP_THEME_COLOR%"\s*\/?>/g;

/**
 * The page with the manifest's title, bar colour, colour scheme and background in its head: those of
 * the scheme the app is drawn in, or, for an app that follows the phone, "light dark" and the light
 * scheme's colours, with a second bar colour for while the phone prefers dark (the chrome's style
 * sheet gives the dark background, `tools/chrome_colors.ts`).
 */
export function pageHeadOf(html: string, manifest: AppManifest): string {
  const { theme } = manifest;
  const [first, second] = schemesOf(theme).map((brightness) => themeInScheme(theme, brightness));
  const barColor = (look: SchemeLook) => cssColor(look.appBar.background ?? look.colors.primary);
  const withBarColors = second
    ? html.replace(
        THEME_COLOR_META,
        `<meta name="theme-color" media="(prefers-color-scheme: dark)" content="${barColor(second)}" />` +
          `<meta name="theme-color" content="${barColor(first!)}" />`,
      )
    : html;
  return withBarColors
    .replaceAll('%APP_TITLE%', escapeHtml(manifest.app.title))
    .replaceAll('%APP_THEME_COLOR%', barColor(first!))
    .replaceAll('%APP_COLOR_SCHEME%', second ? 'light dark' : first!.brightness)
    .replaceAll('%APP_BACKGROUND%', cssColor(first!.colors.background));
}

/** The problems of a manifest and the app's string tables as one text, the errors first. */
function report(loaded: LoadedManifest, strings?: LoadedStrings): string {
  return [...loaded.problems, ...(strings?.problems ?? [])]
    .sort((a, b) => (a.severity === b.severity ? 0 : a.severity === 'error' ? -1 : 1))
    .map(formatManifestProblem)
    .join('\n');
}

/**
 * Reads the chosen app's manifest for the build, the development server and the tests: an error
 * stops them, naming it; warnings print. The checked manifest is the module `virtual:app-manifest`,
 * whose `appStrings` are the app's own string tables (`strings/<locale>.yaml`), checked too.
 * `app` names the app whatever `APP` says (the framework's unit tests run on the default one).
 */
export function appManifest(options: { readonly app?: string } = {}): Plugin {
  let root = process.cwd();
  let loaded: LoadedManifest | undefined;
  let strings: LoadedStrings = { tables: {}, problems: [] };
  let file = '';
  let stringsFolder = '';
  const load = () => {
    const app = chosenApp(root, options.app ? { APP: options.app } : process.env);
    file = resolve(app.dir, MANIFEST_FILE);
    stringsFolder = resolve(app.dir, STRINGS_FOLDER);
    loaded = loadManifest(app.dir, root);
    strings = loadAppStrings(app.dir, root);
    return loaded;
  };
  const stringErrors = () => strings.problems.some((problem) => problem.severity === 'error');
  return {
    name: 'app-manifest',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
    },
    buildStart() {
      const checked = load();
      const text = report(checked, strings);
      if (!checked.manifest || stringErrors())
        this.error(`The app's manifest or string tables have problems:\n${text}`);
      if (text) this.warn(text);
      this.addWatchFile(file);
    },
    resolveId(id) {
      return id === MANIFEST_MODULE ? RESOLVED : undefined;
    },
    load(id) {
      if (id !== RESOLVED) return undefined;
      const checked = loaded ?? load();
      if (!checked.manifest || stringErrors())
        throw new Error(`The app's manifest or string tables have problems:\n${report(checked, strings)}`);
      return `export default ${JSON.stringify(checked.manifest)};\nexport const appStrings = ${JSON.stringify(strings.tables)};`;
    },
    // The page's head from the manifest: its title, the colour of the browser's bar, its colour scheme
    // and the background the page shows before the app draws.
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const checked = loaded ?? load();
        if (!checked.manifest) return html;
        return pageHeadOf(html, checked.manifest);
      },
    },
    configureServer(server) {
      const dir = chosenApp(root, options.app ? { APP: options.app } : process.env).dir;
      server.watcher.add([file || resolve(dir, MANIFEST_FILE), stringsFolder || resolve(dir, STRINGS_FOLDER)]);
      server.watcher.on('all', (_event, changed) => {
        const table = resolve(changed).startsWith(stringsFolder || resolve(dir, STRINGS_FOLDER));
        if (!changed.endsWith(MANIFEST_FILE) && !table) return;
        const checked = load();
        const text = report(checked, strings);
        if (text) server.config.logger.error(text);
        const module = server.moduleGraph.getModuleById(RESOLVED);
        if (module) server.moduleGraph.invalidateModule(module);
        server.ws.send({ type: 'full-reload' });
      });
    },
  };
}
