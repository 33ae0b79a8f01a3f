import { field, record, recordFieldNames, type DeclaredFields, type RecordFields } from '@/toolkit/record';
import type { Color } from './color';
import type { RoundedRectangleShape } from './geometry';

export type { Color } from './color';

export const white: Color = 0xffffffff;
export const black: Color = 0xff000000;
export const transparent: Color = 0x00000000;

export function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff;
}

/** The colour with its alpha replaced by `opacity` (0..1), rounded to the nearest step of 1/255. */
export function withOpacity(color: Color, opacity: number): Color {
  const alpha = Math.round(255 * Math.min(1, Math.max(0, opacity)));
  return ((alpha << 24) | (color & 0x00ffffff)) >>> 0;
}

/** True when the colour has no transparency at all. */
export function isOpaque(color: Color): boolean {
  return alphaOf(color) === 0xff;
}

/** The colour as a CSS colour: `rgba(r, g, b, a)` with the alpha as a fraction. */
export function colorToCss(color: Color): string {
  const a = alphaOf(color);
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  const alpha = Number((a / 255).toFixed(4));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

export type Brightness = 'light' | 'dark';

/** The colour roles of the app (classic Material Design 2 colour scheme). */
export class ColorScheme extends record({
  brightness: field<Brightness>(),
  primary: field<Color>(),
  onPrimary: field<Color>(),
  secondary: field<Color>(),
  onSecondary: field<Color>(),
  error: field<Color>(),
  onError: field<Color>(),
  surface: field<Color>(),
  onSurface: field<Color>(),
  primaryContainer: field<Color>(),
  secondaryContainer: field<Color>(),
  background: field<Color>(),
  onBackground: field<Color>(),
}) {
  /** The colour of bars: surface when dark, primary otherwise. */
  get barColor(): Color {
    return this.brightness === 'dark' ? this.surface : this.primary;
  }

  /** The colour on bars: on-surface when dark, on-primary otherwise. */
  get onBarColor(): Color {
    return this.brightness === 'dark' ? this.onSurface : this.onPrimary;
  }
}

/** A text style: a web font family (resolved by name), a size, a weight and a colour. */
export class TextStyle extends record(
  { fontFamily: field<string>(), fontSize: field<number>(), fontWeight: field<number>(), color: field<Color>() },
  { positional: ['fontFamily', 'fontSize', 'fontWeight', 'color'] },
) {
  withColor(color: Color): TextStyle {
    return color === this.color ? this : this.copyWith({ color });
  }
}

/** The thirteen text styles of a theme. */
export class TextTheme extends record({
  displayLarge: field<TextStyle>(),
  displayMedium: field<TextStyle>(),
  displaySmall: field<TextStyle>(),
  headlineMedium: field<TextStyle>(),
  headlineSmall: field<TextStyle>(),
  titleLarge: field<TextStyle>(),
  titleMedium: field<TextStyle>(),
  titleSmall: field<TextStyle>(),
  bodyLarge: field<TextStyle>(),
  bodyMedium: field<TextStyle>(),
  bodySmall: field<TextStyle>(),
  labelLarge: field<TextStyle>(),
  labelSmall: field<TextStyle>(),
}) {
  /**
   * The text theme recoloured: the display styles, the larger headline and the small body style take
   * `displayColor`; the other headline, title, body and label styles take `bodyColor`.
   */
  apply(colors: { bodyColor: Color; displayColor: Color }): TextTheme {
    const { bodyColor, displayColor } = colors;
    return new TextTheme({
      displayLarge: this.displayLarge.withColor(displayColor),
      displayMedium: this.displayMedium.withColor(displayColor),
      displaySmall: this.displaySmall.withColor(displayColor),
      headlineMedium: this.headlineMedium.withColor(displayColor),
      headlineSmall: this.headlineSmall.withColor(bodyColor),
      titleLarge: this.titleLarge.withColor(bodyColor),
      titleMedium: this.titleMedium.withColor(bodyColor),
      titleSmall: this.titleSmall.withColor(bodyColor),
      bodyLarge: this.bodyLarge.withColor(bodyColor),
      bodyMedium: this.bodyMedium.withColor(bodyColor),
      bodySmall: this.bodySmall.withColor(displayColor),
      labelLarge: this.labelLarge.withColor(bodyColor),
      labelSmall: this.labelSmall.withColor(bodyColor),
    });
  }

  /** The text theme with every style in one colour. */
  recoloured(color: Color): TextTheme {
    return this.apply({ bodyColor: color, displayColor: color });
  }
}

/** The text styles of a text theme, by name. */
export type TextThemeStyles = RecordFields<typeof TextTheme>;

export type TextThemeStyleName = keyof TextThemeStyles;

/** The style names in declared order. */
export const textThemeStyleNames = recordFieldNames(TextTheme) as readonly TextThemeStyleName[];

/** Size, opacity and colour of icons. */
export class IconThemeData extends record(
  { size: field<number>(), opacity: field<number>(), color: field<Color>() },
  { positional: ['size', 'opacity', 'color'] },
) {
  withColor(color: Color): IconThemeData {
    return this.copyWith({ color });
  }
}

/** How cards look unless a card says otherwise. */
export class CardTheme extends record(
  { color: field<Color>(), shape: field<RoundedRectangleShape>() },
  { positional: ['color', 'shape'] },
) {}

/**
 * Style of the status bar's content: "light" draws light icons (for a dark bar), "dark" dark icons.
 */
export type StatusBarStyle = 'light' | 'dark';

/** How app bars look. */
export class AppBarTheme extends record({
  iconSize: field<number>(),
  iconColor: field<Color>(),
  actionsIconSize: field<number>(),
  actionsIconColor: field<Color>(),
  titleTextStyle: field<TextStyle>(),
  statusBarStyle: field<StatusBarStyle>(),
  backgroundColor: field<Color | undefined>(),
}) {}

/** The base typography a theme starts from; "material2014" is the classic Android typography. */
export type Typography = 'material2014';

/** The fields of a theme that come from its colour scheme (`themeColorsFromScheme`). */
const themeColorFields = {
  brightness: field<Brightness>(),
  colorScheme: field<ColorScheme>(),
  primaryColor: field<Color>(),
  canvasColor: field<Color>(),
  scaffoldBackgroundColor: field<Color>(),
  dialogBackgroundColor: field<Color>(),
  cardColor: field<Color>(),
  dividerColor: field<Color>(),
  indicatorColor: field<Color>(),
  applyElevationOverlayColor: field<boolean>(),
};

/** The colours a theme takes from its colour scheme. */
export type ThemeColors = DeclaredFields<typeof themeColorFields>;

/** A complete theme of the app (colours, text styles, icon, card and app bar looks). */
export class AppTheme extends record({
  ...themeColorFields,
  /** Colour of bottom bars; undefined leaves the toolkit's default. */
  bottomBarColor: field<Color | undefined>(),
  typography: field<Typography>(),
  textTheme: field<TextTheme>(),
  primaryTextTheme: field<TextTheme>(),
  iconTheme: field<IconThemeData>(),
  primaryIconTheme: field<IconThemeData>(),
  cardTheme: field<CardTheme>(),
  appBarTheme: field<AppBarTheme>(),
}) {}

export type AppThemeFields = RecordFields<typeof AppTheme>;

/** Opacity of dividers over the on-surface colour. */
export const dividerOpacity = 0.12;

/**
 * The standard derivation of a theme's colours from a colour scheme (classic Material Design 2 style):
 * primary colour = bar colour, canvas, scaffold and dialog background = background, card = surface,
 * divider = on-surface at 12 %, indicator = on-bar colour, elevation overlay only when dark.
 */
export function themeColorsFromScheme(scheme: ColorScheme): ThemeColors {
  return {
    brightness: scheme.brightness,
    colorScheme: scheme,
    primaryColor: scheme.barColor,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, dividerOpacity),
    indicatorColor: scheme.onBarColor,
    applyElevationOverlayColor: scheme.brightness === 'dark',
  };
}

