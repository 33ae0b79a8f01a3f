package dev.appbuilder.framework;

import android.net.Uri;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebViewClient;
import com.getcapacitor.Logger;

/**
 * The bridge's web view client with one change: the bridge hands every navigation that leaves the
 * app's host to another app (Bridge.launchIntent), frames included, so a page in a frame could open
 * the dialler or the store without the user doing anything. Here a frame's navigation follows
 * FrameNavigationRule; the main frame's keeps the bridge's handling. Everything else (the local
 * server, page events, error pages) is BridgeWebViewClient's. MainActivity installs it.
 */
public class AppWebViewClient extends BridgeWebViewClient {

    private static final String TAG = "AppWebViewClient";

    private final Bridge bridge;

    public AppWebViewClient(Bridge bridge) {
        super(bridge);
        this.bridge = bridge;
    }

    @Override
    public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
        Uri url = request.getUrl();
        String scheme = url.getScheme();
        switch (FrameNavigationRule.decide(request.isForMainFrame(), scheme, url.getPath(), request.hasGesture())) {
            case BRIDGE:
                return super.shouldOverrideUrlLoading(view, request);
            case STAY_IN_FRAME:
                return false;
            case HAND_ON:
                try {
                    return bridge.launchIntent(url);
                } catch (RuntimeException e) {
                    // launchIntent catches only a missing app; nothing a frame asks for may end the app.
                    Logger.warn(TAG, "A frame's link to a " + scheme + ": address could not be opened: " + e);
                    return true;
                }
            case REFUSE:
            default:
                // The scheme only: the rest of the address may hold a number or an e-mail address.
                Logger.warn(
                    TAG,
                    "Refused a frame's navigation to a " + scheme + ": address" + (request.hasGesture() ? "" : " without a tap")
                );
                return true;
        }
    }
}
