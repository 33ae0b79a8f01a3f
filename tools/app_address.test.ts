import { expect, it } from 'vitest';
import { appModel } from '@/builder/chosen_app';
import { appAddressScript } from '@/toolkit/dom/browser_history';
import { appAddress, appRouteNamesOf } from './app_address';
import { DEFAULT_APP } from './manifest/plugin';

it('knows every route of the default app, and of the app APP names', () => {
  const routes = appModel().activityList.map((activity) => activity.model.route);
  expect(appRouteNamesOf(process.cwd(), { APP: DEFAULT_APP }).sort()).toEqual([...new Set(routes)].sort());
  expect(appRouteNamesOf(process.cwd(), { APP: 'recipe_box' })).toContain('/soups');
});

it('writes the address script first into the page', () => {
  const hook = appAddress().transformIndexHtml as () => unknown;
  expect(hook()).toEqual([{ tag: 'script', children: appAddressScript(appRouteNamesOf()), injectTo: 'head-prepend' }]);
});