/** What a generated app configures on top of the derivation from its colour scheme. */
export interface ThemeOverrides {
  readonly typography: Typography;
  /** The configured text styles, before they are recoloured for the scheme. */
  readonly textTheme: TextTheme;
  readonly iconSize: number;
  readonly iconOpacity: number;
  readonly cardTheme: CardTheme;
  readonly appBarTheme: AppBarTheme;
}

/**
 * The app-wide theme: the standard derivation from `scheme`, then the overrides. The text theme is
 * recoloured with on-background (body and display colours), the primary text theme with the on-bar
 * colour; the icon theme gets on-background and the primary icon theme the on-bar colour.
 */
export function buildGlobalTheme(scheme: ColorScheme, overrides: ThemeOverrides): AppTheme {
  return new AppTheme({
    ...themeColorsFromScheme(scheme),
    bottomBarColor: undefined,
    typography: overrides.typography,
    textTheme: overrides.textTheme.recoloured(scheme.onBackground),
    primaryTextTheme: overrides.textTheme.recoloured(scheme.onBarColor),
    iconTheme: new IconThemeData(overrides.iconSize, overrides.iconOpacity, scheme.onBackground),
    primaryIconTheme: new IconThemeData(overrides.iconSize, overrides.iconOpacity, scheme.onBarColor),
    cardTheme: overrides.cardTheme,
    appBarTheme: overrides.appBarTheme,
  });
}

/**
 * An activity's theme: `theme` with `scheme` applied again. Besides the derived colours the bottom bar
 * colour becomes surface; text themes are recoloured (on-background, on-bar) and the icon themes keep
 * their size and opacity and take on-background and on-bar.
 */
export function applyColorScheme(theme: AppTheme, scheme: ColorScheme): AppTheme {
  return theme.copyWith({
    ...themeColorsFromScheme(scheme),
    bottomBarColor: scheme.surface,
    textTheme: theme.textTheme.recoloured(scheme.onBackground),
    primaryTextTheme: theme.primaryTextTheme.recoloured(scheme.onBarColor),
    iconTheme: theme.iconTheme.withColor(scheme.onBackground),
    primaryIconTheme: theme.primaryIconTheme.withColor(scheme.onBarColor),
  });
}
