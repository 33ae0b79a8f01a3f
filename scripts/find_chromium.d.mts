/** Flags for a quiet headless Chromium on a machine without outside network. */
export declare const CHROMIUM_ARGS: readonly string[];
/** The Chromium executable: from CHROME_PATH, else the first Chromium on PATH; undefined when there is none. */
export declare function findChromium(): string | undefined;
