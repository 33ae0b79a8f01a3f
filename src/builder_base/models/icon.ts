import { field, record } from '@/toolkit/record';

/** The icon fonts the app ships (Font Awesome 5 free: regular, solid and brands). */
export type IconFontFamily = 'FontAwesome5' | 'FontAwesome5_Solid' | 'FontAwesome5_Brands';

/** The package the icon fonts come from. */
export const iconFontPackage = '@fortawesome/fontawesome-free';

/** A glyph of an icon font: its code point, the font family and the font's package. */
export class IconData extends record(
  {
    codePoint: field<number>(),
    fontFamily: field<IconFontFamily>(),
    fontPackage: field<string>().default(iconFontPackage),
  },
  { positional: ['codePoint', 'fontFamily', 'fontPackage'] },
) {
  /** The glyph as text, for drawing it in its font. */
  get glyph(): string {
    return String.fromCodePoint(this.codePoint);
  }
}

/** A glyph of the solid Font Awesome 5 font. */
export function solidIcon(codePoint: number): IconData {
  return new IconData(codePoint, 'FontAwesome5_Solid');
}

/** A glyph of the brands Font Awesome 5 font. */
export function brandIcon(codePoint: number): IconData {
  return new IconData(codePoint, 'FontAwesome5_Brands');
}

/** The magnifying glass of the search action. */
export const searchIcon = solidIcon(0xf002);
