package dev.appbuilder.framework;

import android.content.res.Configuration;
import android.os.Bundle;
import android.webkit.WebSettings;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins, registered before the bridge starts.
        registerPlugin(WallpaperPlugin.class);
        registerPlugin(UmpOutdatePlugin.class);
        registerPlugin(NativeAdPlugin.class);
        registerPlugin(SystemBarColorsPlugin.class);
        registerPlugin(BoundedHttpPlugin.class);
        registerPlugin(FrameIsolationPlugin.class);
        super.onCreate(savedInstanceState);
    }

    @Override
    protected void load() {
        super.load();
        // Bridge.Builder takes no web view client: the bridge installs its own and asks the WebView for
        // the app's page while it is created, in this same task of the UI thread, so every navigation
        // of the page reaches this client (both serve the page's requests alike).
        bridge.setWebViewClient(new AppWebViewClient(bridge));
        // CapacitorCookies.load adds this object with addJavascriptInterface, which every frame gets,
        // whatever its origin; its setCookie writes a cookie for any site. The bridge's script uses it
        // only when that plugin is enabled in the Capacitor config, which it is not: taken away before
        // the app's page has loaded, no page ever sees it.
        if (!bridge.getConfig().getPluginConfiguration("CapacitorCookies").getBoolean("enabled", false)) {
            bridge.getWebView().removeJavascriptInterface("CapacitorCookiesAndroidInterface");
        }
        followFontScale(getResources().getConfiguration());
    }

    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        // A change of the font scale recreates the activity unless the manifest says it handles it;
        // either way the page's text follows it.
        followFontScale(newConfig);
    }

    /**
     * The page's text follows the system font size, as the text of native apps does: the WebView's
     * text zoom scales every font size of the page. The page's text sizes are relative to the root
     * font size, which stays at the WebView's default of 16 px here, so text is scaled once, by the
     * zoom, and layout sizes (px, as dp) are not scaled.
     */
    private void followFontScale(Configuration configuration) {
        if (bridge == null || bridge.getWebView() == null) return;
        WebSettings settings = bridge.getWebView().getSettings();
        settings.setDefaultFontSize(TextZoom.ROOT_FONT_SIZE_PX);
        settings.setTextZoom(TextZoom.percentFor(configuration.fontScale));
    }
}
