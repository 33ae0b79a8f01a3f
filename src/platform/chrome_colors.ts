/**
 * The colours of what the framework draws around an app's content (a loading page's outline, the
 * refresh indicators of the web views, the page's default text) are custom properties of the page's
 * root, which the build writes into the page's head from the app's theme: the views, those drawn
 * outside React too, take them from there. A view names one as a checked literal,
 * `'var(--chrome-paper)' satisfies ChromeColor`, which costs no module at run time.
 */

/** The chrome's colours. */
export type ChromeColorName =
  /** The page's default text, on the theme's background. */
  | 'ink'
  /** A loading page's paper. */
  | 'paper'
  /** The band of a loading page's heading picture. */
  | 'band'
  /** The outlines of a loading page's lines of text. */
  | 'line'
  /** The disc of a refresh indicator. */
  | 'disc'
  /** The arc and arrow on that disc. */
  | 'spinner';

/** The root's custom property that holds a chrome colour. */
export type ChromeProperty = `--chrome-${ChromeColorName}`;

/** A chrome colour as a view's style uses it. */
export type ChromeColor = `var(${ChromeProperty})`;
