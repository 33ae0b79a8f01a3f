/** A colour as a 32-bit ARGB number, e.g. 0xFFB5DAEA. */
export type Color = number;

/** The relative luminance of `color` (0 black … 1 white), as contrast rules define it; alpha is ignored. */
export function relativeLuminance(color: Color): number {
  const channel = (shift: number) => {
    const value = ((color >>> shift) & 0xff) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The contrast ratio of two colours, from 1 (none) to 21 (black on white). */
export function contrastRatio(a: Color, b: Color): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** Below this contrast, text cannot be read on its background. */
export const MINIMUM_TEXT_CONTRAST = 3;

/**
 * `preferred` when it can be read on `background`; otherwise black or white, whichever reads better
 * (a theme whose roles share one colour would draw text that nobody can see).
 */
export function readableOn(background: Color, preferred: Color): Color {
  if (contrastRatio(background, preferred) >= MINIMUM_TEXT_CONTRAST) return preferred;
  const black = 0xff000000;
  const white = 0xffffffff;
  return contrastRatio(background, black) >= contrastRatio(background, white) ? black : white;
}
