/** Base64 text of `bytes` in the standard alphabet (RFC 4648 section 4), with "=" padding. */
export function bytesToBase64(bytes: Uint8Array): string {
  // In chunks: spreading a large array into String.fromCharCode overflows the call stack.
  const chunkSize = 0x8000;
  let binary = '';
  for (let start = 0; start < bytes.length; start += chunkSize) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunkSize));
  }
  return btoa(binary);
}

/**
 * Base64 text of `bytes` in the URL-safe alphabet (RFC 4648 section 5: "-" and "_" instead of "+" and
 * "/"), with "=" padding unless `padding` is false.
 */
export function bytesToBase64Url(bytes: Uint8Array, { padding = true }: { padding?: boolean } = {}): string {
  const text = bytesToBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_');
  return padding ? text : text.replace(/=+$/, '');
}
