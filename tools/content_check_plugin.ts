import type { Plugin, ResolvedConfig } from 'vite';
import {
  type PackagedContentOptions,
  checkPackagedContent,
  formatContentProblem,
  packagedContentReader,
} from './packaged_content_check.ts';

/**
 * Checks the packaged content (the public folder's pages, style sheets and pictures) when a build
 * starts: it stops the build on an error, naming each, and prints the warnings. `options` are the
 * check's; what is not given has its default.
 */
export function contentCheck(options: Partial<PackagedContentOptions> = {}): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'trail-guide:content-check',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async buildStart() {
      if (!config.publicDir) return;
      const problems = await checkPackagedContent(packagedContentReader(config.publicDir), options);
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
