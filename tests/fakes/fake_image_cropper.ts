import { cropAreaProblem, pngSignature, type CropArea, type ImageCropper } from '@/platform/image_cropper';
import type { CropGraphics } from '@/platform/shared/crop_image';

/**
 * A tiny image format for tests that cannot decode real pictures (no canvas in Node or jsdom): the
 * bytes "FAKEIMG", then width and height as 16-bit big-endian numbers, then anything.
 */
const fakeImageMagic = [...'FAKEIMG'].map((c) => c.charCodeAt(0));

/** A "picture" of `width` × `height` pixels in the test format. */
export function fakeImageBytes(width: number, height: number): Uint8Array {
  return Uint8Array.from([...fakeImageMagic, width >> 8, width & 0xff, height >> 8, height & 0xff, 7, 7, 7]);
}

/** The size in a test-format picture, or null for bytes that are none. */
export function fakeImageSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length < fakeImageMagic.length + 4 || fakeImageMagic.some((b, i) => bytes[i] !== b)) return null;
  const at = fakeImageMagic.length;
  return { width: (bytes[at]! << 8) | bytes[at + 1]!, height: (bytes[at + 2]! << 8) | bytes[at + 3]! };
}

/** The start of a PNG of `width` × `height` (signature and IHDR chunk): enough for `pngSize`. */
export function fakePngBytes(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set(pngSignature, 0);
  const view = new DataView(bytes.buffer);
  view.setUint32(8, 13);
  bytes.set(
    [...'IHDR'].map((c) => c.charCodeAt(0)),
    12,
  );
  view.setUint32(16, width);
  view.setUint32(20, height);
  bytes.set([8, 6, 0, 0, 0], 24);
  return bytes;
}

/** Drawing for the shared cropper in tests: decodes the test format, "encodes" with `fakePngBytes`. */
export function fakeCropGraphics(): CropGraphics & { closed: number } {
  const graphics = {
    closed: 0,
    decode(bytes: Uint8Array) {
      const size = fakeImageSize(bytes);
      if (!size) return Promise.reject(new Error('Not an image'));
      return Promise.resolve({
        ...size,
        encodePng: (area: CropArea) => Promise.resolve(fakePngBytes(area.width, area.height)),
        close: () => void (graphics.closed += 1),
      });
    },
  };
  return graphics;
}

/** The cropper for unit tests, over the test format; every call is recorded. */
export class FakeImageCropper implements ImageCropper {
  readonly calls: { bytes: Uint8Array; area: CropArea }[] = [];
  /** When set, `cropToPng` rejects with it. */
  failure: Error | null = null;
  /** When set, `cropToPng` settles only after this promise does. */
  gate: Promise<void> | null = null;

  async cropToPng(bytes: Uint8Array, area: CropArea): Promise<Uint8Array> {
    this.calls.push({ bytes: bytes.slice(), area: { ...area } });
    if (this.gate) await this.gate;
    if (this.failure) throw this.failure;
    const shapeProblem = cropAreaProblem(area);
    if (shapeProblem !== null) throw new RangeError(shapeProblem);
    const size = fakeImageSize(bytes);
    if (!size) throw new Error('The bytes are no image this device can decode');
    const problem = cropAreaProblem(area, size.width, size.height);
    if (problem !== null) throw new RangeError(problem);
    return fakePngBytes(area.width, area.height);
  }
}
