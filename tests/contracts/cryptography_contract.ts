/*
 * Checks that an HMAC-SHA1 port gives the known digests, treats text and bytes alike, and shares
 * no buffers with its caller. The subject supplies a factory, so a check gets its own port, and
 * optionally a second factory for a runtime where the operation must reject. Digests are compared
 * as hex text.
 */
import { describe, expect, it } from 'vitest';
import type { Cryptography } from '@/platform/cryptography';

export interface CryptographySubject {
  make(): Cryptography;
  /** A port on a runtime without cryptography, where the subject can stand for one. */
  makeUnavailable?: () => Cryptography;
}

/**
 * Turns bytes into two lower-case digits each, so a 20-byte digest becomes 40 characters and a
 * mismatch is readable in the test output.
 */
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const fill = (byte: number, length: number) => new Uint8Array(length).fill(byte);
const text = (value: string) => new TextEncoder().encode(value);

/** The HMAC-SHA1 test cases of RFC 2202 section 3: key, data, digest. */
const rfc2202: [string, Uint8Array | string, Uint8Array | string, string][] = [
  ['1', fill(0x0b, 20), 'Hi There', 'b617318655057264e28bc0b6fb378c8ef146be00'],
  ['2', 'Jefe', 'what do ya want for nothing?', 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'],
  ['3', fill(0xaa, 20), fill(0xdd, 50), '125d7342b9ac11cd91a39af48aa17b4f63f175d3'],
  ['4', Uint8Array.from({ length: 25 }, (_, i) => i + 1), fill(0xcd, 50), '4c9007f4026250c6bc8414f9bf50c86c2d7235da'],
  ['5', fill(0x0c, 20), 'Test With Truncation', '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04'],
  [
    '6',
    fill(0xaa, 80),
    'Test Using Larger Than Block-Size Key - Hash Key First',
    'aa4ae5e15272d00e95705637ce8a3b55ed402112',
  ],
  [
    '7',
    fill(0xaa, 80),
    'Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data',
    'e8e99d0f45237d786d6bbaa7965c7808bbff1a91',
  ],
];

/** The promises of the `Cryptography` port. */
export function cryptographyContract(subject: CryptographySubject): void {
  describe('Cryptography contract', () => {
    it.each(rfc2202)('computes HMAC-SHA1 test case %s of RFC 2202', async (_, key, message, digest) => {
      const result = await subject.make().hmacSha1(key, message);
      expect(result).toBeInstanceOf(Uint8Array);
      expect(hex(result)).toBe(digest);
    });

    // Compares two calls on one port instead of a fixed digest: the text call must equal the call
    // given the encoded bytes, for the key as well as the message.
    it('takes text as its UTF-8 bytes, also beyond ASCII', async () => {
      const cryptography = subject.make();
      const fromText = await cryptography.hmacSha1('clé·ключ', 'app:1700000000000:admob:ümlaut ✓');
      const fromBytes = await cryptography.hmacSha1(text('clé·ключ'), text('app:1700000000000:admob:ümlaut ✓'));
      expect(hex(fromText)).toBe(hex(fromBytes));
    });

    // A key of length zero is a valid input here and must give a digest, not an error.
    it('digests an empty key and message', async () => {
      const result = await subject.make().hmacSha1(new Uint8Array(0), '');
      expect(hex(result)).toBe('fbdb1d1b18aa6c08324b7d64b71fb76370690e1d');
    });

    it('answers each call in a buffer of its own, leaving the inputs as they were', async () => {
      const cryptography = subject.make();
      const key = fill(0x0b, 20);
      const first = await cryptography.hmacSha1(key, 'Hi There');
      // Wiping the first result would spoil the second one if the port kept and reused its output
      // buffer. The same key array goes into both calls, so the last check also shows that neither
      // call wrote to it.
      first.fill(0);
      const second = await cryptography.hmacSha1(key, 'Hi There');
      expect(hex(second)).toBe('b617318655057264e28bc0b6fb378c8ef146be00');
      expect(key).toEqual(fill(0x0b, 20));
    });

    // Skipped for a subject that leaves out makeUnavailable; the condition is also what makes the
    // non-null assertion below hold.
    it.runIf(subject.makeUnavailable !== undefined)('rejects where the runtime has no cryptography', async () => {
      await expect(subject.makeUnavailable!().hmacSha1('key', 'message')).rejects.toThrow();
    });
  });
}
