import { ValueObject } from '@/toolkit/equality';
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
export class ColorScheme extends ValueObject {
  readonly brightness: Brightness;
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly primaryContainer: Color;
  readonly secondaryContainer: Color;
  readonly background: Color;
  readonly onBackground: Color;

  constructor(fields: {
    brightness: Brightness;
    primary: Color;
    onPrimary: Color;
    secondary: Color;
    onSecondary: Color;
    error: Color;
    onError: Color;
    surface: Color;
    onSurface: Color;
    primaryContainer: Color;
    secondaryContainer: Color;
    background: Color;
    onBackground: Color;
  }) {
    super();
    this.brightness = fields.brightness;
    this.primary = fields.primary;
    this.onPrimary = fields.onPrimary;
    this.secondary = fields.secondary;
    this.onSecondary = fields.onSecondary;
    this.error = fields.error;
    this.onError = fields.onError;
    this.surface = fields.surface;
    this.onSurface = fields.onSurface;
    this.primaryContainer = fields.primaryContainer;
    this.secondaryContainer = fields.secondaryContainer;
    this.background = fields.background;
    this.onBackground = fields.onBackground;
    Object.freeze(this);
  }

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
export class TextStyle extends ValueObject {
  constructor(
    readonly fontFamily: string,
    readonly fontSize: number,
    readonly fontWeight: number,
    readonly color: Color,
  ) {
    super();
    Object.freeze(this);
  }

  withColor(color: Color): TextStyle {
    return color === this.color ? this : new TextStyle(this.fontFamily, this.fontSize, this.fontWeight, color);
  }
}

/** The thirteen text styles of a theme. */
export class TextTheme extends ValueObject {
  readonly displayLarge: TextStyle;
  readonly displayMedium: TextStyle;
  readonly displaySmall: TextStyle;
  readonly headlineMedium: TextStyle;
  readonly headlineSmall: TextStyle;
  readonly titleLarge: TextStyle;
  readonly titleMedium: TextStyle;
  readonly titleSmall: TextStyle;
  readonly bodyLarge: TextStyle;
  readonly bodyMedium: TextStyle;
  readonly bodySmall: TextStyle;
  readonly labelLarge: TextStyle;
  readonly labelSmall: TextStyle;

  constructor(styles: TextThemeStyles) {
    super();
    this.displayLarge = styles.displayLarge;
    this.displayMedium = styles.displayMedium;
    this.displaySmall = styles.displaySmall;
    this.headlineMedium = styles.headlineMedium;
    this.headlineSmall = styles.headlineSmall;
    this.titleLarge = styles.titleLarge;
    this.titleMedium = styles.titleMedium;
    this.titleSmall = styles.titleSmall;
    this.bodyLarge = styles.bodyLarge;
    this.bodyMedium = styles.bodyMedium;
    this.bodySmall = styles.bodySmall;
    this.labelLarge = styles.labelLarge;
    this.labelSmall = styles.labelSmall;
    Object.freeze(this);
  }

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

export type TextThemeStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelSmall';

export type TextThemeStyles = Record<TextThemeStyleName, TextStyle>;

export const textThemeStyleNames: readonly TextThemeStyleName[] = Object.freeze([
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
]);

/** Size, opacity and colour of icons. */
export class IconThemeData extends ValueObject {
  constructor(
    readonly size: number,
    readonly opacity: number,
    readonly color: Color,
  ) {
    super();
    Object.freeze(this);
  }

  withColor(color: Color): IconThemeData {
    return new IconThemeData(this.size, this.opacity, color);
  }
}

/** How cards look unless a card says otherwise. */
export class CardTheme extends ValueObject {
  constructor(
    readonly color: Color,
    readonly shape: RoundedRectangleShape,
  ) {
    super();
    Object.freeze(this);
  }
}

/**
 * Style of the status bar's content: "light" draws light icons (for a dark bar), "dark" dark icons.
 */
export type StatusBarStyle = 'light' | 'dark';

/** How app bars look. */
export class AppBarTheme extends ValueObject {
  readonly iconSize: number;
  readonly iconColor: Color;
  readonly actionsIconSize: number;
  readonly actionsIconColor: Color;
  readonly titleTextStyle: TextStyle;
  readonly statusBarStyle: StatusBarStyle;
  readonly backgroundColor: Color | undefined;

