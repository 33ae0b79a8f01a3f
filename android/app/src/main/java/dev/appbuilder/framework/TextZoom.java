package dev.appbuilder.framework;

/** How the WebView's text follows the system font size. */
final class TextZoom {

    /** The root font size the page's text sizes are relative to: the WebView's default. */
    static final int ROOT_FONT_SIZE_PX = 16;

    private TextZoom() {}

    /** The WebView's text zoom, in percent, for a system font scale; 100 when the scale is unknown. */
    static int percentFor(float fontScale) {
        if (!(fontScale > 0) || Float.isInfinite(fontScale)) return 100;
        return Math.round(fontScale * 100);
    }
}
