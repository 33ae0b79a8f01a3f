/** Keyed digests. Text given for a key or a message stands for its UTF-8 bytes. */
export interface Cryptography {
  /**
   * The 20-byte HMAC-SHA1 (RFC 2104) of `message` under `key`, in a new buffer. Keys of any length are
   * taken (longer than 64 bytes: hashed first, as the RFC says). Rejects only when the runtime has no
   * cryptography (a page outside a secure context).
   */
  hmacSha1(key: Uint8Array | string, message: Uint8Array | string): Promise<Uint8Array>;
}

/** The bytes a key or message stands for: text as UTF-8, bytes as they are. */
export function bytesOf(value: Uint8Array | string): Uint8Array {
  return typeof value === 'string' ? new TextEncoder().encode(value) : value;
}
