/** The shared dialogs' texts. */
export const dialogStrings = {
  /** The failure dialog's button. */
  'dialog.tryAgain': 'Try again',
  'dialog.sharing': 'Sharing',
  'dialog.sharingProgress': 'Sharing in progress',
} as const;
