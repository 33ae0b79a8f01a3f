/** Uniform random integers. */
export interface RandomSource {
  /**
   * A random integer from `min` to `max`, both included, every one equally likely. Throws a RangeError
   * when either bound is no safe integer, `min` is above `max`, or the range holds more than 2^32
   * integers.
   */
  integerBetween(min: number, max: number): number;
}

/** The largest number of integers a range of `RandomSource.integerBetween` may hold. */
export const maxRandomRangeSize = 2 ** 32;

/** How many integers lie from `min` to `max`; throws the RangeError `integerBetween` throws for a bad range. */
export function randomRangeSize(min: number, max: number): number {
  if (!Number.isSafeInteger(min) || !Number.isSafeInteger(max) || min > max) {
    throw new RangeError(`No integers from ${min} to ${max}`);
  }
  const size = max - min + 1;
  if (size > maxRandomRangeSize) throw new RangeError(`The range from ${min} to ${max} holds more than 2^32 integers`);
  return size;
}
