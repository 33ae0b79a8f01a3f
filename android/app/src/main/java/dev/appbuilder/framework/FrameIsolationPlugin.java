package dev.appbuilder.framework;

import android.webkit.WebView;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;
import com.getcapacitor.Bridge;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Tells the web code whether the pages it shows in frames are out of the native bridge's reach here.
 * Called from src/platform/capacitor/frame_isolation.ts as "FrameIsolation".
 *
 * isolated(): resolves with { isolated }. How the bridge reaches a page (Capacitor's MessageHandler
 * constructor): where the WebView has the WEB_MESSAGE_LISTENER feature and the legacy bridge is off, it
 * registers its "androidBridge" object with WebViewCompat.addWebMessageListener for the bridge's
 * allowed origin rules only (the app's own origin), so a frame of another origin (an opaque one
 * included) gets no such object, and messages from frames that are not the main frame are dropped.
 * Otherwise, or when that registration throws, it falls back to WebView.addJavascriptInterface, whose
 * object every frame of the page gets, whatever its origin, and whose postMessage runs any plugin
 * method. Frames are isolated only in the first case: the feature is there, the legacy bridge is off,
 * and the same registration with the bridge's rules succeeds (tried once with an object name of its
 * own, removed at once).
 */
@CapacitorPlugin(name = "FrameIsolation")
public class FrameIsolationPlugin extends Plugin {

    private static final String PROBE_NAME = "frameIsolationProbe";

    /** Null until first asked; read and written on the UI thread only. */
    private Boolean isolated;

    @PluginMethod
    public void isolated(PluginCall call) {
        // The WebView's methods belong to the UI thread; plugin methods run on the bridge's own.
        getBridge()
            .executeOnMainThread(() -> {
                JSObject result = new JSObject();
                try {
                    if (isolated == null) isolated = bridgeUsesMessageListener(getBridge());
                    result.put("isolated", isolated);
                } catch (RuntimeException e) {
                    Logger.warn(getLogTag(), "Cannot tell whether frames reach the bridge: " + e);
                    result.put("isolated", false);
                }
                call.resolve(result);
            });
    }

    private static boolean bridgeUsesMessageListener(Bridge bridge) {
        if (!WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) return false;
        if (bridge.getConfig().isUsingLegacyBridge()) return false;
        WebView webView = bridge.getWebView();
        try {
            WebViewCompat.addWebMessageListener(
                webView,
                PROBE_NAME,
                bridge.getAllowedOriginRules(),
                (view, message, origin, mainFrame, reply) -> {}
            );
        } catch (RuntimeException e) {
            // What made MessageHandler fall back to addJavascriptInterface.
            return false;
        }
        WebViewCompat.removeWebMessageListener(webView, PROBE_NAME);
        return true;
    }
}
