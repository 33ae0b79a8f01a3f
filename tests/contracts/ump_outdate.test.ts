import { describe } from 'vitest';
import { createSimulatedDevice } from '@/platform/browser/simulated_device';
import { createBrowserUmpOutdate } from '@/platform/browser/ump_outdate';
import { FakeUmpOutdate } from '../fakes/fake_ump_outdate';
import { umpOutdateContract } from './ump_outdate_contract';

describe('FakeUmpOutdate', () => {
  umpOutdateContract(() => {
    const channel = new FakeUmpOutdate();
    return {
      channel,
      fail: () => (channel.failure = new Error('The platform side failed')),
      calls: () => channel.calls,
    };
  });
});

describe('browser consent-string channel', () => {
  umpOutdateContract(() => {
    const device = createSimulatedDevice({ consentStatus: 'obtained' });
    return {
      channel: createBrowserUmpOutdate(device),
      fail: () => (device.settings.consentPreStepFails = true),
      calls: () => device.ads.deleteTCStringCalls,
    };
  });
});
