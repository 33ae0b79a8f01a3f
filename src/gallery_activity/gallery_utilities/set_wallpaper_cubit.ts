import { englishOnly, type Strings } from '@/builder_base/strings/strings';
import type { WallpaperService } from '@/platform/wallpaper_service';
import { Cubit } from '@/toolkit/cubit';
import { debugPrint } from '@/toolkit/debug_print';
import { valueEquals } from '@/toolkit/equality';
import { field, record } from '@/toolkit/record';
import type { WallpaperLocation } from './wallpaper_location';

/** The states of applying a cropped picture as wallpaper. */
export class SetWallpaperState extends record({}) {}

/** Nothing done yet. */
export class SetWallpaperInitial extends SetWallpaperState {}

/** The wallpaper is being set (nothing shows for it). */
export class SetWallpaperLoading extends SetWallpaperState {}

/** The wallpaper was applied. */
export class WallpaperSet extends SetWallpaperState.extend({ message: field<string>() }) {}

/** Applying the wallpaper failed. */
export class WallpaperSettingError extends SetWallpaperState.extend({ message: field<string>() }) {}

/** Applies cropped pictures as the device's wallpaper, for one pager. */
export class SetWallpaperCubit extends Cubit<SetWallpaperState> {
  readonly #wallpaperService: WallpaperService;
  readonly #strings: Strings;

  /** `strings` are the app's texts, for the messages; the framework's English when not given. */
  constructor(ports: { wallpaperService: WallpaperService; strings?: Strings }) {
    super(new SetWallpaperInitial());
    this.#wallpaperService = ports.wallpaperService;
    this.#strings = ports.strings ?? englishOnly;
  }

  /**
   * Sets the picture in `file` (a temporary file's path) as wallpaper at `location`, staying in the
   * app: `SetWallpaperLoading`, then `WallpaperSet`, or `WallpaperSettingError` when the service says
   * no or fails.
   */
  async setWallpaper(file: string, location: WallpaperLocation): Promise<void> {
    if (!this.#publish(new SetWallpaperLoading())) return;
    let applied: boolean;
    try {
      applied = await this.#wallpaperService.setWallpaperFromFile(file, location.code, false);
    } catch (error) {
      debugPrint(String(error));
      applied = false;
    }
    this.#publish(
      applied === true
        ? new WallpaperSet({ message: this.#strings.text('gallery.wallpaperApplied') })
        : new WallpaperSettingError({ message: this.#strings.text('gallery.wallpaperNotApplied') }),
    );
  }

  /** Publishes `state` unless it equals the current one; false once the cubit is closed. */
  #publish(state: SetWallpaperState): boolean {
    if (this.isClosed) return false;
    if (!valueEquals(state, this.state)) this.emit(state);
    return true;
  }
}
