/*
 * Leaves the app through the Capacitor app plugin; a rejected exit is only logged as a warning.
 */
import { App } from '@capacitor/app';
import type { AppExit } from '../app_exit';

export function createCapacitorAppExit(): AppExit {
  return {
    exitApp() {
      App.exitApp().catch((error: unknown) => {
        console.warn('Leaving the app failed', error);
      });
    },
  };
}
