import { resolve } from 'node:path';
import type { Plugin, ViteDevServer } from 'vite';
import { loadManifest, MANIFEST_FILE } from '../manifest/load.ts';
import { chosenApp } from '../manifest/plugin.ts';
import { fontPlanOf, resolveFontSheets, type ResolvedFonts } from './app_fonts.ts';

/** The module through which the app gets its fonts (see `src/builder/app_fonts_module.ts`). */
export const FONTS_MODULE = 'virtual:app-fonts';
/** The style sheet of the faces loaded after the first screen (empty when there are none). */
export const LATE_FONTS_SHEET = `${FONTS_MODULE}/late.css`;
const RESOLVED = `\0${FONTS_MODULE}`;
const RESOLVED_LATE = `\0${LATE_FONTS_SHEET}`;

/** The chosen app's fonts, or undefined when its manifest has errors (the manifest's plugin names them). */
export function chosenAppFonts(root: string, env: NodeJS.ProcessEnv = process.env): ResolvedFonts | undefined {
  const { manifest } = loadManifest(chosenApp(root, env).dir, root);
  return manifest ? resolveFontSheets(fontPlanOf(manifest), root) : undefined;
}

/** The problems of the app's fonts as one error text. */
export function fontsError(problems: readonly string[]): string {
  return `The app's fonts cannot be bundled:\n${problems.map((problem) => `  ${problem}`).join('\n')}`;
}

/**
 * Bundles the fonts the chosen app's manifest names, and only those: `virtual:app-fonts` imports the
 * style sheets of the faces the first screen draws (they join the page's own style sheet), and
 * `virtual:app-fonts/late.css` is the others' sheet, which the app loads once the first screen stands.
 * A family without an installed package, or a weight its package lacks, fails the build.
 */
export function appFonts(): Plugin {
  let root = process.cwd();
  const fonts = (): ResolvedFonts => {
    const found = chosenAppFonts(root);
    if (!found) throw new Error("The app's manifest has problems");
    if (found.problems.length > 0) throw new Error(fontsError(found.problems));
    return found;
  };
  return {
    name: 'app-builder:fonts',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
    },
    buildStart() {
      const found = chosenAppFonts(root);
      if (found && found.problems.length > 0) this.error(fontsError(found.problems));
    },
    resolveId(id) {
      if (id === FONTS_MODULE) return RESOLVED;
      if (id === LATE_FONTS_SHEET) return RESOLVED_LATE;
      return undefined;
    },
    load(id) {
      if (id === RESOLVED) {
        return fonts()
          .upFront.map(({ specifier }) => `import ${JSON.stringify(specifier)};\n`)
          .join('');
      }
      if (id === RESOLVED_LATE) {
        // Imported by file: the sheet has no folder of its own to resolve package names from.
        return `${fonts()
          .late.map(({ file }) => `@import ${JSON.stringify(file)};`)
          .join('\n')}\n`;
      }
      return undefined;
    },
    configureServer(server: ViteDevServer) {
      // A changed manifest may name other fonts; the manifest's plugin reloads the page.
      const manifestFile = resolve(chosenApp(root).dir, MANIFEST_FILE);
      server.watcher.on('change', (changed) => {
        if (resolve(changed) !== manifestFile) return;
        for (const id of [RESOLVED, RESOLVED_LATE]) {
          const module = server.moduleGraph.getModuleById(id);
          if (module) server.moduleGraph.invalidateModule(module);
        }
      });
    },
  };
}
