import { z } from 'zod';
import { activityBase, cardLook, cells, elementKey, picture, styleName } from '../../tools/manifest/common.ts';
import type { ActivityKindManifest } from '../../tools/manifest/kind.ts';
import type { DashboardModel } from './dashboard_model';

/**
 * A dashboard: its manifest entry, the schemas of the elements its layout holds, and its checks (what
 * its element factories name, its columns).
 */

// Dashboard elements.
export const titleElement = z.strictObject({
  kind: z.literal('title'),
  key: elementKey,
  text: z.string(),
  /** Columns it spans; default the whole width of five. */
  span: z.number().int().min(1).max(12).default(5),
  style: styleName,
  padding: styleName,
});
export const spacerElement = z.strictObject({
  kind: z.literal('spacer'),
  key: elementKey,
  size: cells.default([4, 1]),
});
export const pictureElement = z.strictObject({
  kind: z.literal('picture'),
  key: elementKey,
  picture,
  size: cells,
  look: cardLook.optional(),
});
/** The words a card's picture shows, for assistive technology, when they are not its title. */
const pictureText = z
  .string()
  .optional()
  .describe("The words the card's picture shows, when they differ from its title: read out after the title");

export const linkElement = z.strictObject({
  kind: z.literal('link'),
  key: elementKey,
  picture,
  pictureText,
  size: cells,
  title: z.string(),
  url: z.url(),
  look: cardLook.optional(),
});
export const nativeAdElement = z.strictObject({
  kind: z.literal('native_ad'),
  key: elementKey,
  size: cells,
  shape: styleName,
  margin: styleName,
});
/** The card another activity lends this dashboard; `held` names the element key it is kept under. */
export const cardElement = z.strictObject({ kind: z.literal('card'), of: z.string(), held: z.string().optional() });

export const elementSchemas = {
  title: titleElement,
  spacer: spacerElement,
  picture: pictureElement,
  link: linkElement,
  native_ad: nativeAdElement,
  card: cardElement,
} as const;

export const dashboardSchema = z.strictObject({
  kind: z.literal('dashboard'),
  ...activityBase,
  banner: z.boolean().default(false),
  columns: z.number().int().min(1).max(12).default(4).describe("Columns of the dashboard's grid"),
  background: z.string().optional().describe('The picture behind the dashboard, in content/'),
  appBarPinned: z.boolean().default(true).describe('Whether the app bar stays when the dashboard scrolls'),
  /** A name of the manifest's `ads.native` settings. */
  nativeAds: styleName.optional(),
  layout: z
    .array(
      z.discriminatedUnion('kind', [
        titleElement,
        spacerElement,
        pictureElement,
        linkElement,
        nativeAdElement,
        cardElement,
      ]),
    )
    .min(1, 'a dashboard needs at least one element'),
  /** The card that opens this dashboard from another, kept by this dashboard under `key`. */
  button: z.strictObject({ key: elementKey, picture, pictureText, look: cardLook.optional() }).optional(),
});

export const dashboardManifest = {
  schema: dashboardSchema,
  folder: 'dashboard_activity',
  modelType: 'DashboardModel',
  holdsElements: true,
  check(model, context) {
    for (const [index, factory] of model.elementFactories.entries()) {
      const field = `elementFactories[${index}]`;
      const holder = context.activityAt(factory.activityRoute);
      if (!holder) context.report(`${field}.activityRoute`, `no activity has the route ${factory.activityRoute}`);
      else if (!holder.dashboardElements.has(factory.elementKey))
        context.report(
          `${field}.elementKey`,
          `${factory.activityRoute} holds no element ${JSON.stringify(factory.elementKey)}`,
        );
    }
    const columns = model.columnCount;
    if (!Number.isInteger(columns) || columns < 1 || columns > 12)
      context.report('columnCount', `${String(columns)} is not a whole number from 1 to 12`);
  },
} satisfies ActivityKindManifest<DashboardModel>;
