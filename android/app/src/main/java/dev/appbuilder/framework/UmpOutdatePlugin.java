package dev.appbuilder.framework;

import android.content.Context;
import android.content.SharedPreferences;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.List;

/**
 * Deletes the consent string the device keeps for this app, so that the consent SDK asks afresh
 * instead of trusting one that may be out of date. Called from src/platform/capacitor/ump_outdate.ts
 * as "ump_outdate".
 *
 * deleteTCString(): removes every key that starts with "IABTCF_" (the TC string and the values the
 * consent framework derives from it) from the app's default shared preferences, where the consent SDK
 * writes them. Resolves with { value: true } when it removed at least one key, { value: false } when
 * there was none; rejects when the preferences cannot be read or written.
 *
 * The "IABGPP_" keys (the Global Privacy Platform string the SDK writes for US states) are left alone:
 * they are not the TC string, and the SDK refreshes them itself with the next consent information
 * update; deleting them would only lose the state of users outside the consent framework.
 */
@CapacitorPlugin(name = "ump_outdate")
public class UmpOutdatePlugin extends Plugin {

    @PluginMethod
    public void deleteTCString(PluginCall call) {
        try {
            Context context = getContext();
            // The file PreferenceManager.getDefaultSharedPreferences uses (that call is deprecated).
            SharedPreferences preferences = context.getSharedPreferences(
                context.getPackageName() + "_preferences",
                Context.MODE_PRIVATE
            );
            List<String> keys = TcStringKeys.of(preferences.getAll().keySet());
            if (!keys.isEmpty()) {
                SharedPreferences.Editor editor = preferences.edit();
                for (String key : keys) editor.remove(key);
                // commit, not apply: the consent information update that follows must not see them.
                if (!editor.commit()) {
                    call.reject("The consent string could not be deleted: the preferences were not written");
                    return;
                }
            }
            JSObject result = new JSObject();
            result.put("value", !keys.isEmpty());
            call.resolve(result);
        } catch (Exception e) {
            call.reject("The consent string could not be deleted: " + e.getMessage(), e);
        }
    }
}
