/**
 * The largest picture, in pixels, that the app ships or the build takes as an original: a 16000 ×
 * 16000 PNG of under 1 MB took 2.9 GB of the renderer's memory.
 */
export const MAX_PICTURE_PIXELS = 40_000_000;
