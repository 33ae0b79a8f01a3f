package dev.appbuilder.framework;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertSame;

import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.Map;
import org.junit.Test;

public class NativeAdStyleTest {

    private static Map<String, Object> part(Object... entries) {
        Map<String, Object> map = new LinkedHashMap<>();
        for (int i = 0; i < entries.length; i += 2) map.put((String) entries[i], entries[i + 1]);
        return map;
    }

    @Test
    public void readsTheStyleMapTheWebCodeSends() {
        Map<String, Object> options = new LinkedHashMap<>();
        options.put(NativeAdStyle.HEADLINE, part("fontSize", 16, "color", "#ff1c1b1f"));
        options.put(NativeAdStyle.ADVERTISER, part("fontSize", 14, "color", "#ff1c1b1f"));
        options.put(NativeAdStyle.BODY, part("fontSize", 12, "color", "#ff1c1b1f"));
        options.put(NativeAdStyle.STORE, part("fontSize", 12, "color", "#ff1c1b1f"));
        options.put(NativeAdStyle.PRICE, part("fontSize", 12.5, "color", "#ff1c1b1f"));
        options.put(NativeAdStyle.CALL_TO_ACTION, part("fontSize", 13, "color", "#ffffffff", "backgroundColor", "#ff625b71"));

        NativeAdStyle style = NativeAdStyle.of(options);

        assertEquals(16f, style.headline.fontSizeSp, 0f);
        assertEquals(Integer.valueOf(0xff1c1b1f), style.headline.color);
        assertNull(style.headline.backgroundColor);
        assertEquals(14f, style.advertiser.fontSizeSp, 0f);
        assertEquals(12f, style.body.fontSizeSp, 0f);
        assertEquals(12f, style.store.fontSizeSp, 0f);
        assertEquals(12.5f, style.price.fontSizeSp, 0f);
        assertEquals(13f, style.callToAction.fontSizeSp, 0f);
        assertEquals(Integer.valueOf(0xffffffff), style.callToAction.color);
        assertEquals(Integer.valueOf(0xff625b71), style.callToAction.backgroundColor);
    }

    @Test
    public void leavesMissingAndBrokenEntriesUnset() {
        Map<String, Object> options = new HashMap<>();
        options.put(NativeAdStyle.HEADLINE, part("fontSize", "large", "color", "red"));
        options.put(NativeAdStyle.BODY, "not a map");
        options.put(NativeAdStyle.CALL_TO_ACTION, part("backgroundColor", 42));

        NativeAdStyle style = NativeAdStyle.of(options);

        assertNull(style.headline.fontSizeSp);
        assertNull(style.headline.color);
        assertSame(NativeAdStyle.PartStyle.NONE, style.body);
        assertSame(NativeAdStyle.PartStyle.NONE, style.advertiser);
        assertNull(style.callToAction.backgroundColor);
        assertSame(NativeAdStyle.PartStyle.NONE, NativeAdStyle.of(null).price);
    }

    @Test
    public void readsColoursAsArgbNumbers() {
        Object[][] cases = {
            { "#ffffffff", 0xffffffff },
            { "#ff000000", 0xff000000 },
            { "#FF625B71", 0xff625b71 },
            { "#0", 0 },
            { "#ff00", 0x0000ff00 },
            { "#ff0000", 0x00ff0000 },
            { " #80ffffff ", 0x80ffffff },
            { "#", null },
            { "ffffffff", null },
            { "#1ffffffff", null },
            { "#ggffffff", null },
            { "#-1", null },
            { "#+1", null },
            { 0xff000000, null },
            { null, null },
        };
        for (Object[] c : cases) {
            assertEquals(String.valueOf(c[0]), c[1], NativeAdStyle.colorOf(c[0]));
        }
    }

    @Test
    public void readsFontSizesWithinBounds() {
        Object[][] cases = {
            { 16, 16f },
            { 12.5, 12.5f },
            { "14", 14f },
            { 200, 200f },
            { 0, null },
            { -3, null },
            { 201, null },
            { Double.NaN, null },
            { Double.POSITIVE_INFINITY, null },
            { "", null },
            { true, null },
            { null, null },
        };
        for (Object[] c : cases) {
            assertEquals(String.valueOf(c[0]), c[1], NativeAdStyle.fontSizeOf(c[0]));
        }
    }
}
