import { createHmac } from 'node:crypto';
import { bytesOf, type Cryptography } from '@/platform/cryptography';

/**
 * Keyed digests for unit tests, computed by Node's own crypto (so they match the real adapter's). Every
 * call is recorded; `failure` makes the calls reject.
 */
export class FakeCryptography implements Cryptography {
  readonly calls: { key: Uint8Array; message: Uint8Array }[] = [];
  /** When set, `hmacSha1` rejects with it. */
  failure: Error | null = null;

  hmacSha1(key: Uint8Array | string, message: Uint8Array | string): Promise<Uint8Array> {
    const keyBytes = bytesOf(key).slice();
    const messageBytes = bytesOf(message).slice();
    this.calls.push({ key: keyBytes, message: messageBytes });
    if (this.failure) return Promise.reject(this.failure);
    return Promise.resolve(new Uint8Array(createHmac('sha1', keyBytes).update(messageBytes).digest()));
  }
}
