import { contrast, rgbOf, type Rgb } from '../src/builder_base/widgets/theme/color_math.ts';
import { schemesOf, themeInScheme, type Brightness } from '../src/builder_base/widgets/theme/color_schemes.ts';
import type { AppManifest } from './manifest/schema.ts';

/**
 * The text and background pairs of an app's theme that read poorly: in each scheme the app is drawn
 * in, each pair whose contrast is under the accessibility guidelines' 4.5:1 for normal text. The
 * pairs are those the app draws text in: every screen's text on its background (the text styles take
 * the on-background colour), text on surfaces, on the primary, secondary and error colours, and the app
 * bar's title on the bar. A warning, naming both colours where the manifest gives them: the look may be
 * what the publisher wants.
 *
 * Runs under Node's own TypeScript support (erasable syntax only, relative imports with their extension).
 */

export const TEXT_CONTRAST = 4.5;

export interface ContrastWarning {
  /** The text's colour, as a path in the manifest. */
  readonly path: string;
  readonly message: string;
}

const alphaOf = (argb: number) => ((argb >>> 24) & 0xff) / 255;
const hexOf = (argb: number) => {
  const hex = `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
  const alpha = (argb >>> 24) & 0xff;
  return alpha === 0xff ? hex : `${hex}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
};

/** The contrast of `text` drawn on `background` (a translucent text mixed into the background first). */
export function contrastOn(text: number, background: number): number {
  const alpha = alphaOf(text);
  const under = rgbOf(background);
  const over = rgbOf(text).map((channel, i) => channel * alpha + under[i]! * (1 - alpha)) as unknown as Rgb;
  return contrast(over, under);
}

const ROLE_PAIRS = [
  ['onBackground', 'background'],
  ['onSurface', 'surface'],
  ['onPrimary', 'primary'],
  ['onSecondary', 'secondary'],
  ['onError', 'error'],
] as const;

/** The warnings for the theme of `manifest`, in the order of its schemes and pairs. */
export function themeContrastWarnings(manifest: AppManifest): ContrastWarning[] {
  const { theme } = manifest;
  const warnings: ContrastWarning[] = [];
  const schemes = schemesOf(theme);
  for (const brightness of schemes) {
    const look = themeInScheme(theme, brightness);
    const own = brightness === theme.brightness;
    const colorsAt = own ? 'theme.colors' : 'theme.dark.colors';
    const scheme = schemes.length > 1 || !own ? ` (${brightness} scheme)` : '';
    const pair = (textPath: string, text: number, backgroundPath: string, background: number) => {
      const ratio = contrastOn(text, background);
      if (ratio >= TEXT_CONTRAST) return;
      const shown = (Math.floor(ratio * 10) / 10).toFixed(1);
      warnings.push({
        path: textPath,
        message: `${textPath} ${hexOf(text)} on ${backgroundPath} ${hexOf(background)}: ${shown}:1, under ${TEXT_CONTRAST}:1${scheme}`,
      });
    };
    for (const [text, background] of ROLE_PAIRS)
      pair(`${colorsAt}.${text}`, look.colors[text], `${colorsAt}.${background}`, look.colors[background]);
    const title = manifest.styles.text[look.appBar.title];
    if (title) pair(`styles.text.${look.appBar.title}.color`, title.color, ...barBackground(theme, brightness, own));
  }
  return warnings;
}

/** The app bar's colour in `brightness`, with its path: its own, else the scheme's bar colour. */
function barBackground(theme: AppManifest['theme'], brightness: Brightness, own: boolean): [string, number] {
  const look = themeInScheme(theme, brightness);
  if (!own && theme.dark?.appBar?.background !== undefined)
    return ['theme.dark.appBar.background', theme.dark.appBar.background];
  if (look.appBar.background !== undefined) return ['theme.appBar.background', look.appBar.background];
  const colorsAt = own ? 'theme.colors' : 'theme.dark.colors';
  return brightness === 'dark'
    ? [`${colorsAt}.surface`, look.colors.surface]
    : [`${colorsAt}.primary`, look.colors.primary];
}
