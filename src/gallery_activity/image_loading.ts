/**
 * Loading a picture with its progress: the bytes are read as they arrive, so a thumbnail can show how
 * far it got, then handed to the `<img>` as an object URL.
 */

export interface LoadProgress {
  readonly loaded: number;
  /** Expected bytes, when the answer says; undefined otherwise. */
  readonly total: number | undefined;
}

/** The fraction a progress indicator shows: a value when the total is known, undefined for a spinner. */
export function progressFraction(progress: LoadProgress | null): number | undefined {
  if (!progress || progress.total === undefined || progress.total <= 0) return undefined;
  return Math.min(1, progress.loaded / progress.total);
}

/** Reads `url` to a Blob, telling `onProgress` after each chunk. Rejects on an HTTP error or a network failure. */
export async function loadImageBlob(
  url: string,
  onProgress: (progress: LoadProgress) => void,
  signal: AbortSignal,
): Promise<Blob> {
  const response = await fetch(url, { signal });
  if (!response.ok) throw new Error(`Could not load ${url}: HTTP ${response.status}`);
  const length = Number(response.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 ? length : undefined;
  const type = response.headers.get('content-type') ?? '';
  if (!response.body) return response.blob();
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let loaded = 0;
  onProgress({ loaded, total });
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.byteLength;
    onProgress({ loaded, total });
  }
  return new Blob(chunks, { type });
}
