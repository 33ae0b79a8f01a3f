package dev.appbuilder.framework;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class TextZoomTest {

    @Test
    public void followsTheFontScaleInWholePercent() {
        assertEquals(100, TextZoom.percentFor(1.0f));
        assertEquals(85, TextZoom.percentFor(0.85f));
        assertEquals(130, TextZoom.percentFor(1.3f));
        // Android 14's largest scale.
        assertEquals(200, TextZoom.percentFor(2.0f));
        assertEquals("rounded to the nearest", 115, TextZoom.percentFor(1.149f));
    }

    @Test
    public void ignoresAScaleThatIsNoScale() {
        for (float unknown : new float[] {0f, -1f, Float.NaN, Float.POSITIVE_INFINITY}) {
            assertEquals("scale " + unknown, 100, TextZoom.percentFor(unknown));
        }
    }
}
