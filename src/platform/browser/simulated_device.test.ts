/*
 * Pins down how the simulated device reads its settings and how its parts behave once it runs. The
 * settings tests hand untyped values to readSimulatedDeviceSettings and compare the result with
 * the defaults. The others create a device, or install one on a plain object cast to Window, drive
 * it through its methods and check its state and what the listeners were told. Devices are made
 * inside the tests, so no state passes from one to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createSimulatedDevice,
  defaultSimulatedDeviceSettings,
  installSimulatedDevice,
  readSimulatedDeviceSettings,
  type SimulatedDeviceSettings,
} from './simulated_device';

describe('readSimulatedDeviceSettings', () => {
  // A bare string is not taken for a locale: the settings have to come as an object.
  it.each([undefined, null, 'iw-IL', 42])('falls back to the defaults for %j', (raw) => {
    expect(readSimulatedDeviceSettings(raw)).toEqual(defaultSimulatedDeviceSettings);
  });

  it('takes the well-typed fields and ignores the rest', () => {
    // One number among the strings sends the whole refusedUrlSchemes list back to its default, and
    // the text 'yes' does not count as true.
    expect(
      readSimulatedDeviceSettings({
        locales: ['iw-IL'],
        refusedUrlSchemes: ['market', 7],
        firstAnalyticsFails: true,
        temporaryDirectoryUnavailable: 'yes',
        lifecycleFollowsVisibility: false,
        videoPlayer: 'site',
        videoFailure: 'notEmbeddable',
      }),
    ).toEqual({
      ...defaultSimulatedDeviceSettings,
      locales: ['iw-IL'],
      firstAnalyticsFails: true,
      lifecycleFollowsVisibility: false,
      videoPlayer: 'site',
      videoFailure: 'notEmbeddable',
    });
    // Both values are strings, but not among the accepted names, so the right type alone is not
    // enough.
    expect(readSimulatedDeviceSettings({ videoPlayer: 'native', videoFailure: 'html5' })).toEqual(
      defaultSimulatedDeviceSettings,
    );
  });
});

describe('the simulated Android SDK level', () => {
  // Null and undefined differ: null is a setting of its own and is kept, while undefined means not
  // set and gives 34. Numeric text, zero and fractions give 34 too.
  it.each([
    [19, 19],
    [null, null],
    [undefined, 34],
    ['19', 34],
    [0, 34],
    [20.5, 34],
  ])('set to %j is %j', (androidSdkLevel, expected) => {
    expect(readSimulatedDeviceSettings({ androidSdkLevel }).androidSdkLevel).toBe(expected);
  });
});

describe('installSimulatedDevice', () => {
  it('starts from the settings a test left on the page and keeps one device per page', () => {
    // The settings have to be on the window before the first install, since a later call just
    // returns the existing device.
    const win = { __SIMULATED_DEVICE_SETTINGS__: { locales: ['fr-FR'] } } as unknown as Window;
    const device = installSimulatedDevice(win);
    expect(device.settings.locales).toEqual(['fr-FR']);
    expect(win.__simulatedDevice).toBe(device);
    expect(installSimulatedDevice(win)).toBe(device);
  });
});

describe('simulated lifecycle', () => {
  it('tells listeners once per change of state, until they unsubscribe', () => {
    const { lifecycle } = createSimulatedDevice();
    const listener = vi.fn();
    const stop = lifecycle.listen(listener);
    // The device starts resumed, so this call changes nothing and is not reported; neither is the
    // second pause. The pause after stop() still changes the state, but reaches no listener.
    lifecycle.resume();
    lifecycle.pause();
    lifecycle.pause();
    lifecycle.resume();
    stop();
    lifecycle.pause();
    expect(listener.mock.calls).toEqual([['paused'], ['resumed']]);
    expect(lifecycle.state).toBe('paused');
  });
});

describe('the simulated connection', () => {
  // Offline follows the kind 'none' alone: an unreachable host leaves it false. Refused values,
  // such as 'satellite' or 'no', do not put the simulated connection in charge.
  it.each([
    [{}, 'wifi', true, false, false],
    [{ connectionKind: 'mobile' }, 'mobile', true, false, true],
    [{ connectionKind: 'none' }, 'none', true, true, true],
    [{ connectionKind: 'satellite' }, 'wifi', true, false, false],
    [{ hostReachable: false }, 'wifi', false, false, true],
    [{ hostReachable: 'no' }, 'wifi', true, false, false],
  ])(
    'starts from %j: kind %j, host reachable %j, offline %j, in charge %j',
    (raw, kind, reachable, offline, inCharge) => {
      const settings = readSimulatedDeviceSettings(raw);
      expect([settings.connectionKind, settings.hostReachable, settings.offline]).toEqual([kind, reachable, offline]);
      const win = { __SIMULATED_DEVICE_SETTINGS__: raw } as unknown as Window;
      expect(installSimulatedDevice(win).connection.inCharge).toBe(inCharge);
    },
  );

  it('is set by setConnection, which takes charge and tells every listener of every call', () => {
    const device = createSimulatedDevice();
    const listener = vi.fn();
    const stop = device.connection.listen(listener);
    device.setConnection('none');
    expect(device.connection.inCharge).toBe(true);
    expect(device.settings).toMatchObject({ connectionKind: 'none', offline: true, hostReachable: true });
    device.setConnection('mobile', { reachable: false });
    expect(device.settings).toMatchObject({ connectionKind: 'mobile', offline: false, hostReachable: false });
    // Repeats the kind and is still reported, unlike a repeated pause of the lifecycle. The
    // listener gets the kind alone, not the reachability.
    device.setConnection('mobile');
    stop();
    device.setConnection('wifi');
    expect(listener.mock.calls).toEqual([['none'], ['mobile'], ['mobile']]);
  });
});

describe('the simulated ad network settings', () => {
  // Zero is a valid delay, whereas a negative number, NaN or numeric text gives the default. Flags
  // take real booleans only, so neither 1 nor 'true' switches one on.
  it.each<[string, unknown, unknown, unknown]>([
    ['adNetworkInitDelayMs', 2000, 2000, 50],
    ['adNetworkInitDelayMs', -5, 50, 50],
    ['adLatencyMs', 0, 0, 300],
    ['adLatencyMs', Number.NaN, 300, 300],
    ['adLatencyMs', '50', 300, 300],
    ['interstitialShowFails', true, true, false],
    ['bannerAdsFail', 1, false, false],
    ['consentStatus', 'required', 'required', 'notRequired'],
    ['consentStatus', 'personalized', 'notRequired', 'notRequired'],
    ['consentFormAvailable', false, false, true],
    ['consentPreStepFails', 'true', false, false],
  ])('%s set to %j is %j (default %j)', (key, given, expected, fallback) => {
    const name = key as keyof SimulatedDeviceSettings;
    expect(readSimulatedDeviceSettings({ [key]: given })[name]).toEqual(expected);
    expect(defaultSimulatedDeviceSettings[name]).toEqual(fallback);
  });

  it('starts the consent records from the start status: an obtained status comes with a consent string', () => {
    expect(createSimulatedDevice().ads).toMatchObject({ consentStatus: 'notRequired', tcString: null });
    expect(createSimulatedDevice({ consentStatus: 'obtained' }).ads.tcString).not.toBeNull();
  });
});

describe('the simulated back button', () => {
  it('goes to the latest interceptor alone while there is one, and to the listeners again after', () => {
    const { backButton } = createSimulatedDevice();
    const calls: string[] = [];
    backButton.listen(() => calls.push('app'));
    const releaseFirst = backButton.intercept(() => calls.push('first'));
    const releaseSecond = backButton.intercept(() => calls.push('second'));
    backButton.press();
    releaseSecond();
    // Releasing twice must do no more than releasing once. If the second call took off whichever
    // interceptor is latest, 'first' would be gone and the next press would reach 'app' too early.
    releaseSecond();
    backButton.press();
    releaseFirst();
    backButton.press();
    expect(calls).toEqual(['second', 'first', 'app']);
  });
});
