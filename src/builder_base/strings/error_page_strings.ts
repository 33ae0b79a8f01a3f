/**
 * The words of the packaged error pages (the build writes them, tools/error_pages/): the internal web
 * view's page when it is offline, and a web page screen's page for what cannot be shown.
 */
export const errorPageStrings = {
  'errorPage.back': 'Go back',
  'errorPage.retry': 'Try again',
  /** The status line while a try is under way. */
  'errorPage.retrying': 'Trying again…',
  'errorPage.offlineTitle': 'No connection',
  'errorPage.offlineMessage': 'This page lives on the web and could not be loaded. Check that the phone is online.',
  /** The status line when a try ends on the page again. */
  'errorPage.offlineStill': 'Still no connection. Check that the phone is online.',
  'errorPage.unavailableTitle': 'Page not available',
  'errorPage.unavailableMessage':
    'The page could not be opened. It may need a connection, or it is not part of this app.',
  'errorPage.unavailableStill': 'Still not available.',
  /** That line while the phone is offline. */
  'errorPage.unavailableStillOffline': 'Still no connection.',
} as const;
