package dev.appbuilder.framework;

import java.io.File;
import java.io.IOException;

/**
 * The checks of a wallpaper request, without Android types (so that they run on the JVM): the
 * location code the web code sends and the file the wallpaper is read from.
 *
 * Location codes: 1 the home screen, 2 the lock screen, 3 both. They map onto the wallpaper
 * manager's flags, whose values are fixed by the platform: FLAG_SYSTEM = 1, FLAG_LOCK = 2.
 */
public final class WallpaperRequest {

    public static final int HOME = 1;
    public static final int LOCK = 2;
    public static final int BOTH = 3;

    /** WallpaperManager.FLAG_SYSTEM. */
    public static final int FLAG_SYSTEM = 1;
    /** WallpaperManager.FLAG_LOCK. */
    public static final int FLAG_LOCK = 2;

    private WallpaperRequest() {}

    /** Why the request cannot be served, as the message to reject it with; null when it can. */
    public static String problemOf(String path, Integer location) {
        if (path == null || path.isEmpty()) return "No file path given";
        if (location == null || location < HOME || location > BOTH) {
            return "No wallpaper location has the code " + location;
        }
        return null;
    }

    /** The wallpaper manager's flags for a location code; throws for a code that is not one. */
    public static int flagsOf(int location) {
        switch (location) {
            case HOME:
                return FLAG_SYSTEM;
            case LOCK:
                return FLAG_LOCK;
            case BOTH:
                return FLAG_SYSTEM | FLAG_LOCK;
            default:
                throw new IllegalArgumentException("No wallpaper location has the code " + location);
        }
    }

    /**
     * The file `filePath` (an absolute path, already decoded from a file URI) names, when it lies
     * inside `directory` once both are resolved (".." and symbolic links); null otherwise.
     */
    public static File fileInside(File directory, String filePath) throws IOException {
        if (directory == null || filePath == null || filePath.isEmpty()) return null;
        File file = new File(filePath);
        if (!file.isAbsolute()) return null;
        File canonical = file.getCanonicalFile();
        String base = directory.getCanonicalPath() + File.separator;
        return canonical.getPath().startsWith(base) ? canonical : null;
    }
}
