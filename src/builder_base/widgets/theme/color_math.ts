/**
 * Colour arithmetic on 8-bit RGB triples: the theme's 32-bit ARGB values split, mixed, written as CSS,
 * and compared by the contrast ratio of the accessibility guidelines. Shared by the chrome's colours,
 * the error pages' colours and the theme's contrast check.
 */

export type Rgb = readonly [number, number, number];

/** The red, green and blue of a 32-bit ARGB value (its alpha left out). */
export const rgbOf = (argb: number): Rgb => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];

/** `from` moved `amount` (0 to 1) of the way to `to`. */
export const mix = (from: Rgb, to: Rgb, amount: number): Rgb =>
  from.map((channel, i) => Math.round(channel + (to[i]! - channel) * amount)) as unknown as Rgb;

/** The colour as CSS writes it: `#rrggbb`. */
export const hex = (rgb: Rgb): string => `#${rgb.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;

/** Relative luminance, as the contrast ratio of the accessibility guidelines has it. */
export function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as unknown as Rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours, from 1 to 21. */
export function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}
