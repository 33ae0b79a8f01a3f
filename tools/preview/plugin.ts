import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { formatManifestProblem, loadManifest, MANIFEST_FILE } from '../manifest/load.ts';
import { chosenApp } from '../manifest/plugin.ts';
import type { PreviewApp } from './app_module.ts';
import { loadCatalogue, PREVIEW_VIDEOS_FILE, type PreviewVideoCatalogue } from './videos.ts';
import type { ManifestProblem } from '../manifest/load.ts';

/** The module through which the simulated video site gets the chosen app's videos. */
export const PREVIEW_VIDEOS_MODULE = 'virtual:preview-videos';
/** The module through which the simulated device learns which app it runs. */
export const PREVIEW_APP_MODULE = 'virtual:preview-app';
const RESOLVED_VIDEOS = `\0${PREVIEW_VIDEOS_MODULE}`;
const RESOLVED_APP = `\0${PREVIEW_APP_MODULE}`;

interface Built {
  readonly app: PreviewApp;
  readonly catalogue: PreviewVideoCatalogue;
  readonly problems: readonly ManifestProblem[];
}

/**
 * What the simulated device knows of the chosen app, built from its folder:
 *
 * - `virtual:preview-videos`: its preview video catalogue (`tools/preview/videos.ts`); a problem of the
 *   app's `preview/videos.yaml` stops the build and names the file and line;
 * - `virtual:preview-app`: its id and title, which name what the preview keeps for it.
 *
 * A manifest with errors gives an empty catalogue: the manifest's own plugin reports them. `app` names
 * the app whatever `APP` says (the framework's unit tests run on the default one).
 */
export function previewVideos(options: { readonly app?: string } = {}): Plugin {
  let root = process.cwd();
  let built: Built | undefined;
  const chosen = () => chosenApp(root, options.app ? { APP: options.app } : process.env);
  const build = (): Built => {
    const { dir, name } = chosen();
    const manifest = loadManifest(dir, root).manifest;
    built = manifest
      ? { app: { id: manifest.app.id, title: manifest.app.title }, ...loadCatalogue(dir, manifest, root) }
      : { app: { id: name, title: name }, catalogue: {}, problems: [] };
    return built;
  };
  const report = (checked: Built) =>
    `The app's preview videos have problems:\n${checked.problems.map(formatManifestProblem).join('\n')}`;
  return {
    name: 'preview-videos',
    configResolved(config) {
      root = config.root;
    },
    buildStart() {
      const checked = build();
      if (checked.problems.length > 0) this.error(report(checked));
      this.addWatchFile(resolve(chosen().dir, PREVIEW_VIDEOS_FILE));
    },
    resolveId(id) {
      if (id === PREVIEW_VIDEOS_MODULE) return RESOLVED_VIDEOS;
      return id === PREVIEW_APP_MODULE ? RESOLVED_APP : undefined;
    },
    load(id) {
      if (id !== RESOLVED_VIDEOS && id !== RESOLVED_APP) return undefined;
      const checked = built ?? build();
      if (id === RESOLVED_APP) return `export default Object.freeze(${JSON.stringify(checked.app)});`;
      if (checked.problems.length > 0) throw new Error(report(checked));
      return `export default Object.freeze(${JSON.stringify(checked.catalogue)});`;
    },
    configureServer(server) {
      const { dir } = chosen();
      const files = [resolve(dir, PREVIEW_VIDEOS_FILE), resolve(dir, MANIFEST_FILE)];
      server.watcher.add(files);
      const changed = (path: string) => {
        if (!files.includes(resolve(path))) return;
        const checked = build();
        if (checked.problems.length > 0) server.config.logger.error(report(checked));
        for (const id of [RESOLVED_VIDEOS, RESOLVED_APP]) {
          const module = server.moduleGraph.getModuleById(id);
          if (module) server.moduleGraph.invalidateModule(module);
        }
        server.ws.send({ type: 'full-reload' });
      };
      server.watcher.on('add', changed);
      server.watcher.on('change', changed);
      server.watcher.on('unlink', changed);
    },
  };
}
