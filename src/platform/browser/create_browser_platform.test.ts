// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPlatform } from './create_browser_platform';

describe('createBrowserPlatform', () => {
  // Both names live on the window that the tests share, so settings or a device left behind would
  // leak into the next test.
  afterEach(() => {
    delete window.__simulatedDevice;
    delete window.__SIMULATED_DEVICE_SETTINGS__;
  });

  it('puts every adapter on the one device that the page exposes', async () => {
    // Set before the platform is made, because the device is installed inside that call.
    window.__SIMULATED_DEVICE_SETTINGS__ = { locales: ['iw-IL'], androidSdkLevel: 19 };
    const platform = createBrowserPlatform();
    const directory = await platform.temporaryFiles.getTemporaryDirectory();
    await platform.temporaryFiles.writeFile(`${directory}/file_1.png`, Uint8Array.from([1]));
    await platform.shareSheet.shareFiles([`${directory}/file_1.png`]);
    platform.usageAnalytics.buildAgent({ androidKey: 'A', iosKey: 'I' });
    await platform.usageAnalytics.logEvent('v3-app-launch', {});
    await platform.systemUi.enterImmersive();
    platform.videoPlayer.createPlayer().loadVideoById('ZqZXyCJ5xZJ');

    // The adapters were reached through `platform` alone; finding their traces on the window's
    // device shows that they share it.
    const device = window.__simulatedDevice;
    expect(device?.shares).toHaveLength(1);
    expect(device?.analytics.events).toEqual([{ name: 'v3-app-launch', params: {} }]);
    expect(device?.systemUi.mode).toBe('immersive');
    // The player's code is imported on demand, so `loadVideoById` was called before the simulated
    // player could record it. The test therefore polls for the command instead of reading the list
    // at once.
    await vi.waitFor(() => expect(device?.videoPlayer.commands).toHaveLength(1));
    expect(device?.videoPlayer.commands).toEqual([{ command: 'loadVideoById', videoId: 'ZqZXyCJ5xZJ' }]);
    await expect(platform.deviceLocales.getPreferredLocales()).resolves.toEqual(['iw-IL']);
    await expect(platform.deviceInformation.getInfo()).resolves.toMatchObject({ androidSdkLevel: 19 });
  });

  it('runs the simulated ad network and the random source on the same device', async () => {
    // The network starts through a timer of the real clock, so a delay of 0 keeps `initialize`
    // from holding up the test.
    window.__SIMULATED_DEVICE_SETTINGS__ = { adNetworkInitDelayMs: 0, consentStatus: 'obtained' };
    const platform = createBrowserPlatform();
    const value = platform.randomSource.integerBetween(1, 3);
    await expect(platform.adNetwork.initialize()).resolves.toMatchObject({ adapters: expect.any(Array) });
    await expect(platform.adConsent.getConsentStatus()).resolves.toBe('obtained');
    await expect(platform.umpOutdate.deleteTCString()).resolves.toBe(true);
    expect(platform.nativeAds).toBeDefined();
    const device = window.__simulatedDevice;
    // The drawn number is random, so the record is compared with the value returned rather than
    // with a fixed one.
    expect(device?.randomDraws).toEqual([{ min: 1, max: 3, value }]);
    expect(device?.ads).toMatchObject({ initializeCalls: 1, deleteTCStringCalls: 1, tcString: null });
  });
});
