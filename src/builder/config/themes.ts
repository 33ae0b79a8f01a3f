/*
 * Defines the colour scheme and the app-wide theme, and derives from them the theme that
 * activities use. Each step is a lazy value read by calling it: activityTheme() asks for
 * globalTheme(), which in turn asks for globalColorScheme(). Nothing is built at import, and a
 * change to the scheme flows through both later steps.
 */
import { BorderSide, RoundedRectangleShape } from '@/builder_base/models/geometry';
import {
  AppBarTheme,
  applyColorScheme,
  black,
  buildGlobalTheme,
  CardTheme,
  ColorScheme,
  TextStyle,
  TextTheme,
  white,
  type AppTheme,
} from '@/builder_base/models/theme';
import { lazy } from './lazy';

/**
 * The "on" colours are white apart from onSurface, which is black for contrast with the light blue
 * surface.
 */
export const globalColorScheme = lazy(
  () =>
    new ColorScheme({
      brightness: 'light',
      primary: white,
      onPrimary: white,
      secondary: 0xff303130,
      onSecondary: white,
      error: 0xffb00020,
      onError: white,
      surface: 0xffb5daea,
      onSurface: black,
      primaryContainer: white,
      secondaryContainer: 0xff1e4478,
      background: 0xffa77431,
      onBackground: white,
    }),
);

/**
 * Fixes family and weight (300, light) so that the text theme below varies just in size and
 * colour.
 */
function roboto(size: number, color: number): TextStyle {
  return new TextStyle('Roboto', size, 300, color);
}

/**
 * Two entries leave the white of the rest: headlineSmall is black and titleMedium is cyan. The
 * card colour has opacity 00, so a card shows its white border and no fill of its own.
 */
export const globalTheme = lazy(() =>
  buildGlobalTheme(globalColorScheme(), {
    typography: 'material2014',
    textTheme: new TextTheme({
      displayLarge: roboto(96, white),
      displayMedium: roboto(60, white),
      displaySmall: roboto(48, white),
      headlineMedium: roboto(34, white),
      headlineSmall: roboto(24, black),
      titleLarge: roboto(20, white),
      titleMedium: roboto(16, 0xff00ffff),
      titleSmall: roboto(14, white),
      bodyLarge: roboto(16, white),
      bodyMedium: roboto(14, white),
      bodySmall: roboto(12, white),
      labelLarge: roboto(14, white),
      labelSmall: roboto(10, white),
    }),
    iconSize: 20,
    iconOpacity: 1.0,
    cardTheme: new CardTheme(0x00b5daea, new RoundedRectangleShape(10, new BorderSide(white, 3))),
    appBarTheme: new AppBarTheme({
      iconSize: 28,
      iconColor: white,
      actionsIconSize: 28,
      actionsIconColor: white,
      titleTextStyle: new TextStyle('Open Sans', 18, 400, white),
      statusBarStyle: 'light',
      backgroundColor: 0xff1d1d1d,
    }),
  }),
);

/**
 * The theme of one activity: the global theme with the global colour scheme applied again. Themes are
 * immutable, so every activity shares the one built on the first read.
 */
export const activityTheme = lazy((): AppTheme => applyColorScheme(globalTheme(), globalColorScheme()));
