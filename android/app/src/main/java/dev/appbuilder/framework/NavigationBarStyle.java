package dev.appbuilder.framework;

/**
 * What the navigation bar plugin does with a colour on a given Android version, without Android
 * types (so that it runs on the JVM).
 *
 * Up to Android 14 the window takes the colour. A transparent colour also turns off the contrast
 * scrim the system otherwise lays over the bar (Android 10 on), and an opaque or translucent one
 * picks dark icons over a light colour and light icons over a dark one. From Android 15 on, an app
 * that targets it draws edge to edge behind a transparent bar and the window ignores the colour.
 */
public final class NavigationBarStyle {

    /** Build.VERSION_CODES.Q: the window has setNavigationBarContrastEnforced. */
    static final int API_CONTRAST_ENFORCED = 29;
    /** Build.VERSION_CODES.VANILLA_ICE_CREAM: bar colours are ignored. */
    static final int API_EDGE_TO_EDGE = 35;

    /** Whether the window takes the colour at all. */
    public final boolean applies;
    /** The value for setNavigationBarContrastEnforced; null: not to be called. */
    public final Boolean contrastEnforced;
    /** The value for setAppearanceLightNavigationBars (dark icons); null: left as it is. */
    public final Boolean lightBar;

    private NavigationBarStyle(boolean applies, Boolean contrastEnforced, Boolean lightBar) {
        this.applies = applies;
        this.contrastEnforced = contrastEnforced;
        this.lightBar = lightBar;
    }

    /** The style for the ARGB colour `color` on Android version `sdkInt`. */
    public static NavigationBarStyle of(int color, int sdkInt) {
        if (sdkInt >= API_EDGE_TO_EDGE) return new NavigationBarStyle(false, null, null);
        boolean transparent = ArgbColor.alphaOf(color) == 0;
        Boolean contrast = sdkInt >= API_CONTRAST_ENFORCED ? !transparent : null;
        Boolean light = transparent ? null : luminanceOf(color) > 0.5;
        return new NavigationBarStyle(true, contrast, light);
    }

    /** The relative luminance (0 black to 1 white) of the colour's red, green and blue, alpha ignored. */
    static double luminanceOf(int color) {
        return 0.2126 * linear((color >> 16) & 0xff) + 0.7152 * linear((color >> 8) & 0xff) + 0.0722 * linear(color & 0xff);
    }

    private static double linear(int channel) {
        double c = channel / 255.0;
        return c <= 0.04045 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
    }
}
