package dev.appbuilder.framework;

import android.app.Activity;
import android.app.WallpaperManager;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;

/**
 * Sets the device wallpaper from an image file of the app's cache (the cropped picture the web code
 * wrote there). Called from src/platform/capacitor/wallpaper_service.ts as "Wallpaper".
 *
 * setFromFile({ path, location, goToHome }): path is a file:// URI or a plain path inside the app's
 * cache directory; location 1 is the home screen, 2 the lock screen, 3 both (the wallpaper manager's
 * FLAG_SYSTEM, FLAG_LOCK and their union); goToHome shows the launcher afterwards. Resolves with
 * { applied: false } when the device does not allow or support wallpapers or the manager did not
 * apply it; rejects when the request is wrong, the file cannot be read or the manager fails. The work
 * runs on a background thread; every call is answered.
 */
@CapacitorPlugin(name = "Wallpaper")
public class WallpaperPlugin extends Plugin {

    private final ExecutorService executor = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void setFromFile(PluginCall call) {
        String path = call.getString("path");
        Integer location = call.getInt("location");
        Boolean goToHomeValue = call.getBoolean("goToHome", false);
        boolean goToHome = goToHomeValue != null && goToHomeValue;
        String problem = WallpaperRequest.problemOf(path, location);
        if (problem != null) {
            call.reject(problem);
            return;
        }
        final int which = WallpaperRequest.flagsOf(location);
        try {
            executor.execute(() -> apply(call, path, which, goToHome));
        } catch (RejectedExecutionException e) {
            call.reject("The wallpaper service has stopped", e);
        }
    }

    private void apply(PluginCall call, String path, int which, boolean goToHome) {
        try {
            Context context = getContext();
            File file = cacheFileOf(context, path);
            if (file == null) {
                call.reject("Cannot set the wallpaper from " + path + ": not a file of the app's cache");
                return;
            }
            if (!file.isFile()) {
                call.reject("Cannot set the wallpaper from " + path + ": no such file");
                return;
            }
            WallpaperManager manager = WallpaperManager.getInstance(context);
            if (manager == null || !manager.isWallpaperSupported() || !manager.isSetWallpaperAllowed()) {
                resolve(call, false);
                return;
            }
            int id;
            try (InputStream stream = new FileInputStream(file)) {
                id = manager.setStream(stream, null, true, which);
            }
            boolean applied = id != 0;
            if (applied && goToHome) showHomeScreen();
            resolve(call, applied);
        } catch (IOException e) {
            call.reject("The wallpaper could not be read or written: " + e.getMessage(), e);
        } catch (SecurityException e) {
            call.reject("The app may not set the wallpaper: " + e.getMessage(), e);
        } catch (RuntimeException e) {
            call.reject("The wallpaper manager failed: " + e.getMessage(), e);
        } catch (OutOfMemoryError e) {
            call.reject("Not enough memory to set the wallpaper");
        }
    }

    /** The file `path` (a file:// URI or a plain path) names, when it lies inside the app's cache; null otherwise. */
    private static File cacheFileOf(Context context, String path) throws IOException {
        String filePath = path.startsWith("file:") ? Uri.parse(path).getPath() : path;
        return WallpaperRequest.fileInside(context.getCacheDir(), filePath);
    }

    private void showHomeScreen() {
        Activity activity = getActivity();
        if (activity == null) return;
        activity.runOnUiThread(() -> {
            Intent home = new Intent(Intent.ACTION_MAIN);
            home.addCategory(Intent.CATEGORY_HOME);
            home.setFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            try {
                activity.startActivity(home);
            } catch (RuntimeException e) {
                // The wallpaper is set and the call answered; no launcher to show is not worth a crash.
                Logger.warn(getLogTag(), "No home screen to show: " + e.getMessage());
            }
        });
    }

    private static void resolve(PluginCall call, boolean applied) {
        JSObject result = new JSObject();
        result.put("applied", applied);
        call.resolve(result);
    }

    @Override
    protected void handleOnDestroy() {
        // Requests in hand still finish and are answered; later ones are rejected.
        executor.shutdown();
        super.handleOnDestroy();
    }
}
