package dev.appbuilder.framework;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import org.junit.Test;

public class NativeAdArgumentsTest {

    private static final String MISSING = "show needs id, x, y, width, height and clip";
    private static final String NOT_FINITE = "The native ad's box is not a finite rectangle";
    private static final String NEGATIVE = "The native ad's box has a negative width or height";

    @Test
    public void loadNeedsAnIdAndAnAdUnit() {
        assertNull(NativeAdArguments.loadProblemOf("native-1", "ca-app-pub-3940256099942544/2247696110"));
        String[][] refused = { { null, "unit" }, { "", "unit" }, { "  ", "unit" }, { "native-1", null }, { "native-1", "" } };
        for (String[] c : refused) {
            assertEquals(c[0] + "/" + c[1], "A native ad needs an id and an ad unit id", NativeAdArguments.loadProblemOf(c[0], c[1]));
        }
    }

    @Test
    public void showNeedsAFiniteBoxAndAClip() {
        Object[][] cases = {
            { "a", 0.0, 0.0, 320.0, 250.0, true, null },
            { "a", -40.5, -100.0, 0.0, 0.0, true, null },
            { null, 0.0, 0.0, 1.0, 1.0, true, MISSING },
            { "", 0.0, 0.0, 1.0, 1.0, true, MISSING },
            { "a", null, 0.0, 1.0, 1.0, true, MISSING },
            { "a", 0.0, null, 1.0, 1.0, true, MISSING },
            { "a", 0.0, 0.0, null, 1.0, true, MISSING },
            { "a", 0.0, 0.0, 1.0, null, true, MISSING },
            { "a", 0.0, 0.0, 1.0, 1.0, false, MISSING },
            { "a", Double.NaN, 0.0, 1.0, 1.0, true, NOT_FINITE },
            { "a", 0.0, 0.0, Double.POSITIVE_INFINITY, 1.0, true, NOT_FINITE },
            { "a", 0.0, 0.0, -1.0, 1.0, true, NEGATIVE },
            { "a", 0.0, 0.0, 1.0, -0.5, true, NEGATIVE },
        };
        for (Object[] c : cases) {
            String problem = NativeAdArguments.showProblemOf(
                (String) c[0],
                (Double) c[1],
                (Double) c[2],
                (Double) c[3],
                (Double) c[4],
                (Boolean) c[5]
            );
            assertEquals(java.util.Arrays.toString(c), c[6], problem);
        }
    }
}
