/*
 * Checks the shared platform slot: reading it before an installation throws, and a second
 * installation replaces the first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../tests/fakes/fake_platform';
import { clearPlatform, platform, setPlatform } from './platform';

describe('platform service locator', () => {
  afterEach(() => clearPlatform());

  it('fails clearly before the adapters are installed', () => {
    expect(() => platform()).toThrow(/setPlatform\(\)/);
  });

  it('gives the installed adapters, the latest installation winning', () => {
    const first = createFakePlatform();
    const second = createFakePlatform();
    setPlatform(first);
    setPlatform(second);
    // `toBe` compares identity, so a copy or a merge of the two fakes would fail.
    expect(platform()).toBe(second);
  });
});
