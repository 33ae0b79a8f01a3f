import { z } from 'zod';

/**
 * The schema of an app's manifest (`apps/<name>/app.yaml`). It runs at build time only: the app gets
 * the checked manifest, its defaults filled in, as data. Each activity kind and dashboard element kind
 * gives its own schema below; `activityKinds` and `elementKinds` are the registries the manifest's
 * `kind` fields are checked against (a kind missing from one of them fails the type check of
 * `src/builder/kinds.ts`, which builds every kind listed here).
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
const styleName = z.string().regex(/^[a-z][a-z0-9_]*$/, 'a style name is lower case, with digits and _');

export const textStyle = z.strictObject({
  family: z.string().min(1),
  size: z.number().min(0).max(200),
  weight: z.number().int().min(100).max(900).multipleOf(100),
  color,
});

/** Left, top, right, bottom, in pixels. */
const insets = z.tuple([z.number(), z.number(), z.number(), z.number()]);

const shape = z.strictObject({
  radius: z.number().min(0),
  border: z.strictObject({ color, width: z.number().min(0) }).optional(),
});

/** A card's size on the grid: cells across and along the dashboard. */
const cells = z.tuple([z.number().int().min(1).max(12), z.number().int().min(1).max(12)]);

/** An icon of the packaged icon fonts: `solid f6ec`, `regular f0c9` or `brands f167`. */
const icon = z
  .string()
  .regex(/^(solid|regular|brands) [0-9a-f]{4,5}$/, 'an icon is written "solid f6ec" (font, then code point)');

const picture = z.string().regex(/^[^/\\][^\\]*\.(jpg|jpeg|png|webp|svg)$/i, 'a picture file of the activity');

const leading = z.enum(['backButton', 'drawer', 'none', 'null']);

