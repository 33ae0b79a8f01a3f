/** A rectangle of an image, in the image's own pixels, from its top-left corner. */
export interface CropArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Cuts rectangles out of encoded images, off the UI thread where the platform can. */
export interface ImageCropper {
  /**
   * The `area` of the image encoded in `bytes` (PNG, JPEG, or any format the platform decodes), as PNG
   * bytes of exactly `area.width` × `area.height` pixels. The caller's buffer is left as it was.
   *
   * Rejects when the bytes are no image the platform can decode, and when `area` is not a valid area of
   * that image (see `cropAreaProblem`).
   */
  cropToPng(bytes: Uint8Array, area: CropArea): Promise<Uint8Array>;
}

/**
 * Why `area` is no valid area of an image of `imageWidth` × `imageHeight` pixels (of any size when
 * they are not given), or null when it is one: its fields are whole numbers, its size at least one
 * pixel each way, and it lies inside the image.
 */
export function cropAreaProblem(area: CropArea, imageWidth?: number, imageHeight?: number): string | null {
  const { x, y, width, height } = area;
  if (![x, y, width, height].every((value) => Number.isSafeInteger(value))) {
    return `The crop area ${describeCropArea(area)} is not in whole pixels`;
  }
  if (x < 0 || y < 0 || width < 1 || height < 1) return `The crop area ${describeCropArea(area)} is empty or negative`;
  if (imageWidth !== undefined && imageHeight !== undefined && (x + width > imageWidth || y + height > imageHeight)) {
    return `The crop area ${describeCropArea(area)} goes beyond the ${imageWidth}×${imageHeight} image`;
  }
  return null;
}

function describeCropArea({ x, y, width, height }: CropArea): string {
  return `(${x}, ${y}, ${width}×${height})`;
}

/** The eight bytes every PNG file starts with. */
export const pngSignature: readonly number[] = Object.freeze([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The pixel size of a PNG image, read from its header, or null when the bytes are no PNG. For checks
 * of what a cropper produced.
 */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length < 24 || pngSignature.some((byte, i) => bytes[i] !== byte)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The first chunk is IHDR: length (4), type (4), then width and height, big-endian.
  if (String.fromCharCode(...bytes.subarray(12, 16)) !== 'IHDR') return null;
  return { width: view.getUint32(16), height: view.getUint32(20) };
}
