/*
 * Checks the colour helpers and the two steps that make a theme: `buildGlobalTheme` derives one
 * from a colour scheme plus overrides, and `applyColorScheme` then lays a scheme over the result.
 * The fixtures give each role and text style its own value, so a colour taken from the wrong place
 * shows up as a mismatch.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '@/toolkit/equality';
import { RoundedRectangleShape } from './geometry';
import {
  AppBarTheme,
  applyColorScheme,
  buildGlobalTheme,
  CardTheme,
  colorToCss,
  ColorScheme,
  TextStyle,
  TextTheme,
  textThemeStyleNames,
  withOpacity,
  type Brightness,
} from './theme';

/**
 * Both brightnesses get identical colours, so any difference between a light and a dark theme
 * comes from the choice of roles alone.
 */
function scheme(brightness: Brightness): ColorScheme {
  return new ColorScheme({
    brightness,
    primary: 0xff111111,
    onPrimary: 0xff222222,
    secondary: 0xff333333,
    onSecondary: 0xff444444,
    error: 0xffb00020,
    onError: 0xffffffff,
    surface: 0xff555555,
    onSurface: 0xff666666,
    primaryContainer: 0xff777777,
    secondaryContainer: 0xff888888,
    background: 0xff999999,
    onBackground: 0xffaaaaaa,
  });
}

/**
 * Sizes run from 10 upwards and the colours differ per style, which lets a test tell a style that
 * was recoloured from one that was swapped. The cast is needed because `Object.fromEntries` loses
 * the style names from its type.
 */
const textTheme = new TextTheme(
  Object.fromEntries(
    textThemeStyleNames.map((name, i) => [name, new TextStyle('Roboto', 10 + i, 300, 0xff00ff00 + i)]),
  ) as never,
);

const overrides = {
  typography: 'material2014',
  textTheme,
  iconSize: 20,
  iconOpacity: 1,
  cardTheme: new CardTheme(0x00b5daea, RoundedRectangleShape.square),
  appBarTheme: new AppBarTheme({
    iconSize: 28,
    iconColor: 0xffffffff,
    actionsIconSize: 28,
    actionsIconColor: 0xffffffff,
    titleTextStyle: new TextStyle('Open Sans', 18, 400, 0xffffffff),
    statusBarStyle: 'light',
    backgroundColor: 0xff1d1d1d,
  }),
} as const;

describe('colours', () => {
  // The alpha byte becomes a fraction of 255 with at most four decimals: 0xcc is 204, and 204 /
  // 255 = 0.8; 0x94 is 148, and 148 / 255 gives 0.5804.
  it.each([
    [0xffb5daea, 'rgba(181, 218, 234, 1)'],
    [0x00b5daea, 'rgba(181, 218, 234, 0)'],
    [0xcc000000, 'rgba(0, 0, 0, 0.8)'],
    [0x94222222, 'rgba(34, 34, 34, 0.5804)'],
  ])('writes %s as %s', (argb, css) => {
    expect(colorToCss(argb)).toBe(css);
  });

  it('replaces only the alpha when changing opacity, rounding to the nearest step', () => {
    // 255 × 0.12 = 30.6, which rounds to 31, or 0x1f.
    expect(withOpacity(0xff000000, 0.12)).toBe(0x1f000000);
    expect(withOpacity(0x00abcdef, 1)).toBe(0xffabcdef);
    expect(withOpacity(0xffabcdef, 0)).toBe(0x00abcdef);
  });
});

describe('theme derivation', () => {
  // The bar pair is primary and on-primary when light, but surface and on-surface when dark.
  it.each([
    ['light', 0xff111111, 0xff222222, false],
    ['dark', 0xff555555, 0xff666666, true],
  ] as const)('takes bar colours from the scheme when %s', (brightness, bar, onBar, overlay) => {
    const theme = buildGlobalTheme(scheme(brightness), overrides);
    // The divider is on-surface 0x666666 under alpha 0x1f in both cases, since it doesn't depend
    // on brightness.
    expect(theme).toMatchObject({
      brightness,
      primaryColor: bar,
      indicatorColor: onBar,
      canvasColor: 0xff999999,
      scaffoldBackgroundColor: 0xff999999,
      dialogBackgroundColor: 0xff999999,
      cardColor: 0xff555555,
      dividerColor: 0x1f666666,
      applyElevationOverlayColor: overlay,
      bottomBarColor: undefined,
    });
    expect(theme.iconTheme).toMatchObject({ size: 20, opacity: 1, color: 0xffaaaaaa });
    expect(theme.primaryIconTheme).toMatchObject({ size: 20, opacity: 1, color: onBar });
    for (const name of textThemeStyleNames) {
      expect(theme.textTheme[name]).toMatchObject({ color: 0xffaaaaaa, fontSize: textTheme[name].fontSize });
      expect(theme.primaryTextTheme[name].color).toBe(onBar);
    }
  });

  it('re-applying the same scheme changes only the bottom bar colour, to surface', () => {
    const light = scheme('light');
    const global = buildGlobalTheme(light, overrides);
    const activity = applyColorScheme(global, light);
    expect(activity.bottomBarColor).toBe(0xff555555);
    expect(valueEquals(activity, global)).toBe(false);
    // Putting the bottom bar colour back restores equality, which proves that no other field
    // moved.
    expect(valueEquals(activity.copyWith({ bottomBarColor: undefined }), global)).toBe(true);
  });

  it('re-applying another scheme recolours text and icons but keeps icon sizes and the overrides', () => {
    // The size differs from the shared 20, so the 24 expected below can only have come through the
    // global theme.
    const global = buildGlobalTheme(scheme('light'), { ...overrides, iconSize: 24 });
    const activity = applyColorScheme(global, scheme('dark'));
    expect(activity).toMatchObject({
      primaryColor: 0xff555555,
      applyElevationOverlayColor: true,
      bottomBarColor: 0xff555555,
    });
    expect(activity.primaryIconTheme).toMatchObject({ size: 24, color: 0xff666666 });
    expect(activity.primaryTextTheme.titleMedium.color).toBe(0xff666666);
    // `toBe` asks for the same instance: the overrides are carried over, not rebuilt.
    expect(activity.appBarTheme).toBe(global.appBarTheme);
    expect(activity.cardTheme).toBe(global.cardTheme);
  });

  it('recolours display styles and body styles separately', () => {
    // 1 and 2 serve as plain markers for which of the two colours a style received.
    const recoloured = textTheme.apply({ bodyColor: 1, displayColor: 2 });
    // The grouping doesn't follow the names: `headlineMedium` and `bodySmall` take the display
    // colour, while `headlineSmall` takes the body colour.
    const display = ['displayLarge', 'displayMedium', 'displaySmall', 'headlineMedium', 'bodySmall'];
    // Pairing the name with the colour makes a failure say which style is wrong.
    for (const name of textThemeStyleNames)
      expect([name, recoloured[name].color]).toEqual([name, display.includes(name) ? 2 : 1]);
  });
});
