import { App } from '@capacitor/app';
import type { BackButton } from '../back_button';
import { removerOf } from './listener_handle';

/** The Android back button; while a handler is registered the system no longer leaves the app by itself. */
export function createCapacitorBackButton(): BackButton {
  return {
    onBackButton(handler) {
      return removerOf(App.addListener('backButton', () => handler()));
    },
  };
}
