import { randomRangeSize, type RandomSource } from '@/platform/random_source';

/**
 * Random integers for unit tests: a seeded generator (the same seed gives the same draws), with
 * answers a test can fix in advance (`enqueue`), used first and in order. Every draw is recorded.
 */
export class FakeRandomSource implements RandomSource {
  readonly draws: { min: number; max: number; value: number }[] = [];
  readonly #scripted: number[] = [];
  #state: number;

  constructor(seed = 1) {
    this.#state = seed >>> 0;
  }

  /** Fixes the next answers. Each must lie in the range it is drawn for, or that draw throws a RangeError. */
  enqueue(...values: number[]): void {
    this.#scripted.push(...values);
  }

  integerBetween(min: number, max: number): number {
    const size = randomRangeSize(min, max);
    const scripted = this.#scripted.shift();
    let value: number;
    if (scripted !== undefined) {
      if (!Number.isInteger(scripted) || scripted < min || scripted > max) {
        throw new RangeError(`The scripted answer ${scripted} is not an integer from ${min} to ${max}`);
      }
      value = scripted;
    } else {
      // Uniform enough for tests; exact uniformity is the real adapter's business.
      value = min + Math.floor(this.#next() * size);
    }
    this.draws.push({ min, max, value });
    return value;
  }

  /** The next number of the generator (mulberry32), in [0, 1). */
  #next(): number {
    this.#state = (this.#state + 0x6d2b79f5) >>> 0;
    let t = this.#state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  }
}
