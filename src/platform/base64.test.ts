import { describe, expect, it } from 'vitest';
import { bytesToBase64Url } from './base64';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('bytesToBase64Url', () => {
  it.each([
    // The test vectors of RFC 4648 section 10.
    ['', '', ''],
    ['f', 'Zg==', 'Zg'],
    ['fo', 'Zm8=', 'Zm8'],
    ['foo', 'Zm9v', 'Zm9v'],
    ['foob', 'Zm9vYg==', 'Zm9vYg'],
    ['fooba', 'Zm9vYmE=', 'Zm9vYmE'],
    ['foobar', 'Zm9vYmFy', 'Zm9vYmFy'],
  ])('%j gives %s, unpadded %s', (text, padded, unpadded) => {
    expect(bytesToBase64Url(utf8(text))).toBe(padded);
    expect(bytesToBase64Url(utf8(text), { padding: false })).toBe(unpadded);
  });

  it('uses "-" and "_" where the standard alphabet has "+" and "/"', () => {
    // Standard: "+/+/" and "//8=".
    expect(bytesToBase64Url(Uint8Array.from([0xfb, 0xff, 0xbf]))).toBe('-_-_');
    expect(bytesToBase64Url(Uint8Array.from([0xff, 0xff]), { padding: false })).toBe('__8');
  });

  it('leaves 27 characters of a 20-byte digest once the padding is gone', () => {
    const digest = Uint8Array.from({ length: 20 }, (_, i) => i * 13);
    expect(bytesToBase64Url(digest)).toHaveLength(28);
    expect(bytesToBase64Url(digest, { padding: false })).toMatch(/^[A-Za-z0-9_-]{27}$/);
  });
});
