import { describe, expect, it } from 'vitest';
import { createWebRandomSource } from './random_source';

/** A generator that gives `values` in turn as its 32-bit draws. */
function scripted(values: number[]) {
  const given: number[] = [];
  const source = createWebRandomSource((array) => {
    const value = values.shift();
    if (value === undefined) throw new Error('no more scripted draws');
    given.push(value);
    array[0] = value;
    return array;
  });
  return { source, given };
}

describe('browser random source', () => {
  it.each([
    // [min, max, draws, expected, draws used]
    // 3 values: 2^32 mod 3 = 1, so the single top draw would favour the lowest value and is redrawn.
    [0, 2, [2 ** 32 - 1, 5], 2, 2],
    [10, 12, [2 ** 32 - 2], 10 + ((2 ** 32 - 2) % 3), 1],
    // 2^31 + 1 values: every draw of 2^31 + 1 and above is redrawn.
    [0, 2 ** 31, [2 ** 32 - 1, 2 ** 31 + 1, 2 ** 31], 2 ** 31, 3],
    // A range of exactly 2^32 takes every draw.
    [-(2 ** 31), 2 ** 31 - 1, [2 ** 32 - 1], 2 ** 31 - 1, 1],
    [4, 4, [123], 4, 1],
  ])('from %s to %s with draws %j gives %s', (min, max, draws, expected, used) => {
    const { source, given } = scripted([...draws]);
    expect(source.integerBetween(min, max)).toBe(expected);
    expect(given).toHaveLength(used);
  });
});
