import {
  BACKGROUND_PICTURE_SIZE,
  BACKGROUND_VARIANT_WIDTHS,
  CARD_PICTURE_VARIANT_WIDTHS,
  CARD_PICTURE_WIDTH,
  hasBackgroundVariants,
  hasPictureVariants,
  pictureVariantPath,
} from '../../src/builder_base/widgets/dashboard_elements/picture_sources.ts';
import {
  GALLERY_PHOTO_SIZE,
  GALLERY_THUMBNAIL_WIDTH,
  galleryThumbnailPath,
} from '../../src/gallery_activity/gallery_utilities/thumbnail_path.ts';

/**
 * What the build makes of each original picture: the publisher keeps one original per picture, at
 * the asset path the configuration names it by, of any size at least the one the app draws it at
 * (JPEG, PNG or WebP). The app's own modules say which sizes it loads (the card pictures' and the
 * backgrounds' source sets, the gallery's thumbnails); these rules turn that into files: the full
 * size at the asset path and every smaller copy beside it, each in the format its name says.
 */

/** What the app draws a picture as. */
export type PictureRole = 'card' | 'background' | 'photo';

/** A picture the configuration names, and as what. */
export interface PictureUse {
  /** Its asset path ("downloaded_assets/…"). */
  readonly path: string;
  readonly role: PictureRole;
}

export type PictureFormat = 'jpeg' | 'png' | 'webp';

/** How one file is made from its original. Plain data: its JSON is part of the file's cache key. */
export interface OutputSettings {
  readonly format: PictureFormat;
  readonly width: number;
  /** Given: the picture is cut to exactly this size, its middle kept (it covers a screen); absent: it keeps the original's proportions. */
  readonly height?: number;
  /** The encoder's settings (sharp's options of that format). */
  readonly encoder: Readonly<Record<string, string | number | boolean>>;
}

/** One file the build makes. */
export interface PictureOutput {
  /** Its asset path. */
  readonly path: string;
  /** The asset path of the original it is made from. */
  readonly original: string;
  readonly settings: OutputSettings;
}

/**
 * The encoders' settings: flat, painted pictures and photographs keep the quality they were drawn
 * at. A card picture or a background is mostly seen under a title band or behind cards; a gallery
 * photograph is seen full screen, and keeps the colour of every pixel (no chroma subsampling).
 */
const ENCODERS = {
  jpeg: { quality: 74, mozjpeg: true },
  png: { palette: true, quality: 90, effort: 10, compressionLevel: 9 },
  webp: { quality: 80, effort: 5 },
} as const;
const PHOTO_ENCODERS = {
  jpeg: { quality: 86, mozjpeg: true, chromaSubsampling: '4:4:4' },
  png: { palette: true, quality: 100, colours: 256, dither: 1, effort: 10, compressionLevel: 9 },
  webp: { quality: 90, effort: 5 },
} as const;
const THUMBNAIL_ENCODER = { quality: 72, mozjpeg: true } as const;

/** The format a file's name says; undefined for a name that is no picture the build makes. */
export function formatOfPath(path: string): PictureFormat | undefined {
  const extension = /\.([a-z]+)$/i.exec(path)?.[1]?.toLowerCase();
  if (extension === 'jpg' || extension === 'jpeg') return 'jpeg';
  if (extension === 'png' || extension === 'webp') return extension;
  return undefined;
}

/** Every file the build makes of a picture used as `role`: its full size first, then its copies. */
export function outputsOf(use: PictureUse): PictureOutput[] {
  const format = formatOfPath(use.path);
  if (format === undefined) return [];
  const output = (path: string, settings: Omit<OutputSettings, 'format'>, outputFormat = format): PictureOutput => ({
    path,
    original: use.path,
    settings: { format: outputFormat, ...settings },
  });
  switch (use.role) {
    case 'card': {
      const encoder = ENCODERS[format];
      return [
        output(use.path, { width: CARD_PICTURE_WIDTH, encoder }),
        ...(hasPictureVariants(use.path)
          ? CARD_PICTURE_VARIANT_WIDTHS.map((width) => output(pictureVariantPath(use.path, width), { width, encoder }))
          : []),
      ];
    }
    case 'background': {
      const { width, height } = BACKGROUND_PICTURE_SIZE;
      const encoder = ENCODERS[format];
      return [
        output(use.path, { width, height, encoder }),
        ...(hasBackgroundVariants(use.path)
          ? BACKGROUND_VARIANT_WIDTHS.map((copy) =>
              output(pictureVariantPath(use.path, copy), {
                width: copy,
                height: Math.round((height * copy) / width),
                encoder,
              }),
            )
          : []),
      ];
    }
    case 'photo': {
      const thumbnail = galleryThumbnailPath(use.path);
      const { width, height } = GALLERY_PHOTO_SIZE;
      return [
        output(use.path, { width, height, encoder: PHOTO_ENCODERS[format] }),
        ...(thumbnail === use.path
          ? []
          : [
              // The photograph as the gallery shows it, smaller: cut as the full size is.
              output(
                thumbnail,
                {
                  width: GALLERY_THUMBNAIL_WIDTH,
                  height: Math.round((height * GALLERY_THUMBNAIL_WIDTH) / width),
                  encoder: THUMBNAIL_ENCODER,
                },
                'jpeg',
              ),
            ]),
      ];
    }
  }
}

/**
 * Every file the build makes for `uses`, by asset path, in the order of the uses. A picture used twice
 * (a card's that is a gallery photograph too) has the copies of both uses, and the full size of the
 * first.
 */
export function outputsOfUses(uses: readonly PictureUse[]): PictureOutput[] {
  const outputs = new Map<string, PictureOutput>();
  for (const use of uses)
    for (const output of outputsOf(use)) if (!outputs.has(output.path)) outputs.set(output.path, output);
  return [...outputs.values()];
}
