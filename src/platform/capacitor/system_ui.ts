import { registerPlugin, SystemBars } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import type { SystemBarColors, SystemUi, SystemUiMode } from '../system_ui';

/** The app's own plugin `SystemBarColorsPlugin.java`: the navigation bar's colour. */
interface SystemBarColorsPlugin {
  /** `color`: "#" + the ARGB value in hex. `applied` is false where the window ignores bar colours. */
  setNavigationBarColor(options: { color: string }): Promise<{ applied: boolean }>;
}

const SystemBarColorsNative = registerPlugin<SystemBarColorsPlugin>('SystemBarColors');

const hex = (value: number, digits: number) => value.toString(16).padStart(digits, '0');

/** An ARGB value as the status bar plugin reads colours: "#rrggbbaa". */
export function statusBarColorOf(argb: number): string {
  const value = argb >>> 0;
  return `#${hex(value & 0xffffff, 6)}${hex(value >>> 24, 2)}`;
}

/** An ARGB value as the app's plugin reads colours: "#aarrggbb". */
export function navigationBarColorOf(argb: number): string {
  return `#${hex(argb >>> 0, 8)}`;
}

/**
 * The system UI mode on Android, through the system bars plugin of Capacitor's core (`SystemBars`):
 * it hides and shows the status bar and the navigation bar together. (`@capacitor/status-bar` hides
 * only the status bar, so it does not serve here.)
 *
 * Missing native part: the plugin sets no swipe behaviour, so a swipe from the edge brings the bars
 * back by the system's default rule. Bars that come back only for a moment and hide again by
 * themselves (`WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE`) need that call in
 * `MainActivity` or a small plugin of our own.
 *
 * Bar colours: the status bar's through `@capacitor/status-bar` (`setBackgroundColor`, which takes
 * "#rrggbbaa"), the navigation bar's through the app's `SystemBarColors` plugin. Up to Android 14 the
 * window takes both. From Android 15 on the app draws edge to edge behind transparent bars and the
 * window ignores bar colours: both calls then resolve without effect (what the page draws behind the
 * bars shows). With its default style the status bar plugin also picks light or dark icons from the
 * colour's luminance. A plugin that rejects makes `setBarColors` reject; the colours asked for are
 * what `getBarColors` answers either way.
 */
export function createCapacitorSystemUi(): SystemUi {
  let mode: SystemUiMode = 'edgeToEdge';
  const setMode = async (next: SystemUiMode): Promise<void> => {
    mode = next;
    // Told every time: a swipe may have brought the bars back since the last call.
    await (next === 'immersive' ? SystemBars.hide() : SystemBars.show());
  };
  let barColors: SystemBarColors = { statusBar: 0, navigationBar: 0 };
  return {
    getMode: () => mode,
    enterImmersive: () => setMode('immersive'),
    leaveImmersive: () => setMode('edgeToEdge'),
    setBarColors: async (colors) => {
      barColors = { statusBar: colors.statusBar, navigationBar: colors.navigationBar };
      await Promise.all([
        StatusBar.setBackgroundColor({ color: statusBarColorOf(colors.statusBar) }),
        SystemBarColorsNative.setNavigationBarColor({ color: navigationBarColorOf(colors.navigationBar) }),
      ]);
    },
    getBarColors: () => barColors,
  };
}
