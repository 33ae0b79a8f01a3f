/**
 * How the system's own overlays (status bar, navigation bar) share the screen with the app.
 *
 * - `edgeToEdge`: the normal mode. The bars show, and the app draws behind them.
 * - `immersive`: full screen for ads and video. Both bars are hidden; a swipe from the edge brings
 *   them back (for how long is the system's business).
 *
 * The port fires no events: the app is the only one that changes the mode.
 */
export type SystemUiMode = 'edgeToEdge' | 'immersive';

/** Colours of the system bars, as 32-bit ARGB values (0xff000000 is opaque black, 0 transparent). */
export interface SystemBarColors {
  readonly statusBar: number;
  readonly navigationBar: number;
}

export interface SystemUi {
  /** The mode last asked for (by `enterImmersive` or `leaveImmersive`); `edgeToEdge` before that. */
  getMode(): SystemUiMode;
  /**
   * Hides the bars. The mode is `immersive` from the call on; asking again while immersive changes
   * nothing. Resolves once the system has been told; rejects when it could not be.
   */
  enterImmersive(): Promise<void>;
  /**
   * Restores the normal mode, `edgeToEdge`, from the call on; nothing changes when it is already in
   * force. Resolves once the system has been told; rejects when it could not be.
   */
  leaveImmersive(): Promise<void>;
  /**
   * Colours the status bar and the navigation bar (a full-screen ad paints them black and gives them
   * back transparent). Resolves once the system has been told; rejects when it could not be. Where a
   * system cannot colour a bar, that bar keeps its colour.
   */
  setBarColors(colors: SystemBarColors): Promise<void>;
  /** The colours last asked for; both transparent before that. */
  getBarColors(): SystemBarColors;
}
