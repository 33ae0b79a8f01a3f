import type { AppManifest } from '../../../../tools/manifest/schema.ts';

/**
 * The colour schemes a manifest's theme gives: its own (light or dark, as its brightness says) and,
 * for a light theme, an optional dark one (`theme.dark`), which changes the colour roles and may change
 * the cards' colour and the app bar. `theme.scheme` says which the app is drawn in; `system` follows
 * the phone's preference. The build (chrome colours, the page's head, error and packaged pages), the
 * configuration check and the app read them here: this module imports nothing but types.
 */

export type Brightness = 'light' | 'dark';
export type SchemeMode = Brightness | 'system';

type ManifestTheme = AppManifest['theme'];

/** What a theme's scheme gives: its colour roles, the cards' colour and the app bar. */
export interface SchemeLook {
  readonly brightness: Brightness;
  readonly colors: ManifestTheme['colors'];
  readonly card: ManifestTheme['card'];
  readonly appBar: ManifestTheme['appBar'];
}

/** The scheme the app is drawn in: as the theme says, else system when it gives a dark scheme, else its own. */
export function schemeModeOf(theme: Pick<ManifestTheme, 'scheme' | 'dark' | 'brightness'>): SchemeMode {
  return theme.scheme ?? (theme.dark ? 'system' : theme.brightness);
}

/** The schemes the app may be drawn in: one, or light and dark when it follows the phone. */
export function schemesOf(theme: ManifestTheme): readonly Brightness[] {
  const mode = schemeModeOf(theme);
  return mode === 'system' ? ['light', 'dark'] : [mode];
}

/** The scheme the app is drawn in while the phone does (`prefersDark`) or does not prefer dark. */
export function schemeInEffect(theme: ManifestTheme, prefersDark: boolean): Brightness {
  const mode = schemeModeOf(theme);
  return mode === 'system' ? (prefersDark ? 'dark' : 'light') : mode;
}

/** The theme's look in `brightness`: its own, or its dark scheme's over it. */
export function themeInScheme(theme: ManifestTheme, brightness: Brightness): SchemeLook {
  const { dark } = theme;
  if (brightness === theme.brightness || !dark)
    return { brightness: theme.brightness, colors: theme.colors, card: theme.card, appBar: theme.appBar };
  const appBar = Object.fromEntries(Object.entries(dark.appBar ?? {}).filter(([, value]) => value !== undefined));
  return {
    brightness: 'dark',
    colors: dark.colors,
    card: { ...theme.card, ...dark.card },
    appBar: { ...theme.appBar, ...appBar },
  };
}
