import type { Plugin, ResolvedConfig } from 'vite';
import {
  type PackagedContentOptions,
  checkPackagedContent,
  contentReaderOf,
  formatContentProblem,
} from './packaged_content_check.ts';
import { loadManifest } from './manifest/load.ts';
import { chosenApp } from './manifest/plugin.ts';
import type { AppManifest } from './manifest/schema.ts';
import { packagedFiles, type PackagedFiles } from './packaged_files.ts';

/**
 * Checks the packaged content (the framework's and the chosen app's pages, style sheets and pictures) when a build
 * starts: it stops the build on an error, naming each, and prints the warnings. `options` are the
 * check's; what is not given has its default. `filesOf` lists the files (default: the chosen app's).
 */
export function contentCheck(
  options: Partial<PackagedContentOptions> = {},
  filesOf: (config: ResolvedConfig) => PackagedFiles = (config) => packagedFiles(config.root),
): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'app-builder:content-check',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async buildStart() {
      // What the chosen app's manifest allows its pages, under what the build asks.
      const root = config.root ?? process.cwd();
      const manifest = loadManifest(chosenApp(root).dir, root).manifest;
      const allowed = manifest ? allowedContentOf(manifest) : {};
      const problems = await checkPackagedContent(contentReaderOf(filesOf(config)), { ...allowed, ...options });
      for (const problem of problems)
        if (problem.severity === 'warning') config.logger.warn(formatContentProblem(problem));
      const errors = problems.filter((problem) => problem.severity === 'error');
      if (errors.length === 0) return;
      this.error(
        [
          `Packaged content check: ${errors.length} error${errors.length === 1 ? '' : 's'}`,
          ...errors.map(formatContentProblem),
        ].join('\n'),
      );
    },
  };
}

/** What a manifest allows its pages, as the content check's options: the settings it leaves unset keep their defaults. */
export function allowedContentOf(manifest: AppManifest): Partial<PackagedContentOptions> {
  return Object.fromEntries(
    Object.entries(manifest.content).filter(([, value]) => value !== undefined),
  ) as Partial<PackagedContentOptions>;
}
