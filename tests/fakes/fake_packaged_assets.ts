import { isPackagedAssetPath, type PackagedAssets } from '@/platform/packaged_assets';

/** Packaged files for unit tests: the files given (text is stored as UTF-8); every read is recorded. */
export class FakePackagedAssets implements PackagedAssets {
  readonly files = new Map<string, Uint8Array>();
  readonly reads: string[] = [];

  constructor(files: Readonly<Record<string, string | Uint8Array>> = {}) {
    for (const [path, content] of Object.entries(files)) this.add(path, content);
  }

  /** Packages a file (replacing one of that path). Throws for a path that is no asset path. */
  add(assetPath: string, content: string | Uint8Array): void {
    if (!isPackagedAssetPath(assetPath)) throw new Error(`${assetPath} is no asset path`);
    this.files.set(assetPath, typeof content === 'string' ? new TextEncoder().encode(content) : content.slice());
  }

  async readText(assetPath: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(assetPath));
  }

  readBytes(assetPath: string): Promise<Uint8Array> {
    this.reads.push(assetPath);
    if (!isPackagedAssetPath(assetPath)) return Promise.reject(new Error(`${assetPath} is no packaged file`));
    const bytes = this.files.get(assetPath);
    if (bytes === undefined) return Promise.reject(new Error(`No packaged file at ${assetPath}`));
    return Promise.resolve(bytes.slice());
  }
}
