package dev.appbuilder.framework;

/**
 * The argument checks of the native ad plugin's calls, without Android types (so that they run on
 * the JVM). Each answers the message to reject the call with, or null when the arguments will do.
 */
public final class NativeAdArguments {

    private NativeAdArguments() {}

    /** load: an id and an ad unit id, neither empty. */
    public static String loadProblemOf(String id, String adUnitId) {
        if (isBlank(id) || isBlank(adUnitId)) return "A native ad needs an id and an ad unit id";
        return null;
    }

    /** show: an id, a box of finite numbers whose width and height are not negative, and a clip box. */
    public static String showProblemOf(String id, Double x, Double y, Double width, Double height, boolean hasClip) {
        if (isBlank(id) || x == null || y == null || width == null || height == null || !hasClip) {
            return "show needs id, x, y, width, height and clip";
        }
        if (!isFinite(x) || !isFinite(y) || !isFinite(width) || !isFinite(height)) {
            return "The native ad's box is not a finite rectangle";
        }
        if (width < 0 || height < 0) return "The native ad's box has a negative width or height";
        return null;
    }

    private static boolean isBlank(String text) {
        return text == null || text.trim().isEmpty();
    }

    private static boolean isFinite(double value) {
        return !Double.isNaN(value) && !Double.isInfinite(value);
    }
}
