/** Height of an app bar's toolbar under the status bar, on every screen and in the dashboard's header. */
export const TOOLBAR_HEIGHT = 56;

/** The status bar's height, as the platform reports it to the page. */
export const STATUS_BAR_INSET = 'var(--safe-area-inset-top, env(safe-area-inset-top, 0px))';
