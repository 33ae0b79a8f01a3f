import { maxRandomRangeSize, randomRangeSize, type RandomSource } from '../random_source';

/**
 * Random integers from the runtime's cryptographic generator (`crypto.getRandomValues`), in the
 * browser and in the Android WebView alike. A draw of 32 bits that would favour the low values of a
 * range (the last, incomplete run of `size` values below 2^32) is thrown away and drawn again, so
 * there is no modulo bias.
 */
export function createWebRandomSource(
  getRandomValues: (array: Uint32Array<ArrayBuffer>) => Uint32Array = (array) => crypto.getRandomValues(array),
): RandomSource {
  const buffer = new Uint32Array(1);
  return {
    integerBetween(min, max) {
      const size = randomRangeSize(min, max);
      // The largest multiple of `size` not above 2^32: draws at or above it are thrown away.
      const limit = maxRandomRangeSize - (maxRandomRangeSize % size);
      for (;;) {
        const draw = getRandomValues(buffer)[0] ?? 0;
        if (draw < limit) return min + (draw % size);
      }
    },
  };
}
