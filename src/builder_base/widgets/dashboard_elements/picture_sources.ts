/**
 * Packaged card pictures come in one full size and, for photographs (JPEG), smaller copies beside it
 * named `<file>.w<width>.jpg`, so that a small screen or a low pixel density loads fewer bytes. The
 * build makes exactly these files of the one original the app's folder holds (tools/pictures/).
 */

/** Width in pixels of every packaged card picture at its asset path. */
export const CARD_PICTURE_WIDTH = 1080;

/** Widths of the smaller copies of JPEG card pictures. */
export const CARD_PICTURE_VARIANT_WIDTHS: readonly number[] = Object.freeze([480, 720]);

/**
 * How much of the device pixels of the box it fills a card picture's copy must give: a little under
 * two thirds. On a phone of density 2.75 a full-width card (373 CSS pixels) then takes the 720 wide
 * copy, just under 2 pixels per CSS pixel, instead of the 1080 wide one: 44% of the pixels once
 * decoded, and no second, half-size decode beside it, which Chromium's phone emulation keeps for a
 * picture of more than 2 pixels per CSS pixel. The flat painted pictures look the same drawn half as
 * large again as their pixels. Screens of density 3 and more take the full size.
 */
export const CARD_PIXEL_SHARE = 0.65;

/**
 * The `sizes` of a card picture whose box is `slot` wide (a CSS length): that width times
 * `CARD_PIXEL_SHARE`, so that the browser takes the narrowest copy that gives that share of the box's
 * device pixels.
 */
export function cardPictureSizes(slot: string): string {
  return `calc(${slot} * ${CARD_PIXEL_SHARE})`;
}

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
  return widthSourceSet(path, CARD_PICTURE_VARIANT_WIDTHS, CARD_PICTURE_WIDTH, address);
}

/** A `srcset` of width descriptors: the copies of `path` at `variantWidths`, then its full size. */
function widthSourceSet(
  path: string,
  variantWidths: readonly number[],
  fullWidth: number,
  address: (path: string) => string,
): string {
  return [
    ...variantWidths.map((width) => `${address(pictureVariantPath(path, width))} ${width}w`),
    `${address(path)} ${fullWidth}w`,
  ].join(', ');
}

/**
 * Screen backgrounds are drawn to cover the whole screen. Their full size (at their asset path) is
 * `BACKGROUND_PICTURE_SIZE`, with narrower copies beside it (`<file>.w<width>.jpg`), so that a screen
 * decodes a picture of about its own size and not more: a full-size background costs about 10 MB of
 * memory once decoded.
 */
export const BACKGROUND_PICTURE_SIZE = Object.freeze({ width: 1080, height: 2340 });

/** Widths of the narrower copies of screen backgrounds. */
export const BACKGROUND_VARIANT_WIDTHS: readonly number[] = Object.freeze([540, 720, 900]);

/** Whether the screen background at `path` has narrower copies. */
export function hasBackgroundVariants(path: string): boolean {
  return path.endsWith('.jpg');
}

/** What an `<img>` drawing a screen background takes: its source, `srcset` and `sizes`. */
export interface BackgroundSources {
  readonly src: string;
  readonly srcSet?: string;
  readonly sizes?: string;
}

/**
 * How much of the covering width a background copy must give in device pixels: the cards' share. A
 * soft, painted backdrop, mostly under cards, looks the same drawn half as large again as its pixels;
 * on a phone of density 2.75 the 720 wide copy (4.3 MB once decoded) then stands in for the 900 wide
 * one (6.7 MB, plus the half-size decode of a picture of more than 2 pixels per CSS pixel) or the
 * full size (10 MB).
 */
export const BACKGROUND_PIXEL_SHARE = CARD_PIXEL_SHARE;

/**
 * The sources of a screen background. Covering the screen, the picture is as wide as the screen, or
 * wider when the screen is taller than the picture's proportions: `sizes` says that width (times
 * `BACKGROUND_PIXEL_SHARE`), and the browser takes the narrowest copy that gives it at the screen's
 * pixel density.
 */
export function backgroundSources(path: string, address: (path: string) => string = (p) => p): BackgroundSources {
  if (!hasBackgroundVariants(path)) return { src: address(path) };
  const { width, height } = BACKGROUND_PICTURE_SIZE;
  const srcSet = widthSourceSet(path, BACKGROUND_VARIANT_WIDTHS, width, address);
  const share = BACKGROUND_PIXEL_SHARE * 100;
  const widthPerHeight = Number(((width / height) * share).toFixed(3));
  return { src: address(path), srcSet, sizes: `max(${share}vw, ${widthPerHeight}vh)` };
}
