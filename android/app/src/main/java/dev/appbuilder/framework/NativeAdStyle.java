package dev.appbuilder.framework;

import java.util.Map;

/**
 * The style map the web code hands to the native ad factory, read into plain values (no Android
 * types, so that it can be tested on the JVM).
 *
 * The map has one entry per ad part: "headlineTextStyle", "advertiserTextStyle", "bodyTextStyle",
 * "storeTextStyle", "priceTextStyle" and "callToActionStyle". Each part may carry "fontSize" (a
 * number, in sp) and "color"; the call to action also "backgroundColor". Colours are read by
 * ArgbColor ("#" + the ARGB value in hexadecimal, "#ff000000" is opaque black). An entry that is
 * missing or not valid is null and the layout keeps its own value for it.
 */
public final class NativeAdStyle {

    public static final String HEADLINE = "headlineTextStyle";
    public static final String ADVERTISER = "advertiserTextStyle";
    public static final String BODY = "bodyTextStyle";
    public static final String STORE = "storeTextStyle";
    public static final String PRICE = "priceTextStyle";
    public static final String CALL_TO_ACTION = "callToActionStyle";

    /** Font sizes above this many sp are taken for mistakes. */
    static final float MAX_FONT_SIZE_SP = 200f;

    /** The style of one part; null fields are not set. */
    public static final class PartStyle {

        public static final PartStyle NONE = new PartStyle(null, null, null);

        public final Float fontSizeSp;
        public final Integer color;
        public final Integer backgroundColor;

        PartStyle(Float fontSizeSp, Integer color, Integer backgroundColor) {
            this.fontSizeSp = fontSizeSp;
            this.color = color;
            this.backgroundColor = backgroundColor;
        }
    }

    public final PartStyle headline;
    public final PartStyle advertiser;
    public final PartStyle body;
    public final PartStyle store;
    public final PartStyle price;
    public final PartStyle callToAction;

    private NativeAdStyle(Map<String, ?> options) {
        headline = textPartOf(options, HEADLINE);
        advertiser = textPartOf(options, ADVERTISER);
        body = textPartOf(options, BODY);
        store = textPartOf(options, STORE);
        price = textPartOf(options, PRICE);
        Map<?, ?> action = entryOf(options, CALL_TO_ACTION);
        callToAction = action == null
            ? PartStyle.NONE
            : new PartStyle(fontSizeOf(action.get("fontSize")), colorOf(action.get("color")), colorOf(action.get("backgroundColor")));
    }

    /** Reads `options` (a map from part name to a map of entries); null reads as an empty map. */
    public static NativeAdStyle of(Map<String, ?> options) {
        return new NativeAdStyle(options);
    }

    private static PartStyle textPartOf(Map<String, ?> options, String key) {
        Map<?, ?> part = entryOf(options, key);
        if (part == null) return PartStyle.NONE;
        return new PartStyle(fontSizeOf(part.get("fontSize")), colorOf(part.get("color")), null);
    }

    private static Map<?, ?> entryOf(Map<String, ?> options, String key) {
        if (options == null) return null;
        Object value = options.get(key);
        return value instanceof Map ? (Map<?, ?>) value : null;
    }

    /** A font size in sp: a positive finite number up to MAX_FONT_SIZE_SP, or a string of one; else null. */
    public static Float fontSizeOf(Object value) {
        double size;
        if (value instanceof Number) {
            size = ((Number) value).doubleValue();
        } else if (value instanceof String) {
            try {
                size = Double.parseDouble(((String) value).trim());
            } catch (NumberFormatException e) {
                return null;
            }
        } else {
            return null;
        }
        if (Double.isNaN(size) || size <= 0 || size > MAX_FONT_SIZE_SP) return null;
        return (float) size;
    }

    /** The ARGB colour "#" + 1 to 8 hexadecimal digits stands for; null for anything else. */
    public static Integer colorOf(Object value) {
        return ArgbColor.parse(value);
    }
}
