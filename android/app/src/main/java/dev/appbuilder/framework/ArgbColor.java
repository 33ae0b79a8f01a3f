package dev.appbuilder.framework;

/**
 * Colours as the web code writes them: "#" followed by the colour's 32-bit ARGB value in hexadecimal
 * (1 to 8 digits, either case, leading zeros optional): "#ffffffff" is opaque white, "#0" transparent.
 * A number, not a CSS colour: "#ff0000" is a transparent red. No Android types, so it runs on the JVM.
 */
public final class ArgbColor {

    private ArgbColor() {}

    /** The ARGB colour `value` stands for; null when it is not such a string. */
    public static Integer parse(Object value) {
        if (!(value instanceof String)) return null;
        String text = ((String) value).trim();
        if (text.length() < 2 || text.length() > 9 || text.charAt(0) != '#') return null;
        for (int i = 1; i < text.length(); i++) {
            if (Character.digit(text.charAt(i), 16) < 0) return null;
        }
        return (int) Long.parseLong(text.substring(1), 16);
    }

    /** The alpha channel of `color`, 0 to 255. */
    public static int alphaOf(int color) {
        return color >>> 24;
    }
}
