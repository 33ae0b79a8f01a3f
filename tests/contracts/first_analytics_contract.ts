import { describe, expect, it } from 'vitest';
import type { FirstAnalytics } from '@/platform/first_analytics';

/** Makes the port on a device where the service can start, or (`fails`) cannot. */
export type FirstAnalyticsFactory = (options: { fails: boolean }) => FirstAnalytics;

/** The promises of the `FirstAnalytics` port. */
export function firstAnalyticsContract(makeAnalytics: FirstAnalyticsFactory): void {
  describe('FirstAnalytics contract', () => {
    it('resolves once the core has started', async () => {
      await expect(makeAnalytics({ fails: false }).initializeCore()).resolves.toBeUndefined();
    });

    it('rejects when the service cannot start', async () => {
      await expect(makeAnalytics({ fails: true }).initializeCore()).rejects.toThrow();
    });
  });
}
