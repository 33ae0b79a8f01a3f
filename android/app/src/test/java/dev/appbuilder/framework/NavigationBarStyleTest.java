package dev.appbuilder.framework;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;

import org.junit.Test;

public class NavigationBarStyleTest {

    @Test
    public void coloursTheBarUpToAndroid14() {
        // color, sdk, contrast enforced, light bar (dark icons)
        Object[][] cases = {
            { 0xffffffff, 34, true, true },
            { 0xff000000, 34, true, false },
            { 0xff1c1b1f, 30, true, false },
            { 0xfffef7ff, 29, true, true },
            { 0x80ffffff, 34, true, true }, // translucent: icons by the colour, alpha ignored
            { 0xff777777, 33, true, false }, // mid grey is dark by luminance (about 0.18)
            { 0x00ffffff, 34, false, null }, // transparent: no scrim, icons left as they are
            { 0x00000000, 29, false, null },
            { 0xffffffff, 28, null, true }, // before Android 10: no contrast setting
            { 0x00000000, 24, null, null },
        };
        for (Object[] c : cases) {
            NavigationBarStyle style = NavigationBarStyle.of((Integer) c[0], (Integer) c[1]);
            String label = Integer.toHexString((Integer) c[0]) + " on " + c[1];
            assertEquals(label, true, style.applies);
            assertEquals(label, c[2], style.contrastEnforced);
            assertEquals(label, c[3], style.lightBar);
        }
    }

    @Test
    public void leavesTheBarAloneFromAndroid15On() {
        for (int sdk : new int[] { 35, 36, 37 }) {
            for (int color : new int[] { 0xffffffff, 0x00000000, 0xff1c1b1f }) {
                NavigationBarStyle style = NavigationBarStyle.of(color, sdk);
                assertFalse(style.applies);
                assertNull(style.contrastEnforced);
                assertNull(style.lightBar);
            }
        }
    }

    @Test
    public void measuresLuminanceLikeTheWindowsOwnRule() {
        assertEquals(1.0, NavigationBarStyle.luminanceOf(0xffffffff), 1e-9);
        assertEquals(0.0, NavigationBarStyle.luminanceOf(0xff000000), 1e-9);
        assertEquals(0.2126, NavigationBarStyle.luminanceOf(0xffff0000), 1e-9);
        assertEquals(0.7152, NavigationBarStyle.luminanceOf(0x0000ff00), 1e-9);
        assertEquals(0.2159, NavigationBarStyle.luminanceOf(0xff808080), 1e-4);
    }
}
