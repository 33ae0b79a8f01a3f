import type { ChromeColorName } from '@/platform/chrome_colors';
import { contrast, hex, mix, rgbOf, type Rgb } from './color_math';

/**
 * The colours of what the framework draws around an app's content (see `platform/chrome_colors.ts`),
 * from the app's theme, light or dark. The build writes them into the page's head (tools/chrome_colors.ts):
 * this module imports nothing but types and the colour arithmetic.
 */

/** The theme's colours this reads, as 32-bit ARGB values. */
export interface ChromeTheme {
  readonly brightness: 'light' | 'dark';
  readonly colors: {
    readonly primary: number;
    readonly secondary: number;
    readonly secondaryContainer: number;
    readonly surface: number;
    readonly onSurface: number;
    readonly background: number;
    readonly onBackground: number;
  };
}

/** The chrome's colours, as CSS colours. */
export type ChromeColors = Readonly<Record<ChromeColorName, string>>;

const WHITE: Rgb = [255, 255, 255];

export { contrast };

/** The least contrast of a refresh indicator's arc on its disc, as for any graphic that must be seen. */
const GRAPHIC_CONTRAST = 3;
/** Less than this from the paper, the outline of a line of text would not show. */
const LINE_CONTRAST = 1.15;

/**
 * The chrome's colours for a theme. A light theme's loading page is white paper in the tone of the
 * theme's background, with lines of that tone; a dark theme's is its background, with lines of its
 * text colour. The heading's band is the secondary container. A refresh indicator is a white disc in
 * a light theme and a raised surface in a dark one, its arc in the first of the secondary container,
 * secondary and primary colours that stands out on the disc.
 */
export function chromeColorsOf(theme: ChromeTheme): ChromeColors {
  const { colors } = theme;
  const dark = theme.brightness === 'dark';
  const background = rgbOf(colors.background);
  const paper = dark ? background : mix(WHITE, background, 0.04);
  const toned = mix(paper, background, 0.14);
  const line = dark
    ? mix(paper, rgbOf(colors.onBackground), 0.12)
    : contrast(toned, paper) >= LINE_CONTRAST
      ? toned
      : mix(paper, rgbOf(colors.onSurface), 0.1);
  const disc = dark ? mix(rgbOf(colors.surface), rgbOf(colors.onSurface), 0.08) : WHITE;
  const spinner =
    [colors.secondaryContainer, colors.secondary, colors.primary]
      .map(rgbOf)
      .find((candidate) => contrast(candidate, disc) >= GRAPHIC_CONTRAST) ?? rgbOf(colors.onSurface);
  return {
    ink: hex(rgbOf(colors.onBackground)),
    paper: hex(paper),
    band: hex(rgbOf(colors.secondaryContainer)),
    line: hex(line),
    disc: hex(disc),
    spinner: hex(spinner),
  };
}
