import { bytesOf, type Cryptography } from '../cryptography';

/** The block size of SHA-1, to which HMAC pads its key. */
const SHA1_BLOCK_BYTES = 64;

/**
 * Keyed digests over Web Crypto (`crypto.subtle`), in the browser and in the Android WebView alike
 * (both give it to secure contexts only; the app's own origins are secure).
 */
export function createWebCryptography(
  subtle: () => SubtleCrypto | undefined = () => globalThis.crypto?.subtle,
): Cryptography {
  return {
    async hmacSha1(key, message) {
      const engine = subtle();
      if (!engine) throw new Error('Web Crypto is not available here (not a secure context?)');
      // Web Crypto refuses an empty key; HMAC pads every key with zeros to the 64-byte block, so an
      // empty key is the block of zeros. Copies otherwise: Web Crypto takes no views of shared memory.
      const keyBytes = bytesOf(key).length === 0 ? new Uint8Array(SHA1_BLOCK_BYTES) : bytesOf(key).slice();
      const cryptoKey = await engine.importKey('raw', keyBytes, { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
      return new Uint8Array(await engine.sign('HMAC', cryptoKey, bytesOf(message).slice()));
    },
  };
}
