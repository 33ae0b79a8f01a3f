package dev.appbuilder.framework;

import static dev.appbuilder.framework.FrameNavigationRule.Decision.BRIDGE;
import static dev.appbuilder.framework.FrameNavigationRule.Decision.HAND_ON;
import static dev.appbuilder.framework.FrameNavigationRule.Decision.REFUSE;
import static dev.appbuilder.framework.FrameNavigationRule.Decision.STAY_IN_FRAME;
import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class FrameNavigationRuleTest {

    private static final boolean MAIN = true;
    private static final boolean FRAME = false;

    @Test
    public void leavesTheMainFrameToTheBridge() {
        for (String scheme : new String[] { "https", "tel", "intent", "file", null }) {
            for (boolean gesture : new boolean[] { true, false }) {
                assertEquals(scheme + " " + gesture, BRIDGE, FrameNavigationRule.decide(MAIN, scheme, "/", gesture));
            }
        }
    }

    @Test
    public void keepsAFramesWebNavigationsInTheFrameWithOrWithoutATap() {
        Object[][] cases = {
            { "https", "/downloaded_assets/custompage_1/more.html" },
            { "http", "/" },
            { "HTTPS", "/trail" },
            { "data", "text/html,<p>hi</p>" },
            { "blob", "https://localhost/4b1f" },
            { "about", "blank" },
            { "about", "srcdoc" },
        };
        for (Object[] c : cases) {
            for (boolean gesture : new boolean[] { true, false }) {
                assertEquals(c[0] + ":" + c[1], STAY_IN_FRAME, FrameNavigationRule.decide(FRAME, (String) c[0], (String) c[1], gesture));
            }
        }
    }

    @Test
    public void handsAFramesOtherSchemesOnOnlyAfterATap() {
        String[] schemes = { "tel", "mailto", "sms", "market", "intent", "corvaneV3", "corvanev3", "geo", "TEL" };
        for (String scheme : schemes) {
            assertEquals(scheme + " with a tap", HAND_ON, FrameNavigationRule.decide(FRAME, scheme, null, true));
            assertEquals(scheme + " without a tap", REFUSE, FrameNavigationRule.decide(FRAME, scheme, null, false));
        }
    }

    @Test
    public void neverCarriesOutAFramesNavigationToTheDevicesFilesOrTheBridgesProxy() {
        Object[][] cases = {
            { "file", "/data/data/com.example.app/shared_prefs/x.xml" },
            { "content", "/com.example.app.fileprovider/shared/crop.png" },
            { "javascript", null },
            { null, "/relative" },
            { "", "/" },
            { "https", "/_capacitor_http_interceptor_?u=https%3A%2F%2Fevil.example%2F" },
            { "http", "/_capacitor_http_interceptor_" },
        };
        for (Object[] c : cases) {
            for (boolean gesture : new boolean[] { true, false }) {
                assertEquals(c[0] + ":" + c[1], REFUSE, FrameNavigationRule.decide(FRAME, (String) c[0], (String) c[1], gesture));
            }
        }
    }
}
