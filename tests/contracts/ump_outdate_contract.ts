import { describe, expect, it } from 'vitest';
import type { UmpOutdatePlatform } from '@/platform/ump_outdate';

export interface UmpOutdateSubject {
  channel: UmpOutdatePlatform;
  /** From now on the platform side fails. */
  fail(): void;
  /** How many calls reached the platform side. */
  calls(): number;
}

/** The promises of the "ump_outdate" channel. */
export function umpOutdateContract(makeSubject: () => UmpOutdateSubject): void {
  describe('UmpOutdatePlatform contract', () => {
    it('answers every call from the platform side with whether a string was deleted, or null', async () => {
      const { channel, calls } = makeSubject();
      for (let i = 0; i < 2; i++) expect([true, false, null]).toContain(await channel.deleteTCString());
      expect(calls()).toBe(2);
    });

    it('rejects with an error while the platform side fails', async () => {
      const { channel, fail, calls } = makeSubject();
      fail();
      await expect(channel.deleteTCString()).rejects.toBeInstanceOf(Error);
      expect(calls()).toBe(1);
    });
  });
}
