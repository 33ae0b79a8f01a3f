import type { Plugin } from 'vite';
import { appAddressScript } from '../src/toolkit/dom/browser_history.ts';
import { loadManifest } from './manifest/load.ts';
import { chosenApp } from './manifest/plugin.ts';

/** Every route name of the app `APP` chooses (none while its manifest has errors). */
export function appRouteNamesOf(root: string = process.cwd(), env: NodeJS.ProcessEnv = process.env): string[] {
  const { manifest } = loadManifest(chosenApp(root, env).dir, root);
  return Object.entries(manifest?.activities ?? {}).map(([key, entry]) => entry.route ?? `/${key}`);
}

/**
 * Writes the script that brings the page's address into its canonical form (see `appAddressScript`)
 * into the page, first in its head: before the page's own files, the launch screen's script and the
 * app's entry are resolved against the address.
 */
export function appAddress(): Plugin {
  let root = process.cwd();
  return {
    name: 'app-address',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml() {
      return [{ tag: 'script', children: appAddressScript(appRouteNamesOf(root)), injectTo: 'head-prepend' }];
    },
  };
}
