import { describe, expect, it } from 'vitest';
import type { UrlLauncher } from '@/platform/url_launcher';

export interface UrlLauncherSubject {
  launcher: UrlLauncher;
  /** From now on no application of the device opens URLs of `scheme` (lower case, without ":"). */
  refuseScheme(scheme: string): void;
  /** The URLs handed over to other applications, in order. */
  launched(): string[];
}

/** The promises of the `UrlLauncher` port. */
export function urlLauncherContract(makeSubject: () => UrlLauncherSubject): void {
  describe('UrlLauncher contract', () => {
    it.each(['https://example.com/a', 'mailto:a@b.example', 'tel:+100', 'market://details?id=com.example'])(
      'can launch %s, and hands it over',
      async (url) => {
        const { launcher, launched } = makeSubject();
        await expect(launcher.canLaunch(url)).resolves.toBe(true);
        await expect(launcher.launchExternal(url)).resolves.toBeUndefined();
        expect(launched()).toEqual([url]);
      },
    );

    it.each(['not a url', '', 'example.com/page', '//example.com/page'])(
      'cannot launch the malformed %j, and rejects launching it',
      async (url) => {
        const { launcher, launched } = makeSubject();
        await expect(launcher.canLaunch(url)).resolves.toBe(false);
        await expect(launcher.launchExternal(url)).rejects.toThrow();
        expect(launched()).toEqual([]);
      },
    );

    it('answers false for a URL no application takes, rejects launching it, and still launches others', async () => {
      const { launcher, launched, refuseScheme } = makeSubject();
      refuseScheme('market');
      await expect(launcher.canLaunch('market://details?id=com.example')).resolves.toBe(false);
      await expect(launcher.launchExternal('market://details?id=com.example')).rejects.toThrow();
      await expect(launcher.canLaunch('https://example.com/')).resolves.toBe(true);
      await launcher.launchExternal('https://example.com/');
      expect(launched()).toEqual(['https://example.com/']);
    });
  });
}
