/*
 * Runs the cryptography checks on the fake and on the Web Crypto port, each also in an unavailable
 * form: the fake with a preset failure, the other with a source that yields undefined.
 */
import { describe } from 'vitest';
import { createWebCryptography } from '@/platform/shared/cryptography';
import { FakeCryptography } from '../fakes/fake_cryptography';
import { cryptographyContract } from './cryptography_contract';

describe('FakeCryptography', () => {
  cryptographyContract({
    make: () => new FakeCryptography(),
    makeUnavailable: () => Object.assign(new FakeCryptography(), { failure: new Error('no cryptography') }),
  });
});

describe('Web Crypto cryptography', () => {
  cryptographyContract({
    make: () => createWebCryptography(),
    makeUnavailable: () => createWebCryptography(() => undefined),
  });
});
