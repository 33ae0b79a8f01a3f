import { colorToCss, isOpaque, type AppTheme, type TextStyle } from '@/builder_base/models/theme';

/**
 * The app's theme records as CSS, for widgets drawn without MUI (the first screen carries no MUI code;
 * screens that use MUI widgets get an MUI theme from `mui_theme.ts`).
 */

export type LayoutDirection = 'ltr' | 'rtl';

/** Fallback stacks behind the web font families the configuration names. */
const fontFallbacks: Record<string, string> = {
  Roboto: '"Roboto", system-ui, "Noto Sans", sans-serif',
  'Open Sans': '"Open Sans", "Roboto", system-ui, sans-serif',
  Lato: '"Lato", "Roboto", system-ui, sans-serif',
};

export function fontStack(family: string): string {
  return fontFallbacks[family] ?? `"${family}", "Roboto", system-ui, sans-serif`;
}

/** The root font size at which one dp of text is one CSS pixel: the browser's default. */
export const DEFAULT_ROOT_FONT_PX = 16;

/**
 * A text size given in dp as a CSS length relative to the root font size, so that it follows the
 * user's font size setting as Android's sp follow the system's. At the default root size it is the
 * same number of CSS pixels. (Layout sizes stay in px, as Android's dp do not follow the setting.)
 * In the Android WebView the root stays at the default: there the WebView's text zoom scales text.
 */
export function textSize(dp: number): string {
  return `${dp / DEFAULT_ROOT_FONT_PX}rem`;
}

/** A configured text style as CSS. */
export function textStyleCss(style: TextStyle): {
  fontFamily: string;
  fontSize: string;
  fontWeight: number;
  color: string;
} {
  return {
    fontFamily: fontStack(style.fontFamily),
    fontSize: textSize(style.fontSize),
    fontWeight: style.fontWeight,
    color: colorToCss(style.color),
  };
}

/** The app bar's background: the app bar theme's colour, else the scheme's bar colour. */
export function appBarBackground(theme: AppTheme): number {
  return theme.appBarTheme.backgroundColor ?? theme.colorScheme.barColor ?? theme.primaryColor;
}

/** A translucent app bar casts no shadow. */
export function appBarElevation(theme: AppTheme, normalElevation = 4): number {
  return isOpaque(appBarBackground(theme)) ? normalElevation : 0;
}

/** Ascent and descent, in ems, of the web font families the app ships (their horizontal header metrics). */
const shippedFontMetrics: Record<string, readonly [ascent: number, descent: number]> = {
  Roboto: [1900 / 2048, 500 / 2048],
  'Open Sans': [2189 / 2048, 600 / 2048],
  Lato: [1974 / 2000, 426 / 2000],
};

/**
 * The height of one line of `style` at `line-height: normal`, in CSS pixels at the default root font
 * size, as the browser lays it out once the web fonts have loaded: ascent and descent each rounded to
 * whole pixels. Families the app does not ship fall back to Roboto, as their font stacks do.
 */
export function normalLineHeight(style: TextStyle): number {
  const [ascent, descent] = shippedFontMetrics[style.fontFamily] ?? shippedFontMetrics.Roboto!;
  return Math.round(ascent * style.fontSize) + Math.round(descent * style.fontSize);
}

/** `normalLineHeight` as a CSS length that scales with the text: exact at the default root font size. */
export function normalLineHeightCss(style: TextStyle): string {
  return textSize(normalLineHeight(style));
}
