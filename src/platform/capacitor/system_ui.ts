import { SystemBars } from '@capacitor/core';
import type { SystemBarColors, SystemUi, SystemUiMode } from '../system_ui';

/**
 * The system UI mode on Android, through the system bars plugin of Capacitor's core (`SystemBars`):
 * it hides and shows the status bar and the navigation bar together. (`@capacitor/status-bar` hides
 * only the status bar, so it does not serve here.)
 *
 * Missing native part: the plugin sets no swipe behaviour, so a swipe from the edge brings the bars
 * back by the system's default rule. Bars that come back only for a moment and hide again by
 * themselves (`WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE`) need that call in
 * `MainActivity` or a small plugin of our own; so do the bars' colours (no plugin sets the navigation
 * bar's colour).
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
    setBarColors: (colors) => {
      barColors = { ...colors };
      return Promise.resolve();
    },
    getBarColors: () => barColors,
  };
}
