import { z } from 'zod';
import type { cardLook } from './common.ts';
import { cells, color, insets, shape, styleName, textStyle } from './common.ts';
import type { activityManifests, elementSchemas } from './kinds.ts';
import { activitySchemas } from './kinds.ts';

/**
 * The schema of an app's manifest (`apps/<name>/app.yaml`). It runs at build time only: the app gets
 * the checked manifest, its defaults filled in, as data. Each activity kind gives the schema of its
 * entries next to its screens, and `activityManifests` (`kinds.ts`) lists the kinds; a kind listed
 * there that `src/builder/kinds.ts` does not build fails the type check.
 */

export { color, textStyle };

const activity = z.discriminatedUnion('kind', activitySchemas);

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

const colorRoles = z.strictObject({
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
});

const theme = z.strictObject({
  brightness: z.enum(['light', 'dark']).default('light').describe('A light or a dark colour scheme'),
  scheme: z
    .enum(['light', 'dark', 'system'])
    .optional()
    .describe(
      "The scheme the app is drawn in: light, dark, or system (the dark scheme while the phone prefers dark, following it as it changes); default system when a dark scheme is given, else the theme's brightness",
    ),
  dark: z
    .strictObject({
      colors: colorRoles.describe("The dark scheme's colour roles"),
      card: z.strictObject({ color: color.describe("Cards' colour in the dark scheme") }).optional(),
      appBar: z
        .strictObject({
          iconColor: color.optional().describe("The app bar's icons' colour in the dark scheme"),
          actionsIconColor: color.optional().describe("Its actions' colour in the dark scheme"),
          statusBar: z.enum(['light', 'dark']).optional().describe("The status bar's icons in the dark scheme"),
          background: color.optional().describe("The app bar's colour in the dark scheme"),
        })
        .optional()
        .describe("What the app bar changes in the dark scheme; the rest is the light one's"),
    })
    .optional()
    .describe('A dark colour scheme besides the light theme above (whose brightness is light)'),
  colors: colorRoles,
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
})
  .superRefine((theme, context) => {
    if (theme.dark && theme.brightness === 'dark')
      context.addIssue({
        code: 'custom',
        path: ['dark'],
        message: 'a dark scheme goes with a light theme (brightness: light); this theme is dark already',
      });
    const has = (scheme: 'light' | 'dark') => scheme === theme.brightness || (scheme === 'dark' && !!theme.dark);
    const wanted = theme.scheme === 'system' ? (['light', 'dark'] as const) : theme.scheme ? [theme.scheme] : [];
    for (const scheme of wanted)
      if (!has(scheme))
        context.addIssue({
          code: 'custom',
          path: ['scheme'],
          message: `scheme ${theme.scheme} needs a ${scheme} scheme: ${scheme === 'dark' ? 'give theme.dark' : 'the theme is dark'}`,
        });
  });

/** A colour without transparency, as the launcher and the splash screen need: #RRGGBB. */
const opaqueColor = z
  .string({ error: 'an opaque colour is written #RRGGBB, in quotes' })
  .regex(/^#[0-9a-fA-F]{6}$/, 'an opaque colour is written #RRGGBB')
  .transform((text) => text.toUpperCase());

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
    icon: z
      .strictObject({
        source: z
          .string()
          .regex(/^(?![/\\])(?!.*(?:^|[/\\])\.\.(?:[/\\]|$)).+\.(?:svg|png)$/, 'an SVG or PNG file in the app\'s folder, e.g. brand/icon.svg')
          .describe(
            "The icon, a square SVG or a PNG of 1024 × 1024 pixels in the app's folder (e.g. brand/icon.svg): its artwork on a transparent ground, kept within the middle circle; the launcher icons, the splash screens, the favicon and the web app's icons are made from it",
          ),
        background: opaqueColor.describe("The colour behind the icon's artwork"),
        splash: opaqueColor.optional().describe("The splash screen's colour; default the icon's background"),
        splashDark: opaqueColor
          .optional()
          .describe("The splash screen's colour when the phone is in dark mode; default the splash screen's colour"),
      })
      .optional()
      .describe("The app's icon and splash screen; without it the framework's neutral icon on white"),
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
export type ActivityKindName = keyof typeof activityManifests;
export type ElementEntry = Extract<ActivityEntry, { kind: 'dashboard' }>['layout'][number];
export type ElementKindName = keyof typeof elementSchemas;
export type CardLook = z.output<typeof cardLook>;
