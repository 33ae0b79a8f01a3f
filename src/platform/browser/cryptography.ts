import { bytesOf, type Cryptography } from '../cryptography';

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
      // Copies into buffers of their own: Web Crypto takes no views of shared memory.
      const cryptoKey = await engine.importKey('raw', bytesOf(key).slice(), { name: 'HMAC', hash: 'SHA-1' }, false, [
        'sign',
      ]);
      return new Uint8Array(await engine.sign('HMAC', cryptoKey, bytesOf(message).slice()));
    },
  };
}
