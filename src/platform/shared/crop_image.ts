import { cropAreaProblem, type CropArea } from '../image_cropper';

/** An image decoded by `CropGraphics`: its size, and its areas as PNG. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** The area (inside the image) drawn alone and encoded as PNG. */
  encodePng(area: CropArea): Promise<Uint8Array>;
  /** Frees the decoded pixels. */
  close(): void;
}

/** What cropping needs of a drawing surface: decoding, drawing part of an image, PNG encoding. */
export interface CropGraphics {
  /** Rejects when the bytes are no image it decodes. */
  decode(bytes: Uint8Array): Promise<DecodedImage>;
}

/**
 * The crop itself, wherever it runs (the crop worker, or the page when no worker can): checks the area,
 * decodes the image, checks the area against its size, and encodes that part as PNG.
 */
export async function cropWith(graphics: CropGraphics, bytes: Uint8Array, area: CropArea): Promise<Uint8Array> {
  const shapeProblem = cropAreaProblem(area);
  if (shapeProblem !== null) throw new RangeError(shapeProblem);
  let image: DecodedImage;
  try {
    image = await graphics.decode(bytes);
  } catch (error) {
    throw new Error('The bytes are no image this device can decode', { cause: error });
  }
  try {
    const sizeProblem = cropAreaProblem(area, image.width, image.height);
    if (sizeProblem !== null) throw new RangeError(sizeProblem);
    return await image.encodePng(area);
  } finally {
    image.close();
  }
}

interface Surface {
  readonly context: CanvasDrawImage | null;
  toPng(): Promise<Blob>;
}

/** A canvas of the given size: an offscreen one where it exists (workers), else one of the page. */
function makeSurface(width: number, height: number): Surface {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    return { context: canvas.getContext('2d'), toPng: () => canvas.convertToBlob({ type: 'image/png' }) };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return {
    context: canvas.getContext('2d'),
    toPng: () =>
      new Promise((resolve, reject) =>
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The canvas gave no PNG'))), 'image/png'),
      ),
  };
}

/** Cropping over `createImageBitmap` and a canvas: what browsers and the Android WebView have. */
export function canvasGraphics(): CropGraphics {
  return {
    async decode(bytes) {
      // A copy: the blob must not see later changes to the caller's buffer.
      const bitmap = await createImageBitmap(new Blob([bytes.slice()]));
      return {
        width: bitmap.width,
        height: bitmap.height,
        async encodePng({ x, y, width, height }) {
          const surface = makeSurface(width, height);
          if (!surface.context) throw new Error('No 2D canvas to draw the crop on');
          surface.context.drawImage(bitmap, x, y, width, height, 0, 0, width, height);
          return new Uint8Array(await (await surface.toPng()).arrayBuffer());
        },
        close: () => bitmap.close(),
      };
    },
  };
}
