import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { chosenApp } from '../manifest/plugin.ts';
import {
  defaultMakeOptions,
  formatPictureProblem,
  keptPlan,
  madeFilesOf,
  makePictures,
  planOf,
  type MadePictures,
  type PicturePlan,
} from './app_pictures.ts';
import { pictureUsesThroughVite } from './load_uses.ts';

const CONTENT_PREFIX = 'downloaded_assets/';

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
 * The build's and the servers' side: when one starts, the chosen app's pictures are made (those the
 * cache lacks: a second start makes none), since other plugins read the packaged files as they start;
 * it stops on an original it cannot take, naming it, and prints the warnings. While the development
 * server runs, a picture asked for whose original has changed is made again before the request goes
 * on, and the plan is found again once the manifest or the list of pictures has changed, so that the
 * servers' packaged files (packaged_files.ts) are those of the app as it is now.
 */
export function appPictures(): Plugin {
  let lines: string[] = [];
  return {
    name: 'app-builder:pictures',
    enforce: 'pre',
    async config(userConfig) {
      const root = resolve(userConfig.root ?? process.cwd());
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
      lines = problems.map(formatPictureProblem);
      if (made > 0)
        lines.push(
          `pictures: ${made} made of their originals, ${reused} from the cache, in ${Date.now() - started} ms`,
        );
    },
    configResolved(config) {
      for (const line of lines) (line.startsWith('warning') ? config.logger.warn : config.logger.info)(line);
      lines = [];
    },
    configureServer(server) {
      const { root, logger } = server.config;
      const freshen = async (path: string) => {
        const appDir = chosenApp(root).dir;
        const plan = keptPlan(root, appDir) ?? (await chosenAppPlan(root));
        const file = madeFilesOf(root, appDir, plan).get(path);
        if (file === undefined || existsSync(file)) return;
        const { problems } = await makePictures(root, appDir, plan, defaultMakeOptions, new Set([path]));
        for (const problem of problems) logger.warn(formatPictureProblem(problem));
      };
      server.middlewares.use((req, _res, next) => {
        if (req.method !== 'GET' && req.method !== 'HEAD') return next();
        let path: string;
        try {
          path = decodeURIComponent(new URL(req.url ?? '/', 'http://local').pathname).replace(/^\/+/, '');
        } catch {
          return next();
        }
        if (!path.startsWith(CONTENT_PREFIX)) return next();
        freshen(path).then(() => next(), next);
      });
    },
  };
}
