/** The texts of the app as a whole: its start and its last-resort failure. */
export const appStrings = {
  /** The title of the dialog shown when the app's root fails to draw. */
  'app.failureTitle': 'Something went wrong',
  /** Over the launch screen when the app did not start in time. */
  'app.startFailure': 'The app could not start. Check the connection and reload.',
  'app.reload': 'Reload',
} as const;
