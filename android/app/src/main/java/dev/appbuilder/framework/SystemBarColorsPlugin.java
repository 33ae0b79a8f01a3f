package dev.appbuilder.framework;

import android.app.Activity;
import android.os.Build;
import android.view.Window;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The navigation bar's colour, which no Capacitor plugin sets. Called from
 * src/platform/capacitor/system_ui.ts as "SystemBarColors" (Capacitor's core has a "SystemBars"
 * plugin of its own, hence the name).
 *
 * setNavigationBarColor({ color }): color is "#" + the ARGB value in hexadecimal ("#ff000000" opaque
 * black, "#0" transparent). Resolves with { applied: true } when the window took the colour, and
 * { applied: false } from Android 15 on, where the app draws edge to edge behind a transparent bar
 * and the window ignores bar colours. Rejects a colour it cannot read or a window it cannot reach.
 */
@CapacitorPlugin(name = "SystemBarColors")
public class SystemBarColorsPlugin extends Plugin {

    @PluginMethod
    public void setNavigationBarColor(PluginCall call) {
        final Integer color = ArgbColor.parse(call.getString("color"));
        if (color == null) {
            call.reject("Not a colour: " + call.getString("color"));
            return;
        }
        getBridge()
            .executeOnMainThread(() -> {
                try {
                    Activity activity = getActivity();
                    if (activity == null) {
                        call.reject("No window to colour");
                        return;
                    }
                    NavigationBarStyle style = NavigationBarStyle.of(color, Build.VERSION.SDK_INT);
                    if (style.applies) apply(activity.getWindow(), color, style);
                    JSObject result = new JSObject();
                    result.put("applied", style.applies);
                    call.resolve(result);
                } catch (RuntimeException e) {
                    call.reject("The navigation bar could not be coloured: " + e.getMessage(), e);
                }
            });
    }

    @SuppressWarnings("deprecation")
    private static void apply(Window window, int color, NavigationBarStyle style) {
        // Deprecated from Android 15 on, where the window ignores it; NavigationBarStyle keeps it below that.
        window.setNavigationBarColor(color);
        if (style.contrastEnforced != null && Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            // Without this the system lays its own scrim over a transparent bar.
            window.setNavigationBarContrastEnforced(style.contrastEnforced);
        }
        if (style.lightBar != null) {
            WindowInsetsControllerCompat controller = WindowCompat.getInsetsController(window, window.getDecorView());
            controller.setAppearanceLightNavigationBars(style.lightBar);
        }
    }
}
