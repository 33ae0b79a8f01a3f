import { z } from 'zod';
import { activityBase } from '../../tools/manifest/common.ts';
import type { ActivityKindManifest } from '../../tools/manifest/kind.ts';
import type { WebViewModel } from './web_view_model';

/** A packaged web page: its manifest entry and its checks. */
export const pageSchema = z.strictObject({
  kind: z.literal('page'),
  ...activityBase,
  /** The page opened first, in the activity's folder. */
  file: z.string().default('index.html').describe('The page opened first, in content/<route without its slash>/'),
  openWebLinksExternally: z.boolean().default(false).describe('Whether web links of the page open outside the app'),
  flags: z.tuple([z.boolean(), z.boolean(), z.boolean(), z.boolean()]).default([true, true, false, true]),
});

export const pageManifest = {
  schema: pageSchema,
  folder: 'web_view_activity',
  modelType: 'WebViewModel',
  check(model, context) {
    const wrong = context.assetPathProblem(model.initialUrl);
    if (wrong) context.report('initialUrl', wrong);
    else context.pageLinks('initialUrl', model.initialUrl, model.route);
  },
} satisfies ActivityKindManifest<WebViewModel>;
