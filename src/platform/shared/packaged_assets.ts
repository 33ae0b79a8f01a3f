import type { PackagedAssets } from '../packaged_assets';
import { AddressBook } from './asset_addresses';

export interface WebPackagedAssetsOptions {
  /** The app's base address, read at each call; default the document's `baseURI`. */
  baseUrl?: () => string;
  /** Default the page's `fetch`. */
  fetch?: typeof fetch;
}

/**
 * Packaged files fetched from next to the app's page. This serves the browser and the Android WebView
 * alike: the WebView's local server serves the packaged folders there too, and answers 404 for a file
 * that is not packaged (as the development server does).
 */
export function createWebPackagedAssets(options: WebPackagedAssetsOptions = {}): PackagedAssets {
  const baseUrl = options.baseUrl ?? (() => document.baseURI);
  const fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
  const fetchFile = async (assetPath: string): Promise<Response> => {
    const url = new AddressBook(baseUrl()).packagedFileUrl(assetPath);
    if (url === null) throw new Error(`${assetPath} is no packaged file`);
    const response = await fetchImpl(url.href);
    if (!response.ok) {
      void response.body?.cancel().catch(() => undefined);
      throw new Error(`No packaged file at ${assetPath} (${response.status})`);
    }
    return response;
  };
  return {
    async readText(assetPath) {
      return (await fetchFile(assetPath)).text();
    },
    async readBytes(assetPath) {
      return new Uint8Array(await (await fetchFile(assetPath)).arrayBuffer());
    },
  };
}
