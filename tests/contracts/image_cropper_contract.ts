/*
 * Defines what callers may rely on from any ImageCropper, using only the port and a maker of test
 * pictures. Each test asks makeSubject for a new cropper, so no state passes between them. Results
 * are judged by the size read from the PNG, not by their pixels, and refusals by the kind of error
 * or its message.
 */
import { describe, expect, it } from 'vitest';
import { pngSize, type ImageCropper } from '@/platform/image_cropper';

export interface ImageCropperSubject {
  cropper: ImageCropper;
  /** The encoded bytes of a picture of that size, in a format the cropper decodes. */
  image(width: number, height: number): Uint8Array;
}

/** The promises of the `ImageCropper` port. */
export function imageCropperContract(makeSubject: () => ImageCropperSubject): void {
  describe('ImageCropper contract', () => {
    // The areas fit a picture of 60 by 130 exactly at its limits: the corner pixel ends at 59 + 1
    // = 60 and 129 + 1 = 130, so an edge check that is off by one would refuse it.
    it.each([
      ['a part in the middle', { x: 10, y: 20, width: 30, height: 65 }],
      ['the whole picture', { x: 0, y: 0, width: 60, height: 130 }],
      ['one pixel at the far corner', { x: 59, y: 129, width: 1, height: 1 }],
    ])('gives %s as a PNG of the area size', async (_, area) => {
      const { cropper, image } = makeSubject();
      const png = await cropper.cropToPng(image(60, 130), area);
      expect(pngSize(png)).toEqual({ width: area.width, height: area.height });
    });

    it('leaves the caller its bytes as they were', async () => {
      const { cropper, image } = makeSubject();
      const bytes = image(60, 130);
      // A separate copy is needed, since a second reference to the same array would change along
      // with it and hide any damage.
      const before = bytes.slice();
      await cropper.cropToPng(bytes, { x: 0, y: 0, width: 6, height: 13 });
      expect(bytes).toEqual(before);
    });

    // The first two areas overshoot by a single pixel: 31 + 30 = 61 against a width of 60, and 100
    // + 31 = 131 against a height of 130. All cases must give a RangeError, whether or not the
    // picture has to be decoded to find out.
    it.each([
      ['beyond the right edge', { x: 31, y: 0, width: 30, height: 10 }],
      ['beyond the bottom edge', { x: 0, y: 100, width: 10, height: 31 }],
      ['starting left of the picture', { x: -1, y: 0, width: 10, height: 10 }],
      ['empty', { x: 0, y: 0, width: 0, height: 10 }],
      ['not in whole pixels', { x: 0.5, y: 0, width: 10, height: 10 }],
      ['not a number', { x: 0, y: Number.NaN, width: 10, height: 10 }],
    ])('rejects an area %s', async (_, area) => {
      const { cropper, image } = makeSubject();
      await expect(cropper.cropToPng(image(60, 130), area)).rejects.toThrow(RangeError);
    });

    // The area is valid here, so only the bytes can cause the refusal. The message must contain
    // "decode", which tells this failure apart from a bad area.
    it('rejects bytes that are no picture', async () => {
      const { cropper } = makeSubject();
      await expect(
        cropper.cropToPng(new TextEncoder().encode('no picture'), { x: 0, y: 0, width: 1, height: 1 }),
      ).rejects.toThrow('decode');
    });
  });
}
