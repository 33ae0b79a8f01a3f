/*
 * Runs the random source contract against the seeded fake and the browser source. The fake gets
 * further tests because other tests steer it: its numbers repeat for a given seed, values can be
 * queued ahead of them, and each draw is recorded with its range.
 */
import { describe, expect, it } from 'vitest';
import { createWebRandomSource } from '@/platform/shared/random_source';
import { FakeRandomSource } from '../fakes/fake_random_source';
import { randomSourceContract } from './random_source_contract';

describe('FakeRandomSource', () => {
  // A fixed seed gives the same draws in every run, so the contract's check on frequencies cannot
  // pass once and fail the next time for this source.
  randomSourceContract(() => new FakeRandomSource(20240601));

  const drawTen = (source: FakeRandomSource) => Array.from({ length: 10 }, () => source.integerBetween(0, 1000));

  it('draws the same numbers from the same seed, and others from another seed', () => {
    expect(drawTen(new FakeRandomSource(7))).toEqual(drawTen(new FakeRandomSource(7)));
    expect(drawTen(new FakeRandomSource(7))).not.toEqual(drawTen(new FakeRandomSource(8)));
  });

  it('answers the scripted values first, in order, and records every draw', () => {
    const source = new FakeRandomSource();
    source.enqueue(5, 2);
    expect(source.integerBetween(2, 5)).toBe(5);
    expect(source.integerBetween(2, 5)).toBe(2);
    // Both queued values are used up by now, so this draw falls back to generated numbers. Its
    // value is left out of the last check, but its range must still be recorded.
    source.integerBetween(2, 5);
    expect(source.draws.map(({ min, max }) => [min, max])).toEqual([
      [2, 5],
      [2, 5],
      [2, 5],
    ]);
    expect(source.draws.slice(0, 2).map((draw) => draw.value)).toEqual([5, 2]);
  });

  // 6 lies outside 2 to 5. The fake throws instead of clamping it, so a script that does not fit
  // the code under test shows up at the draw.
  it('refuses a scripted value outside the range it is drawn for', () => {
    const source = new FakeRandomSource();
    source.enqueue(6);
    expect(() => source.integerBetween(2, 5)).toThrow(RangeError);
  });
});

describe('browser random source', () => {
  randomSourceContract(() => createWebRandomSource());
});
