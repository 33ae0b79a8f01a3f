import { expect, it } from 'vitest';
import { activityList } from '@/builder/config/activity_list';
import { appAddressScript } from '@/toolkit/dom/browser_history';
import { appAddress, appRouteNames } from './app_address';

it('knows every route of the configured app', () => {
  const routes = activityList().map((activity) => activity.model.route);
  expect([...appRouteNames].sort()).toEqual([...new Set(routes)].sort());
});

it('writes the address script first into the page', () => {
  const hook = appAddress().transformIndexHtml as () => unknown;
  expect(hook()).toEqual([{ tag: 'script', children: appAddressScript(appRouteNames), injectTo: 'head-prepend' }]);
});
