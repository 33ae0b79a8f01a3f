import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Connect, Plugin, ResolvedConfig } from 'vite';
import { errorPageFiles } from './error_pages/error_pages.ts';
import { chosenApp } from './manifest/plugin.ts';
import { madeFilesOf } from './pictures/app_pictures.ts';

/**
 * The files an app ships next to its page, by the path it asks for them at: the framework's own (the
 * public folder: the page helper; the error pages, made for the app) and the chosen app's packaged content
 * (`apps/<name>/content/`, asked for under `downloaded_assets/`), whose pictures are the files the
 * build makes of the app's originals (tools/pictures/): a made file stands at its original's asset
 * path, and its copies beside it. Every tool that reads or serves packaged files goes through this list.
 */

/** Where an app's packaged content is asked for. */
export const CONTENT_PREFIX = 'downloaded_assets/';

export interface PackagedFiles {
  /** Every file, by its path ("downloaded_assets/x/index.html", "assets/error_page.html"), in a stable order. */
  readonly paths: readonly string[];
  /** The file behind a path, or undefined. */
  fileOf(path: string): string | undefined;
  /** A file's bytes by its path, or undefined. */
  read(path: string): Buffer | undefined;
}

function filesUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * The packaged files of the framework's `publicDir` and the app's `contentDir` (see the module
 * comment), with the pictures made of its originals, `made` (by asset path, the file of each).
 */
export function packagedFilesOf(
  publicDir: string | undefined,
  contentDir: string | undefined,
  made: ReadonlyMap<string, string> = new Map(),
): PackagedFiles {
  const files = new Map<string, string>();
  const add = (folder: string | undefined, prefix: string) => {
    if (!folder) return;
    for (const file of filesUnder(folder)) files.set(prefix + relative(folder, file).split(sep).join('/'), file);
  };
  add(publicDir, '');
  add(contentDir, CONTENT_PREFIX);
  for (const [path, file] of made) files.set(path, file);
  const paths = [...files.keys()].sort();
  const fileOf = (path: string) => {
    const normal = path.replace(/^\/+/, '');
    return files.get(normal);
  };
  return {
    paths,
    fileOf,
    read: (path) => {
      const file = fileOf(path);
      return file === undefined || !existsSync(file) ? undefined : readFileSync(file);
    },
  };
}

/**
 * The packaged files of the app `APP` chooses, for a checkout at `root`, its pictures as the plan kept
 * for it says (the build and the development server find the plan when they start; the files are
 * those in the cache, made or still to be made).
 */
export function packagedFiles(root: string, env: NodeJS.ProcessEnv = process.env): PackagedFiles {
  const appDir = chosenApp(root, env).dir;
  // The error pages are made for the app too (tools/error_pages/), next to the public folder's files.
  const made = new Map([...madeFilesOf(root, appDir), ...errorPageFiles(root, appDir)]);
  return packagedFilesOf(resolve(root, 'public'), join(appDir, 'content'), made);
}

/** Whether `path` (a request's path) is under `folder` with no step out of it. */
function contained(path: string): boolean {
  return !path.split('/').some((part) => part === '..' || part === '.');
}

/**
 * Ships the chosen app's packaged content with the build (as files of the build, next to the page)
 * and serves it from the development server, its pictures those made of the originals, from the cache
 * (the pictures' plugin has made each before a request reaches this one: tools/pictures/plugin.ts).
 * The framework's public folder comes as Vite gives it.
 */
export function packagedContent(): Plugin {
  let config: ResolvedConfig;
  const appDir = () => chosenApp(config.root).dir;
  const contentDir = () => join(appDir(), 'content');
  return {
    name: 'packaged-content',
    configResolved(resolved) {
      config = resolved;
    },
    configureServer(server) {
      const serve: Connect.NextHandleFunction = (req, res, next) => {
        if (req.method !== 'GET' && req.method !== 'HEAD') return next();
        let path: string;
        try {
          path = decodeURIComponent(new URL(req.url ?? '/', 'http://local').pathname).replace(/^\/+/, '');
        } catch {
          return next();
        }
        if (!path.startsWith(CONTENT_PREFIX) || !contained(path)) return next();
        const send = (file: string) => {
          res.setHeader('Cache-Control', 'no-cache');
          res.setHeader('Content-Type', contentTypeOf(file));
          res.end(readFileSync(file));
        };
        const made = madeFilesOf(config.root, appDir()).get(path);
        if (made !== undefined) return existsSync(made) ? send(made) : next();
        const file = resolve(contentDir(), path.slice(CONTENT_PREFIX.length));
        if (!file.startsWith(contentDir() + sep) || !existsSync(file) || !statSync(file).isFile()) return next();
        send(file);
      };
      server.middlewares.use(serve);
    },
    generateBundle() {
      if (config.command !== 'build') return;
      // The pictures were made when the build started (tools/pictures/plugin.ts).
      const files = packagedFilesOf(undefined, contentDir(), madeFilesOf(config.root, appDir()));
      for (const path of files.paths) {
        const source = files.read(path);
        if (source === undefined) this.error(`${path}: the picture was not made`);
        this.emitFile({ type: 'asset', fileName: path, source });
      }
    },
  };
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp4': 'video/mp4',
};

function contentTypeOf(file: string): string {
  const dot = file.lastIndexOf('.');
  return CONTENT_TYPES[file.slice(dot).toLowerCase()] ?? 'application/octet-stream';
}
