import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from '../url_launcher';

/** The URL launcher on Android: the system picks the application (browser, store, dialler) for the URL. */
export function createCapacitorUrlLauncher(): UrlLauncher {
  return {
    async canLaunch(url) {
      try {
        return (await AppLauncher.canOpenUrl({ url })).value;
      } catch {
        return false;
      }
    },
    async launchExternal(url) {
      const { completed } = await AppLauncher.openUrl({ url });
      if (!completed) throw new Error(`No application of the device can open ${url}`);
    },
  };
}
