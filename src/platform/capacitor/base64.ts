/** Base64 text of `bytes`, the form the file system plugin takes binary data in. */
export function bytesToBase64(bytes: Uint8Array): string {
  // In chunks: spreading a large array into String.fromCharCode overflows the call stack.
  const chunkSize = 0x8000;
  let binary = '';
  for (let start = 0; start < bytes.length; start += chunkSize) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunkSize));
  }
  return btoa(binary);
}
