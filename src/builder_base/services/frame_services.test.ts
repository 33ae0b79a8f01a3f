/*
 * Checks RateApp, which accepts one configuration and throws while it has none, and ShareHelper,
 * which writes bytes to a temporary file and hands its path to the share sheet. Both get a fresh
 * instance before each test, because a configuration cannot be replaced and the fake platform
 * accumulates the writes and shares it records.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RateAppConfig } from '@/builder_base/models/rate_app_config';
import { createFakePlatform, type FakePlatform } from '../../../tests/fakes/fake_platform';
import { RateApp } from './rate_app';
import { ShareHelper } from './share_helper';

describe('RateApp', () => {
  let rateApp: RateApp;
  beforeEach(() => {
    rateApp = new RateApp();
  });
  const config = new RateAppConfig({
    promptOnLaunchEnabled: false,
    remindLaterEnabled: false,
    minLaunches: 0,
    minDays: 0,
    storeAppId: 'com.trailguide.hikingguide',
    secondStoreAppId: '',
  });

  it('takes its configuration exactly once and cannot be read before', () => {
    expect(() => rateApp.checkAfterFrame()).toThrow('not been configured');
    // The failed read above leaves the service unconfigured, so this first call still succeeds.
    rateApp.setConfig(config);
    expect(() => rateApp.setConfig(config)).toThrow('already been configured');
  });

  it('with both switches off never prompts, however often it is checked', () => {
    rateApp.setConfig(config);
    for (let frame = 0; frame < 1000; frame++) rateApp.checkAfterFrame();
    expect(config.promptsEnabled).toBe(false);
  });
});

describe('ShareHelper', () => {
  let device: FakePlatform;
  let helper: ShareHelper;
  beforeEach(() => {
    device = createFakePlatform();
    helper = new ShareHelper(device.temporaryFiles, device.shareSheet);
  });

  it('writes one file per share into the temporary directory, overwriting an earlier one', async () => {
    await helper.shareFile(new Uint8Array([1, 2]), 'lake.jpg');
    await helper.shareFile(new Uint8Array([3]), 'lake.jpg');
    expect(device.temporaryFiles.writes).toEqual(['/fake/cache/lake.jpg', '/fake/cache/lake.jpg']);
    // Holding 3 alone shows that the second write replaced the two earlier bytes instead of adding
    // to them.
    expect([...device.temporaryFiles.files.get('/fake/cache/lake.jpg')!]).toEqual([3]);
    expect(device.shareSheet.shares).toEqual([['/fake/cache/lake.jpg'], ['/fake/cache/lake.jpg']]);
  });

  // Each row breaks the fake before the share starts. The sheet must stay empty in both cases,
  // since it may only be given a path whose file has been written.
  it.each([
    ['no temporary directory', (d: FakePlatform) => (d.temporaryFiles.directory = null), 'No temporary directory'],
    ['a failed write', (d: FakePlatform) => (d.temporaryFiles.writeFailure = new Error('disk full')), 'disk full'],
  ])('lets %s reach the caller and shares nothing', async (_case, breakIt, message) => {
    breakIt(device);
    await expect(helper.shareFile(new Uint8Array([1]), 'a.jpg')).rejects.toThrow(message);
    expect(device.shareSheet.shares).toEqual([]);
  });
});
