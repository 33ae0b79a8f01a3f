import sharp from 'sharp';
import type { OutputSettings, PictureFormat } from './rules.ts';

/** What the build reads of an original before it makes anything of it. */
export interface OriginalFacts {
  readonly width: number;
  readonly height: number;
  /** Its format as its bytes say, whatever its name; undefined for one sharp reads but the build does not take. */
  readonly format: PictureFormat | undefined;
  /** Whether its EXIF orientation turns it (a phone's photograph): it is turned upright when copied. */
  readonly turned: boolean;
}

const FORMATS: Readonly<Record<string, PictureFormat>> = { jpeg: 'jpeg', png: 'png', webp: 'webp' };

/**
 * An original's size and format from its header, without decoding its pixels (so an original of
 * very many pixels costs nothing here); null when it is no picture sharp reads. The size is upright.
 */
export async function originalFactsOf(bytes: Buffer): Promise<OriginalFacts | null> {
  try {
    const meta = await sharp(bytes, { limitInputPixels: false }).metadata();
    if (!meta.width || !meta.height) return null;
    const turned = (meta.orientation ?? 1) > 1;
    const sideways = (meta.orientation ?? 1) >= 5;
    return {
      width: sideways ? meta.height : meta.width,
      height: sideways ? meta.width : meta.height,
      format: FORMATS[meta.format ?? ''],
      turned,
    };
  } catch {
    return null;
  }
}

/** The size a file made with `settings` from an original of `facts` has. */
export function outputSize(facts: Pick<OriginalFacts, 'width' | 'height'>, settings: OutputSettings) {
  return {
    width: settings.width,
    height: settings.height ?? Math.max(1, Math.round((facts.height * settings.width) / facts.width)),
  };
}

/**
 * Whether the original already is the file `settings` asks for: of that format and size, upright.
 * It is then taken byte for byte, so that a picture drawn at its size keeps its quality.
 */
export function takenAsItIs(facts: OriginalFacts, settings: OutputSettings): boolean {
  return (
    facts.format === settings.format &&
    !facts.turned &&
    facts.width === settings.width &&
    (settings.height === undefined || facts.height === settings.height)
  );
}

/**
 * The file `settings` asks for, made from the original's bytes: turned upright, scaled to its width
 * (cut to its proportions, its middle kept, when it has a height), and encoded. An original smaller
 * than the file is enlarged (the caller warns of it), so that every copy is as wide as the app's
 * source sets say it is.
 */
export async function derivePicture(original: Buffer, facts: OriginalFacts, settings: OutputSettings): Promise<Buffer> {
  if (takenAsItIs(facts, settings)) return original;
  let image = sharp(original, { limitInputPixels: false }).rotate();
  image =
    settings.height === undefined
      ? image.resize({ width: settings.width })
      : image.resize({ width: settings.width, height: settings.height, fit: 'cover', position: 'centre' });
  switch (settings.format) {
    case 'jpeg':
      // A JPEG has no transparency: what is transparent is drawn on black, as the cards' band is.
      return image.flatten({ background: '#000000' }).jpeg(settings.encoder).toBuffer();
    case 'png':
      return image.png(settings.encoder).toBuffer();
    case 'webp':
      return image.webp(settings.encoder).toBuffer();
  }
}
