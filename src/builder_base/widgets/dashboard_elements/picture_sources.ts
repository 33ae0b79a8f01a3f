/**
 * Packaged card pictures come in one full size and, for photographs (JPEG), smaller copies beside it
 * named `<file>.w<width>.jpg`, so that a small screen or a low pixel density loads fewer bytes. The
 * picture generator writes exactly these files.
 */

/** Width in pixels of every packaged card picture at its asset path. */
export const CARD_PICTURE_WIDTH = 1080;

/** Widths of the smaller copies of JPEG card pictures. */
export const CARD_PICTURE_VARIANT_WIDTHS: readonly number[] = Object.freeze([480, 720]);

/** The asset path of the copy of `path` that is `width` pixels wide. */
export function pictureVariantPath(path: string, width: number): string {
  return path.replace(/\.jpg$/, `.w${width}.jpg`);
}

/** Whether `path` has smaller copies. */
export function hasPictureVariants(path: string): boolean {
  return path.endsWith('.jpg');
}

/**
 * The `srcset` of a card picture, or undefined when it has only its full size; each file named by
 * `address` (default: its path as it is).
 */
export function pictureSourceSet(path: string, address: (path: string) => string = (p) => p): string | undefined {
  if (!hasPictureVariants(path)) return undefined;
  return [
    ...CARD_PICTURE_VARIANT_WIDTHS.map((width) => `${address(pictureVariantPath(path, width))} ${width}w`),
    `${address(path)} ${CARD_PICTURE_WIDTH}w`,
  ].join(', ');
}
