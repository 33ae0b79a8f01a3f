import { describe, expect, it } from 'vitest';
import { randomSourceContract } from '../../../tests/contracts/random_source_contract';
import { FakeRandomSource } from '../../../tests/fakes/fake_random_source';
import { createBrowserRandomSource } from './random_source';
import { createSimulatedDevice } from './simulated_device';

describe('browser random source', () => {
  randomSourceContract(() => createBrowserRandomSource(createSimulatedDevice()));

  it('records every draw on the device, and none that throws', () => {
    const device = createSimulatedDevice();
    const base = new FakeRandomSource();
    base.enqueue(4, 9);
    const source = createBrowserRandomSource(device, base);
    expect([source.integerBetween(2, 5), source.integerBetween(0, 10)]).toEqual([4, 9]);
    expect(() => source.integerBetween(3, 1)).toThrow(RangeError);
    expect(device.randomDraws).toEqual([
      { min: 2, max: 5, value: 4 },
      { min: 0, max: 10, value: 9 },
    ]);
  });
});
