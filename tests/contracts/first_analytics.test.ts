/*
 * Runs the start-up checks on the fake and the browser port, turning the fails option into a
 * preset error for one and a simulated device setting for the other.
 */
import { describe } from 'vitest';
import { createBrowserFirstAnalytics } from '@/platform/browser/first_analytics';
import { createSimulatedDevice } from '@/platform/browser/simulated_device';
import { FakeFirstAnalytics } from '../fakes/fake_platform';
import { firstAnalyticsContract } from './first_analytics_contract';

describe('FakeFirstAnalytics', () => {
  firstAnalyticsContract(({ fails }) =>
    Object.assign(new FakeFirstAnalytics(), { failure: fails ? new Error('no service') : null }),
  );
});

describe('browser first analytics', () => {
  firstAnalyticsContract(({ fails }) =>
    createBrowserFirstAnalytics(createSimulatedDevice({ firstAnalyticsFails: fails })),
  );
});
