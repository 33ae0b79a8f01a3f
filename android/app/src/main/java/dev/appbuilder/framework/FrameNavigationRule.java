package dev.appbuilder.framework;

import java.util.Locale;

/**
 * What becomes of a navigation the WebView offers the app (its client's shouldOverrideUrlLoading),
 * without Android types so that it runs on the JVM.
 *
 * The app's own page is the main frame and keeps the bridge's behaviour. Pages shown by the app's web
 * view are frames inside it: their web navigations stay in the frame, whose view decides about them in
 * JavaScript; a navigation to another app (tel:, mailto:, sms:, market:, intent:, the app-link scheme
 * and any other scheme) leaves only when the user tapped for it. A frame's navigation to a file or a
 * content provider of this device, or to the bridge's HTTP proxy, is never carried out.
 */
public final class FrameNavigationRule {

    public enum Decision {
        /** The bridge's own handling (BridgeWebViewClient: the app's host loads, other addresses go to other apps). */
        BRIDGE,
        /** The frame loads it (the client answers false). */
        STAY_IN_FRAME,
        /** It is handed to the bridge, which gives it to the app that handles it. */
        HAND_ON,
        /** Nothing happens (the client answers true). */
        REFUSE,
    }

    /** The path of the bridge's HTTP proxy on the app's host (Bridge.CAPACITOR_HTTP_INTERCEPTOR_START). */
    public static final String HTTP_PROXY_PATH = "/_capacitor_http_interceptor_";

    private FrameNavigationRule() {}

    /**
     * The decision for a navigation of the main frame or a subframe to an address with `scheme` and
     * `path`, made with a user gesture or without.
     */
    public static Decision decide(boolean isMainFrame, String scheme, String path, boolean hasGesture) {
        if (isMainFrame) return Decision.BRIDGE;
        String lower = scheme == null ? "" : scheme.toLowerCase(Locale.ROOT);
        switch (lower) {
            case "http":
            case "https":
                // The proxy would fetch any address and serve it from the app's own origin.
                return path != null && path.startsWith(HTTP_PROXY_PATH) ? Decision.REFUSE : Decision.STAY_IN_FRAME;
            case "data":
            case "blob":
            case "about":
                return Decision.STAY_IN_FRAME;
            case "":
            case "file":
            case "content":
            case "javascript":
                // Another app would get a file or provider address of this one (a file: intent even
                // crashes the app on Android 7 and later); no app opens the others.
                return Decision.REFUSE;
            default:
                return hasGesture ? Decision.HAND_ON : Decision.REFUSE;
        }
    }
}
