import type { CropArea } from '@/platform/image_cropper';

/** A crop rectangle in percent of the picture's width and height (what the crop editor works in). */
export interface PercentArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The largest area of `aspect` (width ÷ height) inside a picture of `imageWidth` × `imageHeight`,
 * centred on it, in percent of the picture.
 */
export function largestCentredArea(aspect: number, imageWidth: number, imageHeight: number): PercentArea {
  const imageAspect = imageWidth / imageHeight;
  // As wide as the picture when the picture is the taller one of the two, else as high.
  const width = aspect <= imageAspect ? (aspect / imageAspect) * 100 : 100;
  const height = aspect <= imageAspect ? 100 : (imageAspect / aspect) * 100;
  return { x: (100 - width) / 2, y: (100 - height) / 2, width, height };
}

/**
 * Between the crop screen's editor and its crop button: the editor tells it the picture's size and the
 * area shown; the button asks it for that area in the picture's pixels.
 */
export class CropController {
  #imageSize: { width: number; height: number } | undefined;
  #area: PercentArea | undefined;

  /** The picture's size in pixels, once the editor has decoded it. */
  setImageSize(width: number, height: number): void {
    this.#imageSize = { width, height };
  }

  /** The area the editor shows now. */
  setArea(area: PercentArea): void {
    this.#area = area;
  }

  /**
   * The area in whole pixels of the picture, inside it and at least one pixel each way; undefined until
   * the editor knows the picture and an area.
   */
  imageArea(): CropArea | undefined {
    const size = this.#imageSize;
    const area = this.#area;
    if (!size || !area || size.width < 1 || size.height < 1) return undefined;
    const toPixels = (percent: number, total: number) => Math.round((percent / 100) * total);
    const width = Math.min(Math.max(toPixels(area.width, size.width), 1), size.width);
    const height = Math.min(Math.max(toPixels(area.height, size.height), 1), size.height);
    const x = Math.min(Math.max(toPixels(area.x, size.width), 0), size.width - width);
    const y = Math.min(Math.max(toPixels(area.y, size.height), 0), size.height - height);
    return { x, y, width, height };
  }
}