/** What a card lent to dashboards looks like where it differs from the manifest's `cards`. */
const cardLook = z.strictObject({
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
const lentCard = z.strictObject({
  /** The dashboard's key. */
  on: z.string(),
  picture,
  look: cardLook.optional(),
});

/** The fields every activity has. */
const activityBase = {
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

const pageKind = z.strictObject({
  kind: z.literal('page'),
  ...activityBase,
  /** The page opened first, in the activity's folder. */
  file: z.string().default('index.html').describe('The page opened first, in content/<route without its slash>/'),
  openWebLinksExternally: z.boolean().default(false).describe('Whether web links of the page open outside the app'),
  flags: z.tuple([z.boolean(), z.boolean(), z.boolean(), z.boolean()]).default([true, true, false, true]),
});

const galleryKind = z.strictObject({
  kind: z.literal('gallery'),
  ...activityBase,
  pictures: z
    .array(z.strictObject({ title: z.string(), file: picture }))
    .min(1)
    .describe('The photographs, each with its title and its file in content/<route without its slash>/'),
  /** How often each picture's title is added to the tags (what the search finds the gallery by). */
  pictureTitleTags: z.number().int().min(0).max(4).default(1),
  columns: z.number().int().min(1).max(6).default(2).describe('Columns of the picture grid'),
  tileStyle: z.enum(['imageOnly']).default('imageOnly'),
  share: z.boolean().default(true),
  wallpaper: z.boolean().default(true),
  rewarded: z.boolean().default(false),
});

const videoKind = z.strictObject({
  kind: z.literal('video'),
  ...activityBase,
  link: z.url({ protocol: /^https$/ }).describe("The video site's link of the video"),
});

const aboutKind = z.strictObject({
  kind: z.literal('about'),
  ...activityBase,
  /** The policy page opened by "Terms & Conditions"; default the publisher's setting. */
  policy: z.url().optional(),
});

// Dashboard elements.
const elementKey = z.string().regex(/^[a-z0-9_]+$/, 'an element key is lower case, with digits and _');

const titleElement = z.strictObject({
  kind: z.literal('title'),
  key: elementKey,
  text: z.string(),
  /** Columns it spans; default the whole width of five. */
  span: z.number().int().min(1).max(12).default(5),
  style: styleName,
  padding: styleName,
});
const spacerElement = z.strictObject({ kind: z.literal('spacer'), key: elementKey, size: cells.default([4, 1]) });
const pictureElement = z.strictObject({
  kind: z.literal('picture'),
  key: elementKey,
  picture,
  size: cells,
  look: cardLook.optional(),
});
const linkElement = z.strictObject({
  kind: z.literal('link'),
  key: elementKey,
  picture,
  size: cells,
  title: z.string(),
  url: z.url(),
  look: cardLook.optional(),
});
const nativeAdElement = z.strictObject({
  kind: z.literal('native_ad'),
  key: elementKey,
  size: cells,
  shape: styleName,
  margin: styleName,
});
/** The card another activity lends this dashboard; `held` names the element key it is kept under. */
const cardElement = z.strictObject({ kind: z.literal('card'), of: z.string(), held: z.string().optional() });

export const elementKinds = {
  title: titleElement,
  spacer: spacerElement,
  picture: pictureElement,
  link: linkElement,
  native_ad: nativeAdElement,
  card: cardElement,
} as const;

const dashboardKind = z.strictObject({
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
  button: z.strictObject({ key: elementKey, picture, look: cardLook.optional() }).optional(),
});

export const activityKinds = {
  dashboard: dashboardKind,
  page: pageKind,
  gallery: galleryKind,
  video: videoKind,
  about: aboutKind,
} as const;

const activity = z.discriminatedUnion('kind', [dashboardKind, pageKind, galleryKind, videoKind, aboutKind]);

const textStyles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const;

const theme = z.strictObject({
  brightness: z.enum(['light', 'dark']).default('light').describe('A light or a dark colour scheme'),
  colors: z.strictObject({
    primary: color,
    onPrimary: color,
    secondary: color,
    onSecondary: color,
    error: color,
    onError: color,
    surface: color,
    onSurface: color,
    primaryContainer: color,
    secondaryContainer: color,
    background: color,
    onBackground: color,
  }),
  font: z.strictObject({
    family: z.string().describe("The text theme's font family (a bundled one)"),
    weight: z.number().int().min(100).max(900).describe("The text theme's weight"),
  }),
  text: z.strictObject(
    Object.fromEntries(textStyles.map((name) => [name, z.tuple([z.number(), color])])) as {
      [name in (typeof textStyles)[number]]: z.ZodTuple<[z.ZodNumber, typeof color]>;
    },
  ),
  iconSize: z.number().default(24).describe('The size of icons'),
  iconOpacity: z.number().min(0).max(1).default(1).describe('The opacity of icons'),
  card: z.strictObject({
    color: color.describe("Cards' colour"),
    shape: styleName.describe("Cards' shape, a name of styles.shapes"),
  }),
  appBar: z.strictObject({
    iconSize: z.number(),
    iconColor: color,
    actionsIconSize: z.number(),
    actionsIconColor: color,
    title: styleName,
    statusBar: z.enum(['light', 'dark']),
    background: color.optional(),
  }),
});

export const appManifestSchema = z.strictObject({
  app: z.strictObject({
    title: z.string().min(1).describe("The app's name, on the phone and in the page's title"),
    id: z
      .string()
      .regex(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/, 'a package id is like com.example.app')
      .describe("The app's package id in the store"),
    version: z
      .string()
      .regex(/^\d+\.\d+\.\d+$/, 'a version is major.minor.patch')
      .describe('The version people see: major.minor.patch'),
    build: z.number().int().min(1).describe('The build number, higher with every release to the store'),
    builderVersion: z.string().describe('The framework version the app was made with, reported with its events'),
    environment: z.string().default('production').describe("The crash reports' environment"),
    interstitialDelayMs: z
      .number()
      .int()
      .min(0)
      .default(120000)
      .describe('The least time between two interstitial ads'),
    developer: z.strictObject({
      name: z.string().describe("The developer's name on About"),
      page: z.url().describe("The developer's page, opened from About"),
      storePage: z.url().describe("The developer's page in the app store"),
    }),
  }),
  start: z.string().describe('The key of the activity the app opens with'),
  theme: theme.describe('The colour scheme and text styles of the app'),
  styles: z.strictObject({
    text: z.record(styleName, textStyle).default({}).describe('Named text styles: family, size, weight, colour'),
    shapes: z.record(styleName, shape).default({}).describe('Named shapes: a corner radius and an optional border'),
    insets: z.record(styleName, insets).default({}).describe('Named insets: left, top, right, bottom'),
  }),
  cards: z.strictObject({
    size: cells.describe("A card's cells across and along the grid"),
    margin: styleName.describe('Its margin, a name of styles.insets'),
    shape: styleName.describe('Its shape, a name of styles.shapes'),
    background: color.describe('Its colour behind the picture'),
    band: color.describe('The colour of the band its title is written on'),
    title: styleName.describe("Its title's text style"),
    count: styleName.describe("The gallery card's picture count's text style"),
    icon: styleName.describe("Its icon's text style"),
  }),
  ads: z.strictObject({
    banner: z.array(z.string()).default(['adMobBanner']).describe('The banner ad types a screen allows by default'),
    interstitial: z.array(z.string()).default(['adMobInterstitial']).describe('The interstitial ad types by default'),
    native: z
      .record(styleName, z.array(z.string()))
      .default({})
      .describe("Named native ad settings that dashboards' nativeAds name"),
  }),
  /** What the packaged pages may do, as the check of the packaged content allows it. */
  content: z
    .strictObject({
      allowScripts: z
        .boolean()
        .optional()
        .describe('Whether pages may run scripts (<script>, on… handlers, javascript: links); default no'),
      allowMetaRefresh: z
        .boolean()
        .optional()
        .describe('Whether a page may move on by itself (<meta http-equiv="refresh">); default no'),
      allowOffAppForms: z
        .boolean()
        .optional()
        .describe('Whether a form may send what is typed into it off the app; default no'),
      allowedFrameOrigins: z
        .array(z.url())
        .optional()
        .describe('Origins whose pages a page may show in a frame; default none'),
      maxPageBytes: z.number().int().min(1).optional().describe("A page's largest size in bytes; default 2 MiB"),
    })
    .prefault({}),
  drawer: z.strictObject({
    title: z.string().default('').describe("The drawer header's title"),
    subtitle: z.string().default('').describe("The drawer header's subtitle"),
    groups: z
      .array(z.array(z.string()))
      .default([])
      .describe('Groups of activity keys; a divider stands between two groups'),
  }),
  activities: z.record(
    z.string().regex(/^[a-z][a-z0-9_]*$/, 'an activity key is lower case, with digits and _'),
    activity,
  ),
});

/** The manifest as written. */
export type AppManifestInput = z.input<typeof appManifestSchema>;
/** The manifest as checked, with its defaults filled in: what the app is built from. */
export type AppManifest = z.output<typeof appManifestSchema>;
export type ActivityEntry = AppManifest['activities'][string];
export type ActivityKindName = keyof typeof activityKinds;
export type ElementEntry = Extract<ActivityEntry, { kind: 'dashboard' }>['layout'][number];
export type ElementKindName = keyof typeof elementKinds;
export type CardLook = z.output<typeof cardLook>;
