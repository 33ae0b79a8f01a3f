import type { BackButton } from '../back_button';

/** A browser has no back button of the device: its own back goes through the history. */
export function createBrowserBackButton(): BackButton {
  return {
    onBackButton() {
      return () => undefined;
    },
  };
}
