package dev.appbuilder.framework;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

public class NativeAdPlacementTest {

    /** frame left, top, width, height, then ad offset x, y, width, height. */
    private static int[] boxesOf(NativeAdPlacement p) {
        return new int[] { p.frameLeft, p.frameTop, p.frameWidth, p.frameHeight, p.adOffsetX, p.adOffsetY, p.adWidth, p.adHeight };
    }

    @Test
    public void showsAWhollyVisibleAdAtItsBox() {
        NativeAdPlacement p = NativeAdPlacement.of(16, 100, 328, 250, 100.0, 350.0, 16.0, 344.0, 3f);
        assertArrayEquals(new int[] { 48, 300, 984, 750, 0, 0, 984, 750 }, boxesOf(p));
        assertTrue(p.isVisible());
    }

    @Test
    public void clipsTheScrolledOffPartAndMovesTheAdUp() {
        // The page scrolled the box 40 px above the viewport's top: only its lower part shows.
        NativeAdPlacement p = NativeAdPlacement.of(16, -40, 328, 250, 0.0, 210.0, 16.0, 344.0, 2f);
        assertArrayEquals(new int[] { 32, 0, 656, 420, 0, -80, 656, 500 }, boxesOf(p));
    }

    @Test
    public void roundsEdgesSoThatSharedEdgesMeet() {
        // At 2.625 px per CSS px, rounding sizes would put the ad a pixel off its frame's edges.
        NativeAdPlacement p = NativeAdPlacement.of(10.3, 20.3, 100.4, 50.4, 20.3, 70.7, 10.3, 110.7, 2.625f);
        assertArrayEquals(new int[] { 27, 53, 264, 133, 0, 0, 264, 133 }, boxesOf(p));
        NativeAdPlacement below = NativeAdPlacement.of(10.3, 70.7, 100.4, 10, 70.7, 80.7, 10.3, 110.7, 2.625f);
        assertTrue(below.frameTop == p.frameTop + p.frameHeight);
    }

    @Test
    public void keepsTheFrameInsideTheAdsBox() {
        NativeAdPlacement wider = NativeAdPlacement.of(10, 10, 100, 100, 0.0, 500.0, 0.0, 500.0, 1f);
        assertArrayEquals(new int[] { 10, 10, 100, 100, 0, 0, 100, 100 }, boxesOf(wider));
        NativeAdPlacement noClipEdges = NativeAdPlacement.of(10, 10, 100, 100, null, Double.NaN, null, Double.POSITIVE_INFINITY, 1f);
        assertArrayEquals(boxesOf(wider), boxesOf(noClipEdges));
    }

    @Test
    public void hidesAnAdWithNothingInsideTheClip() {
        Double[][] clips = {
            { 0.0, 50.0, 0.0, 400.0 }, // above the box
            { 120.0, 110.0, 10.0, 110.0 }, // bottom above top
            { 10.0, 110.0, 200.0, 300.0 }, // right of the box
        };
        for (Double[] c : clips) {
            NativeAdPlacement p = NativeAdPlacement.of(10, 60, 100, 50, c[0], c[1], c[2], c[3], 2f);
            assertFalse(java.util.Arrays.toString(c), p.isVisible());
            assertTrue(p.frameWidth >= 0 && p.frameHeight >= 0);
        }
        assertFalse(NativeAdPlacement.of(10, 10, 0, 100, null, null, null, null, 2f).isVisible());
    }

    @Test(expected = IllegalArgumentException.class)
    public void needsADisplayDensity() {
        NativeAdPlacement.of(0, 0, 1, 1, null, null, null, null, 0f);
    }
}
