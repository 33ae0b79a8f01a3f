package dev.appbuilder.framework;

/**
 * Where a native ad's views go, in device pixels, for a box and clip box the web code gives in CSS
 * pixels of the WebView's viewport. No Android types, so that it runs on the JVM.
 *
 * The ad view keeps the size of its whole box; a frame around it shows only the part inside the
 * clip box (clipped to the ad's box too). Edges, not sizes, are rounded to whole pixels, so that a
 * clip edge that lies on the box's edge lands on the same pixel and adjacent boxes leave no gap.
 */
public final class NativeAdPlacement {

    /** The frame's box, relative to the WebView's top left corner. */
    public final int frameLeft;
    public final int frameTop;
    public final int frameWidth;
    public final int frameHeight;

    /** The ad view's box: its offset inside the frame (zero or negative) and its size. */
    public final int adOffsetX;
    public final int adOffsetY;
    public final int adWidth;
    public final int adHeight;

    private NativeAdPlacement(int[] frame, int[] ad) {
        frameLeft = frame[0];
        frameTop = frame[1];
        frameWidth = Math.max(0, frame[2] - frame[0]);
        frameHeight = Math.max(0, frame[3] - frame[1]);
        adOffsetX = ad[0] - frame[0];
        adOffsetY = ad[1] - frame[1];
        adWidth = ad[2] - ad[0];
        adHeight = ad[3] - ad[1];
    }

    /** Whether any of the ad is inside the clip box. */
    public boolean isVisible() {
        return frameWidth > 0 && frameHeight > 0;
    }

    /**
     * The placement of the box (x, y, width, height) clipped to the clip box's edges; a clip edge
     * that is null (or not finite) is the box's own edge. `density`: device pixels per CSS pixel.
     */
    public static NativeAdPlacement of(
        double x,
        double y,
        double width,
        double height,
        Double clipTop,
        Double clipBottom,
        Double clipLeft,
        Double clipRight,
        float density
    ) {
        if (!(density > 0) || Float.isInfinite(density)) throw new IllegalArgumentException("No display density: " + density);
        double right = x + width;
        double bottom = y + height;
        double left = Math.max(x, edgeOr(clipLeft, x));
        double top = Math.max(y, edgeOr(clipTop, y));
        double clipRightEdge = Math.min(right, edgeOr(clipRight, right));
        double clipBottomEdge = Math.min(bottom, edgeOr(clipBottom, bottom));
        int[] ad = { px(x, density), px(y, density), px(right, density), px(bottom, density) };
        int[] frame = { px(left, density), px(top, density), px(clipRightEdge, density), px(clipBottomEdge, density) };
        return new NativeAdPlacement(frame, ad);
    }

    private static double edgeOr(Double edge, double fallback) {
        return edge == null || Double.isNaN(edge) || Double.isInfinite(edge) ? fallback : edge;
    }

    private static int px(double cssPixels, float density) {
        return (int) Math.round(cssPixels * density);
    }
}
