import type { Plugin, ResolvedConfig } from 'vite';
import { formatManifestProblem } from '../manifest/load.ts';
import { chosenApp } from '../manifest/plugin.ts';
import { appErrorPages } from './error_pages.ts';

/**
 * The chosen app's error pages in the build (see `error_pages.ts`): a picture of the app's folder that
 * a page cannot carry stops the build, naming it; the pages are files of the build, which the
 * packaged pages' plugin then gives their security policy. The development server serves them
 * through the packaged files' list, made again on every request.
 */
export function errorPages(): Plugin {
  let config: ResolvedConfig;
  const pagesNow = () => appErrorPages(chosenApp(config.root).dir, config.root);
  return {
    name: 'app-builder:error-pages',
    configResolved(resolved) {
      config = resolved;
    },
    buildStart() {
      const { problems, sources } = pagesNow();
      const errors = problems.filter((problem) => problem.severity === 'error');
      if (errors.length > 0)
        this.error(`The error pages' pictures have problems:\n${errors.map(formatManifestProblem).join('\n')}`);
      for (const source of sources) this.addWatchFile(source);
    },
    generateBundle() {
      if (config.command !== 'build') return;
      for (const [path, html] of pagesNow().pages) this.emitFile({ type: 'asset', fileName: path, source: html });
    },
  };
}
