/*
 * Passes the app plugin's pause and resume events on to handlers without the event data, and turns
 * each pending listener handle into a remover.
 */
import { App } from '@capacitor/app';
import type { AppLifecycle } from '../app_lifecycle';
import { removerOf } from './listener_handle';

export function createCapacitorAppLifecycle(): AppLifecycle {
  return {
    onPause(handler) {
      return removerOf(App.addListener('pause', () => handler()));
    },
    onResume(handler) {
      return removerOf(App.addListener('resume', () => handler()));
    },
  };
}
