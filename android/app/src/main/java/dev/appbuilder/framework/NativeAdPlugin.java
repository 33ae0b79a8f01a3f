package dev.appbuilder.framework;

import android.app.Activity;
import android.content.res.ColorStateList;
import android.util.TypedValue;
import android.view.LayoutInflater;
import android.view.View;
import android.view.ViewGroup;
import android.view.ViewParent;
import android.webkit.WebView;
import android.widget.Button;
import android.widget.FrameLayout;
import android.widget.ImageView;
import android.widget.TextView;
import androidx.annotation.NonNull;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.WebViewListener;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.ads.AdListener;
import com.google.android.gms.ads.AdLoader;
import com.google.android.gms.ads.AdRequest;
import com.google.android.gms.ads.LoadAdError;
import com.google.android.gms.ads.ResponseInfo;
import com.google.android.gms.ads.nativead.MediaView;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdOptions;
import com.google.android.gms.ads.nativead.NativeAdView;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Native ads of the ad network, drawn natively over the WebView. Called from
 * src/platform/capacitor/native_ads.ts as "NativeAds"; every ad has an id chosen by the web code.
 *
 * load({ id, adUnitId, factoryId, customOptions }): requests one native ad with a default request.
 * Resolves once the SDK has answered: { id, loaded: true, mediationAdapterClassName } or
 * { id, loaded: false, code, message } (also when the ad is disposed before the answer, code -1).
 * Rejects a call without id or ad unit, or with a factory id that no factory is registered under.
 * Loading an id again first releases its earlier ad.
 *
 * show({ id, x, y, width, height, clip: { top, bottom, left, right } }): draws the loaded ad laid out
 * by its factory, with its box at (x, y, width, height) and only the part inside the clip box visible.
 * Coordinates are CSS pixels of the WebView's viewport, turned into device pixels with the display
 * density. Rejects when the id has no loaded ad.
 *
 * hide({ id }) hides the view; dispose({ id }) removes it and destroys the ad. Both resolve for any
 * id. Views are drawn in an overlay above the WebView that lets every touch outside an ad through.
 * All view and SDK work runs on the main thread; everything is released when the WebView starts
 * loading a page (the page before's ids are not used again) and in handleOnDestroy.
 */
@CapacitorPlugin(name = "NativeAds")
public class NativeAdPlugin extends Plugin {

    /** Lays out a loaded ad in a view of its own and applies the style map. */
    interface NativeAdFactory {
        NativeAdView create(LayoutInflater inflater, NativeAd ad, NativeAdStyle style);
    }

    static final String APP_FACTORY_ID = "corvaneNativeAd";
    private static final int NO_AD_CODE = -1;

    private final Map<String, NativeAdFactory> factories = new HashMap<>();

    {
        factories.put(APP_FACTORY_ID, NativeAdPlugin::layOutAppAd);
    }

    /** One ad of the web code. Touched on the main thread only. */
    private static final class Entry {

        final String id;
        final NativeAdFactory factory;
        final NativeAdStyle style;
        PluginCall loadCall;
        NativeAd ad;
        /** Clips the ad view to the visible part of its box. */
        FrameLayout clipFrame;
        NativeAdView view;
        boolean disposed;

        Entry(String id, NativeAdFactory factory, NativeAdStyle style, PluginCall loadCall) {
            this.id = id;
            this.factory = factory;
            this.style = style;
            this.loadCall = loadCall;
        }
    }

    private final Map<String, Entry> entries = new HashMap<>();
    private FrameLayout overlay;
    private WebViewListener pageListener;

    // ---- plugin methods ------------------------------------------------------------------------------

    @PluginMethod
    public void load(PluginCall call) {
        final String id = call.getString("id");
        final String adUnitId = call.getString("adUnitId");
        final String factoryId = call.getString("factoryId", APP_FACTORY_ID);
        String problem = NativeAdArguments.loadProblemOf(id, adUnitId);
        if (problem != null) {
            call.reject(problem);
            return;
        }
        final NativeAdFactory factory = factories.get(factoryId);
        if (factory == null) {
            call.reject("No native ad factory is registered as " + factoryId);
            return;
        }
        final NativeAdStyle style;
        try {
            JSObject options = call.getObject("customOptions", new JSObject());
            style = NativeAdStyle.of(mapOf(options));
        } catch (JSONException | RuntimeException e) {
            call.reject("The native ad's style map cannot be read: " + e.getMessage(), e);
            return;
        }
        onMain(call, () -> {
            Entry earlier = entries.remove(id);
            if (earlier != null) release(earlier);
            Activity activity = getActivity();
            if (activity == null) {
                call.reject("No activity to load a native ad in");
                return;
            }
            listenToPageLoads();
            Entry entry = new Entry(id, factory, style, call);
            entries.put(id, entry);
            try {
                AdLoader loader = new AdLoader.Builder(activity, adUnitId)
                    .forNativeAd(ad -> onLoaded(entry, ad))
                    .withAdListener(
                        new AdListener() {
                            @Override
                            public void onAdFailedToLoad(@NonNull LoadAdError error) {
                                answerFailure(entry, error.getCode(), error.getMessage());
                            }
                        }
                    )
                    .withNativeAdOptions(new NativeAdOptions.Builder().build())
                    .build();
                loader.loadAd(new AdRequest.Builder().build());
            } catch (RuntimeException e) {
                // Neither an answer from the SDK nor a later release must answer the call again.
                entry.loadCall = null;
                if (entries.get(id) == entry) entries.remove(id);
                release(entry);
                call.reject("The native ad could not be requested: " + e.getMessage(), e);
            }
        });
    }

    @PluginMethod
    public void show(PluginCall call) {
        final String id = call.getString("id");
        final Double x = call.getDouble("x");
        final Double y = call.getDouble("y");
        final Double width = call.getDouble("width");
        final Double height = call.getDouble("height");
        final JSObject clip = call.getObject("clip");
        String problem = NativeAdArguments.showProblemOf(id, x, y, width, height, clip != null);
        if (problem != null) {
            call.reject(problem);
            return;
        }
        // A missing edge reads as NaN, which the placement takes for the box's own edge.
        final double clipTop = clip.optDouble("top", Double.NaN);
        final double clipBottom = clip.optDouble("bottom", Double.NaN);
        final double clipLeft = clip.optDouble("left", Double.NaN);
        final double clipRight = clip.optDouble("right", Double.NaN);
        onMain(call, () -> {
            Entry entry = entries.get(id);
            if (entry == null || entry.ad == null) {
                call.reject("No loaded native ad has the id " + id);
                return;
            }
            FrameLayout layer = overlay();
            if (layer == null) {
                call.reject("No WebView to draw the native ad over");
                return;
            }
            if (entry.view == null) {
                entry.view = entry.factory.create(LayoutInflater.from(getActivity()), entry.ad, entry.style);
                entry.clipFrame = new FrameLayout(getActivity());
                entry.clipFrame.setClipChildren(true);
                entry.clipFrame.addView(entry.view);
            }
            if (entry.clipFrame.getParent() != layer) {
                // A new overlay (the old one lost its parent): the frame moves over to it.
                ViewParent parent = entry.clipFrame.getParent();
                if (parent instanceof ViewGroup) ((ViewGroup) parent).removeView(entry.clipFrame);
                layer.addView(entry.clipFrame);
            }
            float density = getContext().getResources().getDisplayMetrics().density;
            NativeAdPlacement placement = NativeAdPlacement.of(x, y, width, height, clipTop, clipBottom, clipLeft, clipRight, density);
            WebView webView = getBridge().getWebView();
            FrameLayout.LayoutParams frameParams = new FrameLayout.LayoutParams(placement.frameWidth, placement.frameHeight);
            frameParams.leftMargin = webView.getLeft() - layer.getLeft() + placement.frameLeft;
            frameParams.topMargin = webView.getTop() - layer.getTop() + placement.frameTop;
            entry.clipFrame.setLayoutParams(frameParams);
            // The ad keeps the size of its whole box and is moved so that its box lies where the page has it.
            entry.view.setLayoutParams(new FrameLayout.LayoutParams(placement.adWidth, placement.adHeight));
            entry.view.setTranslationX(placement.adOffsetX);
            entry.view.setTranslationY(placement.adOffsetY);
            entry.clipFrame.setVisibility(placement.isVisible() ? View.VISIBLE : View.GONE);
            call.resolve();
        });
    }

    @PluginMethod
    public void hide(PluginCall call) {
        final String id = call.getString("id");
        onMain(call, () -> {
            Entry entry = id == null ? null : entries.get(id);
            if (entry != null && entry.clipFrame != null) entry.clipFrame.setVisibility(View.GONE);
            call.resolve();
        });
    }

    @PluginMethod
    public void dispose(PluginCall call) {
        final String id = call.getString("id");
        onMain(call, () -> {
            Entry entry = id == null ? null : entries.remove(id);
            if (entry != null) release(entry);
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        Activity activity = getActivity();
        Runnable releaseAll = () -> {
            if (pageListener != null) {
                getBridge().removeWebViewListener(pageListener);
                pageListener = null;
            }
            releaseAllAds();
            if (overlay != null) {
                ViewParent parent = overlay.getParent();
                if (parent instanceof ViewGroup) ((ViewGroup) parent).removeView(overlay);
                overlay = null;
            }
        };
        // handleOnDestroy runs on the main thread; posting would run after the views are gone.
        if (activity != null && activity.getMainLooper().isCurrentThread()) releaseAll.run();
        else getBridge().executeOnMainThread(releaseAll);
        super.handleOnDestroy();
    }

    // ---- loading -------------------------------------------------------------------------------------

    /**
     * Releases every ad when the WebView starts loading a page: the ids of the page before are not
     * used again, so its ads would stay drawn over the new page. Registered with the first load,
     * on the main thread (the bridge takes its listeners only after the plugins' load()).
     */
    private void listenToPageLoads() {
        if (pageListener != null) return;
        pageListener = new WebViewListener() {
            @Override
            public void onPageStarted(WebView webView) {
                releaseAllAds();
            }
        };
        getBridge().addWebViewListener(pageListener);
    }

    /** Releases every entry (answering loads still waiting). Main thread. */
    private void releaseAllAds() {
        List<Entry> all = new ArrayList<>(entries.values());
        entries.clear();
        for (Entry entry : all) release(entry);
    }

    private void onLoaded(Entry entry, NativeAd ad) {
        if (entry.disposed || entries.get(entry.id) != entry) {
            ad.destroy();
            return;
        }
        entry.ad = ad;
        PluginCall call = entry.loadCall;
        entry.loadCall = null;
        if (call == null) return;
        JSObject result = new JSObject();
        result.put("id", entry.id);
        result.put("loaded", true);
        ResponseInfo info = ad.getResponseInfo();
        String adapter = info == null ? null : info.getMediationAdapterClassName();
        result.put("mediationAdapterClassName", adapter == null ? JSONObject.NULL : adapter);
        call.resolve(result);
    }

    /** Answers the entry's load call with a failure, once. */
    private static void answerFailure(Entry entry, int code, String message) {
        PluginCall call = entry.loadCall;
        entry.loadCall = null;
        if (call == null) return;
        JSObject result = new JSObject();
        result.put("id", entry.id);
        result.put("loaded", false);
        result.put("code", code);
        result.put("message", message == null ? "" : message);
        call.resolve(result);
    }

    /** Removes the entry's view, destroys its ad and answers a load still waiting. Main thread. */
    private void release(Entry entry) {
        entry.disposed = true;
        answerFailure(entry, NO_AD_CODE, "The native ad was disposed before it loaded");
        if (entry.clipFrame != null) {
            ViewParent parent = entry.clipFrame.getParent();
            if (parent instanceof ViewGroup) ((ViewGroup) parent).removeView(entry.clipFrame);
            entry.clipFrame.removeAllViews();
            entry.clipFrame = null;
        }
        if (entry.view != null) {
            entry.view.destroy();
            entry.view = null;
        }
        if (entry.ad != null) {
            entry.ad.destroy();
            entry.ad = null;
        }
    }

    // ---- views ---------------------------------------------------------------------------------------

    /** The layer above the WebView, made on first use; null when there is no WebView. Main thread. */
    private FrameLayout overlay() {
        if (overlay != null && overlay.getParent() != null) return overlay;
        WebView webView = getBridge() == null ? null : getBridge().getWebView();
        ViewParent parent = webView == null ? null : webView.getParent();
        if (!(parent instanceof ViewGroup)) return null;
        ViewGroup group = (ViewGroup) parent;
        overlay = new FrameLayout(getActivity());
        // Not clickable and without background: touches outside an ad go on to the WebView.
        overlay.setClickable(false);
        overlay.setFocusable(false);
        int index = group.indexOfChild(webView) + 1;
        group.addView(overlay, index, new ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
        return overlay;
    }

    /** The "corvaneNativeAd" factory: res/layout/native_ad_view.xml filled with the ad and styled. */
    static NativeAdView layOutAppAd(LayoutInflater inflater, NativeAd ad, NativeAdStyle style) {
        NativeAdView view = (NativeAdView) inflater.inflate(R.layout.native_ad_view, null, false);
        TextView headline = view.findViewById(R.id.native_ad_headline);
        TextView advertiser = view.findViewById(R.id.native_ad_advertiser);
        TextView body = view.findViewById(R.id.native_ad_body);
        TextView store = view.findViewById(R.id.native_ad_store);
        TextView price = view.findViewById(R.id.native_ad_price);
        Button callToAction = view.findViewById(R.id.native_ad_call_to_action);
        ImageView icon = view.findViewById(R.id.native_ad_icon);
        MediaView media = view.findViewById(R.id.native_ad_media);

        view.setHeadlineView(headline);
        view.setAdvertiserView(advertiser);
        view.setBodyView(body);
        view.setStoreView(store);
        view.setPriceView(price);
        view.setCallToActionView(callToAction);
        view.setIconView(icon);
        view.setMediaView(media);

        headline.setText(ad.getHeadline());
        setTextOrHide(advertiser, ad.getAdvertiser());
        setTextOrHide(body, ad.getBody());
        setTextOrHide(store, ad.getStore());
        setTextOrHide(price, ad.getPrice());
        if (ad.getCallToAction() == null) {
            callToAction.setVisibility(View.GONE);
        } else {
            callToAction.setText(ad.getCallToAction());
            callToAction.setVisibility(View.VISIBLE);
        }
        NativeAd.Image iconImage = ad.getIcon();
        if (iconImage == null || iconImage.getDrawable() == null) {
            icon.setVisibility(View.GONE);
        } else {
            icon.setImageDrawable(iconImage.getDrawable());
            icon.setVisibility(View.VISIBLE);
        }
        if (ad.getMediaContent() == null) {
            media.setVisibility(View.GONE);
        } else {
            media.setMediaContent(ad.getMediaContent());
            media.setVisibility(View.VISIBLE);
        }

        applyText(headline, style.headline);
        applyText(advertiser, style.advertiser);
        applyText(body, style.body);
        applyText(store, style.store);
        applyText(price, style.price);
        applyText(callToAction, style.callToAction);
        if (style.callToAction.backgroundColor != null) {
            callToAction.setBackgroundTintList(ColorStateList.valueOf(style.callToAction.backgroundColor));
        }

        view.setNativeAd(ad);
        return view;
    }

    private static void setTextOrHide(TextView view, String text) {
        if (text == null || text.isEmpty()) {
            view.setVisibility(View.GONE);
        } else {
            view.setText(text);
            view.setVisibility(View.VISIBLE);
        }
    }

    private static void applyText(TextView view, NativeAdStyle.PartStyle style) {
        if (style.fontSizeSp != null) view.setTextSize(TypedValue.COMPLEX_UNIT_SP, style.fontSizeSp);
        if (style.color != null) view.setTextColor(style.color);
    }

    // ---- helpers -------------------------------------------------------------------------------------

    /** Runs `work` on the main thread; a failure there rejects `call` (when it is not answered yet). */
    private void onMain(PluginCall call, Runnable work) {
        getBridge().executeOnMainThread(() -> {
            try {
                work.run();
            } catch (RuntimeException e) {
                call.reject("Native ad call failed: " + e.getMessage(), e);
            }
        });
    }

    /** A JSON object as nested maps (objects as maps, arrays as lists, JSON null as null). */
    static Map<String, Object> mapOf(JSONObject object) throws JSONException {
        Map<String, Object> map = new LinkedHashMap<>();
        if (object == null) return map;
        Iterator<String> keys = object.keys();
        while (keys.hasNext()) {
            String key = keys.next();
            map.put(key, plain(object.get(key)));
        }
        return map;
    }

    private static Object plain(Object value) throws JSONException {
        if (value == JSONObject.NULL) return null;
        if (value instanceof JSONObject) return mapOf((JSONObject) value);
        if (value instanceof JSONArray) {
            JSONArray array = (JSONArray) value;
            List<Object> list = new ArrayList<>(array.length());
            for (int i = 0; i < array.length(); i++) list.add(plain(array.get(i)));
            return list;
        }
        return value;
    }
}
