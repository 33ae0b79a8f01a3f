import { isPackagedAssetPath, packagedAssetFolders } from '../packaged_assets';
import { assetAddress, assetPathOf } from '../web_view';

/**
 * Addresses of packaged files and the URLs behind them. In the browser and in the Android WebView the
 * packaged folders are served next to the app's page, so a packaged file's URL is its asset path
 * resolved against the app's base address (the document's, without its own file name).
 */
export class AddressBook {
  readonly #base: URL;

  constructor(baseUrl: string) {
    const base = new URL(baseUrl);
    base.hash = '';
    base.search = '';
    base.pathname = base.pathname.slice(0, base.pathname.lastIndexOf('/') + 1);
    this.#base = base;
  }

  /** The origin of the app's own page. */
  get appOrigin(): string {
    return this.#base.origin;
  }

  /** Whether `url` is a packaged file of the app. */
  isPackaged(url: URL): boolean {
    if (url.origin !== this.#base.origin || !url.pathname.startsWith(this.#base.pathname)) return false;
    const path = url.pathname.slice(this.#base.pathname.length);
    return packagedAssetFolders.some((folder) => path.startsWith(folder));
  }

  /** The URL an address stands for: packaged files under the base address, the rest resolved against it. */
  urlOf(address: string): URL {
    const assetPath = assetPathOf(address);
    return new URL(assetPath ?? address, this.#base);
  }

  /** The address the view reports for `url`. */
  addressOf(url: URL): string {
    if (!this.isPackaged(url)) return url.href;
    return assetAddress(decodeURISafe(url.pathname.slice(this.#base.pathname.length)) + url.search + url.hash);
  }

  /** The URL of the packaged file at `assetPath`, or null when that is no asset path. */
  packagedFileUrl(assetPath: string): URL | null {
    if (!isPackagedAssetPath(assetPath)) return null;
    const url = this.urlOf(assetAddress(assetPath));
    return this.isPackaged(url) ? url : null;
  }
}

function decodeURISafe(text: string): string {
  try {
    return decodeURI(text);
  } catch {
    return text;
  }
}
