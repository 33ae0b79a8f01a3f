/** The app's temporary directory, for files handed to other applications (share sheet, wallpaper). */
export interface TemporaryFiles {
  /**
   * The path of the writable temporary directory, without a trailing "/". Files go at
   * `directory + "/" + name`. Rejects when the platform has none.
   */
  getTemporaryDirectory(): Promise<string>;
  /**
   * Writes `bytes` in full to `path` (inside the temporary directory), creating the file or
   * replacing an earlier one of that name; the file holds the bytes as they were at the call. Rejects
   * when the file cannot be written, and for a path that names no file inside the directory.
   */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
}
