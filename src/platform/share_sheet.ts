/** The system share sheet. */
export interface ShareSheet {
  /**
   * Hands the files (paths given by `TemporaryFiles`) to the share sheet, each with the media type
   * looked up from its name (see `mimeTypeForPath`). Resolves once the sheet has been handed the files;
   * rejects when it could not be.
   */
  shareFiles(paths: readonly string[]): Promise<void>;
}
