/** Media type given to a file whose name says nothing we know. */
export const unknownMimeType = 'application/octet-stream';

const mimeTypesByExtension: ReadonlyMap<string, string> = new Map(
  Object.entries({
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    png: 'image/png',
    gif: 'image/gif',
    webp: 'image/webp',
    bmp: 'image/bmp',
    svg: 'image/svg+xml',
    heic: 'image/heic',
    avif: 'image/avif',
    mp4: 'video/mp4',
    webm: 'video/webm',
    mp3: 'audio/mpeg',
    ogg: 'audio/ogg',
    wav: 'audio/wav',
    txt: 'text/plain',
    html: 'text/html',
    htm: 'text/html',
    css: 'text/css',
    csv: 'text/csv',
    json: 'application/json',
    pdf: 'application/pdf',
    zip: 'application/zip',
  }),
);

/**
 * The media type of a file, looked up from the extension of the last segment of its path (letter case
 * ignored). Unknown or missing extensions give "application/octet-stream".
 */
export function mimeTypeForPath(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return unknownMimeType;
  return mimeTypesByExtension.get(name.slice(dot + 1).toLowerCase()) ?? unknownMimeType;
}
