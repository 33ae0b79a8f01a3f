import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { chosenApp } from '../manifest/plugin.ts';
import {
  defaultMakeOptions,
  formatPictureProblem,
  makePictures,
  planOf,
  type MadePictures,
  type PicturePlan,
} from './app_pictures.ts';
import { pictureUsesThroughVite } from './load_uses.ts';

/** The plan of the app `env` chooses in the checkout at `root`, found from its model when none is kept. */
export function chosenAppPlan(root: string, env: NodeJS.ProcessEnv = process.env): Promise<PicturePlan> {
  return planOf(root, chosenApp(root, env).dir, (manifest) => pictureUsesThroughVite(root, manifest));
}

/**
 * Makes the chosen app's pictures from its originals (see app_pictures.ts): all of them into the
 * cache, once, and the errors named, before a build reads any packaged file. Its `config` step runs
 * first of all the plugins' (it is ordered first), since others read the packaged files in theirs.
 */
export async function prepareChosenAppPictures(
  root: string,
  env: NodeJS.ProcessEnv = process.env,
): Promise<MadePictures & { plan: PicturePlan }> {
  const appDir = chosenApp(root, env).dir;
  const plan = await chosenAppPlan(root, env);
  return { plan, ...(await makePictures(root, appDir, plan, defaultMakeOptions)) };
}

/**
 * The build's and the development server's side: at the start, the plan of the chosen app's pictures
 * is found (the development server then makes each file when it is first asked for: see
 * packaged_files.ts); a build makes every file, stops on an original it cannot take, naming it, and
 * prints the warnings.
 */
export function appPictures(): Plugin {
  let warnings: string[] = [];
  return {
    name: 'app-builder:pictures',
    enforce: 'pre',
    async config(userConfig, { command }) {
      const root = resolve(userConfig.root ?? process.cwd());
      if (command !== 'build') {
        await chosenAppPlan(root);
        return;
      }
      const started = Date.now();
      const { problems, made, reused } = await prepareChosenAppPictures(root);
      const errors = problems.filter((problem) => problem.severity === 'error');
      if (errors.length > 0)
        throw new Error(
          [
            `Pictures: ${errors.length} original${errors.length === 1 ? '' : 's'} cannot be taken`,
            ...errors.map(formatPictureProblem),
          ].join('\n'),
        );
      warnings = [
        ...problems.map(formatPictureProblem),
        ...(made > 0
          ? [`pictures: ${made} made from their originals, ${reused} from the cache, in ${Date.now() - started} ms`]
          : []),
      ];
    },
    configResolved(config) {
      for (const line of warnings) (line.startsWith('warning') ? config.logger.warn : config.logger.info)(line);
      warnings = [];
    },
  };
}
