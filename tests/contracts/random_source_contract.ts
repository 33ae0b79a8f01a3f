/*
 * Defines a source of whole numbers between two bounds, both included. The tests check that the
 * numbers are spread evenly, that they stay inside even at the ends of the exact integer range,
 * and that bounds which cannot be served are refused.
 */
import { describe, expect, it } from 'vitest';
import type { RandomSource } from '@/platform/random_source';

/** The promises of the `RandomSource` port. */
export function randomSourceContract(makeSource: () => RandomSource): void {
  describe('RandomSource contract', () => {
    it('draws integers from min to max, both ends included, each about equally often', () => {
      const source = makeSource();
      const counts = new Map<number, number>();
      // With four equally likely values, each count has a standard deviation of about 27, the root
      // of 4000 × 1/4 × 3/4. A band of 200 either side therefore leaves chance failures out of
      // account for a source that is truly random.
      const draws = 4000;
      for (let i = 0; i < draws; i++) {
        const value = source.integerBetween(2, 5);
        counts.set(value, (counts.get(value) ?? 0) + 1);
      }
      // Sorting without a comparer goes by text, which is fine for single digits. The list also
      // proves that both ends are reached and nothing outside them is.
      expect([...counts.keys()].sort()).toEqual([2, 3, 4, 5]);
      // 1000 expected each; the bounds lie over 7 standard deviations away.
      for (const count of counts.values()) {
        expect(count).toBeGreaterThan(800);
        expect(count).toBeLessThan(1200);
      }
    });

    // 0 to 2^32 - 1 holds exactly 2^32 integers, the widest range that must work. The last two
    // ranges lie at the ends of the safe integers, where adding an offset carelessly would lose
    // precision.
    it.each([
      [7, 7],
      [-3, -1],
      [0, 2 ** 32 - 1],
      [Number.MAX_SAFE_INTEGER - 2, Number.MAX_SAFE_INTEGER],
      [Number.MIN_SAFE_INTEGER, Number.MIN_SAFE_INTEGER + 10],
    ])('stays inside %s to %s', (min, max) => {
      const source = makeSource();
      for (let i = 0; i < 200; i++) {
        const value = source.integerBetween(min, max);
        expect(Number.isSafeInteger(value)).toBe(true);
        expect(value).toBeGreaterThanOrEqual(min);
        expect(value).toBeLessThanOrEqual(max);
      }
    });

    // 0 to 2^32 holds one integer more than the widest allowed range, and -(2^53) lies one below
    // the smallest safe integer. Each must throw and not return a skewed or rounded number.
    it.each([
      ['min above max', 5, 2],
      ['a fraction', 0.5, 3],
      ['NaN', 0, Number.NaN],
      ['an infinite bound', 0, Number.POSITIVE_INFINITY],
      ['an unsafe integer', -(2 ** 53), 0],
      ['more than 2^32 integers', 0, 2 ** 32],
    ])('throws a RangeError for %s', (_, min, max) => {
      expect(() => makeSource().integerBetween(min, max)).toThrow(RangeError);
    });
  });
}
