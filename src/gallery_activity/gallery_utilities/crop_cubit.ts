import { englishOnly, type Strings } from '@/builder_base/strings/strings';
import { isSocketLevelFailure } from '@/platform/network_failures';
import type { CropArea, ImageCropper } from '@/platform/image_cropper';
import type { PackagedAssets } from '@/platform/packaged_assets';
import type { TemporaryFiles } from '@/platform/temporary_files';
import { Cubit } from '@/toolkit/cubit';
import { debugPrint } from '@/toolkit/debug_print';
import { valueEquals } from '@/toolkit/equality';
import { field, record } from '@/toolkit/record';

/** The states of the set-as-wallpaper flow up to the cropped file. */
export class CropState extends record({}) {}

/** The pager shows its normal view. */
export class CropInitial extends CropState {}

/** The picture is being read, or the crop computed: the pager shows a progress indicator. */
export class CropLoading extends CropState {}

/** The pager shows the crop screen over the picture's encoded bytes. */
export class ImageCropping extends CropState.extend({ imageBytes: field<Uint8Array>() }) {}

/** The crop is written to `croppedFile` (a path of the temporary directory); the location dialog follows. */
export class ImagePicked extends CropState.extend({ croppedFile: field<string>() }) {}

/** Reading or cropping the picture failed; the message is for the user. */
export class CroppingError extends CropState.extend({ message: field<string>() }) {}

/**
 * The hash code of a text: the 32-bit signed sum s[0]·31^(n−1) + … + s[n−1] over its UTF-16 code units.
 * The same text gives the same number on every run.
 */
export function textHashCode(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** The name of the cropped picture's file for the picture `image` (its asset path). */
export function croppedFileName(image: string): string {
  return `cropped_image_${textHashCode(image)}.jpg`;
}

export interface CropCubitPorts {
  packagedAssets: PackagedAssets;
  imageCropper: ImageCropper;
  temporaryFiles: TemporaryFiles;
  /** The app's texts, for the messages; the framework's English when not given. */
  strings?: Strings;
}

/**
 * The crop part of setting a picture as wallpaper, for one pager: reads the picture, shows the crop
 * screen, crops and writes the cropped picture (PNG bytes, although its name ends in ".jpg") to
 * "<temporary directory>/cropped_image_<hash of the picture's asset path>.jpg", overwriting an earlier
 * crop of the same picture.
 */
export class CropCubit extends Cubit<CropState> {
  readonly #ports: CropCubitPorts;
  /** The picture of the last set-as-wallpaper press. */
  #image: string | undefined;

  constructor(ports: CropCubitPorts) {
    super(new CropInitial());
    this.#ports = ports;
  }

  /**
   * The set-as-wallpaper press for the picture at asset path `image`: `CropLoading`, then
   * `ImageCropping` with its bytes, or `CroppingError` (a socket-level failure has its own message).
   */
  async loadImage(image: string): Promise<void> {
    this.#image = image;
    if (!this.#publish(new CropLoading())) return;
    let bytes: Uint8Array;
    try {
      bytes = await this.#ports.packagedAssets.readBytes(image);
    } catch (error) {
      this.#publish(
        new CroppingError({
          message: this.#text(
            isSocketLevelFailure(error) ? 'gallery.wallpaperDownloadFailed' : 'gallery.wallpaperError',
          ),
        }),
      );
      debugPrint(String(error));
      return;
    }
    this.#publish(new ImageCropping({ imageBytes: bytes }));
  }

  /** The crop screen's close button: back to the pager's normal view; nothing is written. */
  closeCropping(): void {
    this.#publish(new CropInitial());
  }

  /**
   * The crop button, with the crop area in the picture's pixels: `CropLoading`, then `ImagePicked` with
   * the cropped file. Only while the crop screen shows. A failing crop or write ends in
   * `CroppingError` rather than leaving the progress indicator up.
   */
  async crop(area: CropArea): Promise<void> {
    const state = this.state;
    const image = this.#image;
    if (!(state instanceof ImageCropping) || image === undefined) return;
    if (!this.#publish(new CropLoading())) return;
    let path: string;
    try {
      const png = await this.#ports.imageCropper.cropToPng(state.imageBytes, area);
      // The pager went away meanwhile: nobody waits for the file.
      if (this.isClosed) return;
      const directory = await this.#ports.temporaryFiles.getTemporaryDirectory();
      path = `${directory}/${croppedFileName(image)}`;
      await this.#ports.temporaryFiles.writeFile(path, png);
    } catch (error) {
      this.#publish(new CroppingError({ message: this.#text('gallery.wallpaperError') }));
      debugPrint(String(error));
      return;
    }
    this.#publish(new ImagePicked({ croppedFile: path }));
  }

  #text(key: 'gallery.wallpaperDownloadFailed' | 'gallery.wallpaperError'): string {
    return (this.#ports.strings ?? englishOnly).text(key);
  }

  /** Publishes `state` unless it equals the current one; false once the cubit is closed. */
  #publish(state: CropState): boolean {
    if (this.isClosed) return false;
    if (!valueEquals(state, this.state)) this.emit(state);
    return true;
  }
}
