import type { Plugin } from 'vite';
import * as routes from '../src/builder/config/routes.ts';
import { appAddressScript } from '../src/toolkit/dom/browser_history.ts';

/** Every route name of the configured app. */
export const appRouteNames: readonly string[] = [
  ...new Set(
    Object.values(routes as Record<string, unknown>).filter(
      (value): value is string => typeof value === 'string' && value.startsWith('/'),
    ),
  ),
];

/**
 * Writes the script that brings the page's address into its canonical form (see `appAddressScript`)
 * into the page, first in its head: before the page's own files, the launch screen's script and the
 * app's entry are resolved against the address.
 */
export function appAddress(): Plugin {
  return {
    name: 'trail-guide:app-address',
    transformIndexHtml() {
      return [{ tag: 'script', children: appAddressScript(appRouteNames), injectTo: 'head-prepend' }];
    },
  };
}
