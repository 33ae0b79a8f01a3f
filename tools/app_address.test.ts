import { fileURLToPath } from 'node:url';
import { afterEach, expect, it, vi } from 'vitest';
import { appAddressScript } from '@/toolkit/dom/browser_history';
import { appAddress } from './app_address';

afterEach(() => {
  vi.unstubAllEnvs();
});

it("writes the address script of the chosen app's routes first into the page", () => {
  vi.stubEnv('APP', 'fixture:minimal');
  const plugin = appAddress();
  (plugin.configResolved as (config: { root: string }) => void)({
    root: fileURLToPath(new URL('..', import.meta.url)),
  });
  const hook = plugin.transformIndexHtml as () => unknown;
  expect(hook()).toEqual([
    { tag: 'script', children: appAddressScript(['/home', '/intro', '/about']), injectTo: 'head-prepend' },
  ]);
});
