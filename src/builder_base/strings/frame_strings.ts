/** The texts of every screen's frame: the app bar, the drawer, pull to refresh, a screen that fails. */
export const frameStrings = {
  'frame.back': 'Back',
  'frame.openDrawer': 'Open navigation menu',
  'frame.moreOptions': 'More options',
  /** The drawer's accessible name. */
  'frame.drawer': 'Navigation menu',
  'frame.refreshing': 'Refreshing',
  'frame.screenFailureTitle': 'This screen could not be opened',
  'frame.screenFailureMessage': 'Check the connection and try again.',
  /** When the screen's code is gone from the server (a newer version replaced it). */
  'frame.screenReopenMessage': 'The app has to reopen to load it. It opens again on this screen.',
  'frame.screenReopenAction': 'Reopen the app',
} as const;
