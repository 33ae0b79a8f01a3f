import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { formatManifestProblem, loadManifest, MANIFEST_FILE } from '../manifest/load.ts';
import { chosenApp } from '../manifest/plugin.ts';
import { loadCatalogue, PREVIEW_VIDEOS_FILE, type BuiltCatalogue } from './videos.ts';

/** The module through which the simulated video site gets the chosen app's videos. */
export const PREVIEW_VIDEOS_MODULE = 'virtual:preview-videos';
const RESOLVED = `\0${PREVIEW_VIDEOS_MODULE}`;

/**
 * The chosen app's preview video catalogue (`tools/preview/videos.ts`) as the module
 * `virtual:preview-videos`: a problem of the app's `preview/videos.yaml` stops the build and names the
 * file and line. A manifest with errors gives an empty catalogue: the manifest's own plugin reports
 * them. `app` names the app whatever `APP` says (the framework's unit tests run on the default one).
 */
export function previewVideos(options: { readonly app?: string } = {}): Plugin {
  let root = process.cwd();
  let built: BuiltCatalogue | undefined;
  const app = () => chosenApp(root, options.app ? { APP: options.app } : process.env);
  const build = (): BuiltCatalogue => {
    const { dir } = app();
    const manifest = loadManifest(dir, root).manifest;
    built = manifest ? loadCatalogue(dir, manifest, root) : { catalogue: {}, problems: [] };
    return built;
  };
  const report = (catalogue: BuiltCatalogue) => catalogue.problems.map(formatManifestProblem).join('\n');
  return {
    name: 'preview-videos',
    configResolved(config) {
      root = config.root;
    },
    buildStart() {
      const checked = build();
      if (checked.problems.length > 0) this.error(`The app's preview videos have problems:\n${report(checked)}`);
      this.addWatchFile(resolve(app().dir, PREVIEW_VIDEOS_FILE));
    },
    resolveId(id) {
      return id === PREVIEW_VIDEOS_MODULE ? RESOLVED : undefined;
    },
    load(id) {
      if (id !== RESOLVED) return undefined;
      const checked = built ?? build();
      if (checked.problems.length > 0) throw new Error(`The app's preview videos have problems:\n${report(checked)}`);
      return `export default Object.freeze(${JSON.stringify(checked.catalogue)});`;
    },
    configureServer(server) {
      const { dir } = app();
      const files = [resolve(dir, PREVIEW_VIDEOS_FILE), resolve(dir, MANIFEST_FILE)];
      server.watcher.add(files);
      const changed = (path: string) => {
        if (!files.includes(resolve(path))) return;
        const checked = build();
        if (checked.problems.length > 0) server.config.logger.error(report(checked));
        const module = server.moduleGraph.getModuleById(RESOLVED);
        if (module) server.moduleGraph.invalidateModule(module);
        server.ws.send({ type: 'full-reload' });
      };
      server.watcher.on('add', changed);
      server.watcher.on('change', changed);
      server.watcher.on('unlink', changed);
    },
  };
}