  constructor(fields: {
    iconSize: number;
    iconColor: Color;
    actionsIconSize: number;
    actionsIconColor: Color;
    titleTextStyle: TextStyle;
    statusBarStyle: StatusBarStyle;
    backgroundColor: Color | undefined;
  }) {
    super();
    this.iconSize = fields.iconSize;
    this.iconColor = fields.iconColor;
    this.actionsIconSize = fields.actionsIconSize;
    this.actionsIconColor = fields.actionsIconColor;
    this.titleTextStyle = fields.titleTextStyle;
    this.statusBarStyle = fields.statusBarStyle;
    this.backgroundColor = fields.backgroundColor;
    Object.freeze(this);
  }
}

/** The base typography a theme starts from; "material2014" is the classic Android typography. */
export type Typography = 'material2014';

/** The colours a theme takes from its colour scheme. */
export interface ThemeColors {
  readonly brightness: Brightness;
  readonly colorScheme: ColorScheme;
  readonly primaryColor: Color;
  readonly canvasColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly dialogBackgroundColor: Color;
  readonly cardColor: Color;
  readonly dividerColor: Color;
  readonly indicatorColor: Color;
  readonly applyElevationOverlayColor: boolean;
}

export interface AppThemeFields extends ThemeColors {
  /** Colour of bottom bars; undefined leaves the toolkit's default. */
  readonly bottomBarColor: Color | undefined;
  readonly typography: Typography;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconThemeData;
  readonly primaryIconTheme: IconThemeData;
  readonly cardTheme: CardTheme;
  readonly appBarTheme: AppBarTheme;
}

/** A complete theme of the app (colours, text styles, icon, card and app bar looks). */
export class AppTheme extends ValueObject implements AppThemeFields {
  readonly brightness: Brightness;
  readonly colorScheme: ColorScheme;
  readonly primaryColor: Color;
  readonly canvasColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly dialogBackgroundColor: Color;
  readonly cardColor: Color;
  readonly dividerColor: Color;
  readonly indicatorColor: Color;
  readonly applyElevationOverlayColor: boolean;
  readonly bottomBarColor: Color | undefined;
  readonly typography: Typography;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconThemeData;
  readonly primaryIconTheme: IconThemeData;
  readonly cardTheme: CardTheme;
  readonly appBarTheme: AppBarTheme;

  constructor(fields: AppThemeFields) {
    super();
    this.brightness = fields.brightness;
    this.colorScheme = fields.colorScheme;
    this.primaryColor = fields.primaryColor;
    this.canvasColor = fields.canvasColor;
    this.scaffoldBackgroundColor = fields.scaffoldBackgroundColor;
    this.dialogBackgroundColor = fields.dialogBackgroundColor;
    this.cardColor = fields.cardColor;
    this.dividerColor = fields.dividerColor;
    this.indicatorColor = fields.indicatorColor;
    this.applyElevationOverlayColor = fields.applyElevationOverlayColor;
    this.bottomBarColor = fields.bottomBarColor;
    this.typography = fields.typography;
    this.textTheme = fields.textTheme;
    this.primaryTextTheme = fields.primaryTextTheme;
    this.iconTheme = fields.iconTheme;
    this.primaryIconTheme = fields.primaryIconTheme;
    this.cardTheme = fields.cardTheme;
    this.appBarTheme = fields.appBarTheme;
    Object.freeze(this);
  }

  copyWith(changes: Partial<AppThemeFields>): AppTheme {
    return new AppTheme({ ...fieldsOf(this), ...changes });
  }
}

function fieldsOf(theme: AppTheme): AppThemeFields {
  return {
    brightness: theme.brightness,
    colorScheme: theme.colorScheme,
    primaryColor: theme.primaryColor,
    canvasColor: theme.canvasColor,
    scaffoldBackgroundColor: theme.scaffoldBackgroundColor,
    dialogBackgroundColor: theme.dialogBackgroundColor,
    cardColor: theme.cardColor,
    dividerColor: theme.dividerColor,
    indicatorColor: theme.indicatorColor,
    applyElevationOverlayColor: theme.applyElevationOverlayColor,
    bottomBarColor: theme.bottomBarColor,
    typography: theme.typography,
    textTheme: theme.textTheme,
    primaryTextTheme: theme.primaryTextTheme,
    iconTheme: theme.iconTheme,
    primaryIconTheme: theme.primaryIconTheme,
    cardTheme: theme.cardTheme,
    appBarTheme: theme.appBarTheme,
  };
}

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
  return new AppTheme({
    ...fieldsOf(theme),
    ...themeColorsFromScheme(scheme),
    bottomBarColor: scheme.surface,
    textTheme: theme.textTheme.recoloured(scheme.onBackground),
    primaryTextTheme: theme.primaryTextTheme.recoloured(scheme.onBarColor),
    iconTheme: theme.iconTheme.withColor(scheme.onBackground),
    primaryIconTheme: theme.primaryIconTheme.withColor(scheme.onBarColor),
  });
}
