import {
  wallpaperLocationCodes,
  type WallpaperLocationCode,
  type WallpaperService,
} from '@/platform/wallpaper_service';

export interface FakeWallpaper {
  path: string;
  locationCode: WallpaperLocationCode;
  goToHome: boolean;
}

/** The wallpaper service for unit tests: records what it applied; plain fields decide its answers. */
export class FakeWallpaperService implements WallpaperService {
  /** Every call, applied or not, in order. */
  readonly calls: FakeWallpaper[] = [];
  /** The wallpapers applied, in order. */
  readonly applied: FakeWallpaper[] = [];
  /** The answer: false declines (and applies nothing). */
  answer = true;
  /** When set, the call rejects with it. */
  failure: Error | null = null;
  /** The temporary files the path must name (when given); a path that names none rejects. */
  readonly files: { readonly files: ReadonlyMap<string, Uint8Array> } | null;

  /** `files`: the fake temporary files (`FakeTemporaryFiles`) whose files it may apply. */
  constructor(files: { readonly files: ReadonlyMap<string, Uint8Array> } | null = null) {
    this.files = files;
  }

  setWallpaperFromFile(path: string, locationCode: WallpaperLocationCode, goToHome: boolean): Promise<boolean> {
    const call = { path, locationCode, goToHome };
    this.calls.push(call);
    if (this.failure) return Promise.reject(this.failure);
    if (!wallpaperLocationCodes.includes(locationCode)) {
      return Promise.reject(new RangeError(`No wallpaper location has the code ${String(locationCode)}`));
    }
    if (this.files !== null && !this.files.files.has(path)) {
      return Promise.reject(new Error(`Cannot set the wallpaper from ${path}: no such file`));
    }
    if (this.answer) this.applied.push(call);
    return Promise.resolve(this.answer);
  }
}
