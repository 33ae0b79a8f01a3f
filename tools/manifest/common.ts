import { z } from 'zod';

/**
 * The pieces of the manifest's schema that every kind's own schema is made of: colours, the names of
 * the manifest's styles, cells, icons, pictures, card looks, and the fields every activity has. Each
 * activity kind's schema lives with its screens (`src/<kind folder>/<kind>_manifest.ts`).
 */

/** A colour as CSS writes it, `#RRGGBB` (opaque) or `#RRGGBBAA`; the app gets it as 32-bit ARGB. */
export const color = z
  .string({ error: 'a colour is written #RRGGBB or #RRGGBBAA, in quotes' })
  .regex(/^#(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/, 'a colour is written #RRGGBB or #RRGGBBAA')
  .transform((text) => {
    const hex = text.slice(1);
    const rgb = parseInt(hex.slice(0, 6), 16);
    const alpha = hex.length === 8 ? parseInt(hex.slice(6, 8), 16) : 0xff;
    return ((alpha << 24) | rgb) >>> 0;
  });

/** A name of something the manifest's `styles` define. */
export const styleName = z.string().regex(/^[a-z][a-z0-9_]*$/, 'a style name is lower case, with digits and _');

export const textStyle = z.strictObject({
  family: z.string().min(1),
  size: z.number().min(0).max(200),
  weight: z.number().int().min(100).max(900).multipleOf(100),
  color,
});

/** Left, top, right, bottom, in pixels. */
export const insets = z.tuple([z.number(), z.number(), z.number(), z.number()]);

export const shape = z.strictObject({
  radius: z.number().min(0),
  border: z.strictObject({ color, width: z.number().min(0) }).optional(),
});

/** A card's size on the grid: cells across and along the dashboard. */
export const cells = z.tuple([z.number().int().min(1).max(12), z.number().int().min(1).max(12)]);

/** An icon of the packaged icon fonts: `solid f6ec`, `regular f0c9` or `brands f167`. */
export const icon = z
  .string()
  .regex(/^(solid|regular|brands) [0-9a-f]{4,5}$/, 'an icon is written "solid f6ec" (font, then code point)');

export const picture = z.string().regex(/^[^/\\][^\\]*\.(jpg|jpeg|png|webp|svg)$/i, 'a picture file of the activity');

export const leading = z.enum(['backButton', 'drawer', 'none', 'null']);

/** What a card lent to dashboards looks like where it differs from the manifest's `cards`. */
export const cardLook = z.strictObject({
  size: cells.optional(),
  margin: styleName.optional(),
  shape: styleName.optional(),
  background: color.optional(),
  band: color.optional(),
  title: styleName.optional(),
  count: styleName.optional(),
  icon: styleName.optional(),
});

/** A card an activity lends to a dashboard (the activity keeps it, under that dashboard's route). */
export const lentCard = z.strictObject({
  /** The dashboard's key. */
  on: z.string(),
  picture,
  look: cardLook.optional(),
});

/** The fields every activity has. */
export const activityBase = {
  /** The activity's id where the app was first made (kept for reference; nothing reads it). */
  id: z
    .string()
    .regex(/^\d{16}$/, 'an id is 16 digits')
    .optional(),
  route: z
    .string()
    .regex(/^\/[A-Za-z0-9_-]+$/, 'a route is "/" then letters, digits, _ and -')
    .optional(),
  title: z.string().describe('The title in the app bar, on cards and in the drawer'),
  icon: icon.describe('The icon in the drawer and on search results'),
  tags: z.array(z.string()).default([]).describe('Words the search finds the activity by'),
  search: z
    .enum(['none', 'activityTags'])
    .default('none')
    .describe("Whether the app bar offers the search over every activity's tags"),
  appBar: z
    .strictObject({
      show: z.boolean().default(true),
      title: z.boolean().default(true),
      leading: leading.default('backButton'),
    })
    .prefault({}),
  /** Whether the screen uses the app's theme (else none of its own is kept). */
  themed: z.boolean().default(true).describe("Whether the screen uses the app's theme"),
  banner: z.boolean().default(true).describe('Whether the screen shows a bottom banner ad'),
  interstitial: z.boolean().default(true).describe('Whether an interstitial ad may come before the screen'),
  bannerAdTypes: z.array(z.string()).optional(),
  interstitialAdTypes: z.array(z.string()).optional(),
  cards: z
    .array(lentCard)
    .default([])
    .describe("The cards this activity shows on dashboards: `on` a dashboard's key, with a picture of its folder"),
};

/** A dashboard element's key, which also names the folder of its pictures. */
export const elementKey = z.string().regex(/^[a-z0-9_]+$/, 'an element key is lower case, with digits and _');
