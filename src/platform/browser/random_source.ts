import type { RandomSource } from '../random_source';
import { createWebRandomSource } from '../shared/random_source';
import type { SimulatedDevice } from './simulated_device';

/**
 * The page's random source (the runtime's cryptographic generator), recording every draw in
 * `device.randomDraws` so that an end-to-end test can learn what was drawn.
 */
export function createBrowserRandomSource(
  device: SimulatedDevice,
  source: RandomSource = createWebRandomSource(),
): RandomSource {
  return {
    integerBetween(min, max) {
      const value = source.integerBetween(min, max);
      device.randomDraws.push({ min, max, value });
      return value;
    },
  };
}
