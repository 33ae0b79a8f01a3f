package dev.appbuilder.framework;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.fail;

import java.io.File;
import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class WallpaperRequestTest {

    @Rule
    public TemporaryFolder folder = new TemporaryFolder();

    @Test
    public void mapsTheLocationCodesOntoTheWallpaperManagersFlags() {
        // WallpaperManager.FLAG_SYSTEM is 1 and FLAG_LOCK is 2 on every Android version.
        int[][] cases = { { WallpaperRequest.HOME, 1 }, { WallpaperRequest.LOCK, 2 }, { WallpaperRequest.BOTH, 3 } };
        for (int[] c : cases) {
            assertNull(WallpaperRequest.problemOf("file:///cache/a.jpg", c[0]));
            assertEquals("code " + c[0], c[1], WallpaperRequest.flagsOf(c[0]));
        }
        for (int code : new int[] { 0, 4, -1, Integer.MAX_VALUE }) {
            try {
                WallpaperRequest.flagsOf(code);
                fail("code " + code + " has flags");
            } catch (IllegalArgumentException expected) {
                // not a location
            }
        }
    }

    @Test
    public void rejectsRequestsWithoutPathOrWithAnUnknownLocation() {
        Object[][] cases = {
            { null, 1, "No file path given" },
            { "", 3, "No file path given" },
            { "/cache/a.jpg", null, "No wallpaper location has the code null" },
            { "/cache/a.jpg", 0, "No wallpaper location has the code 0" },
            { "/cache/a.jpg", 4, "No wallpaper location has the code 4" },
            { "/cache/a.jpg", -2, "No wallpaper location has the code -2" },
        };
        for (Object[] c : cases) {
            assertEquals(c[0] + " @ " + c[1], c[2], WallpaperRequest.problemOf((String) c[0], (Integer) c[1]));
        }
    }

    @Test
    public void acceptsOnlyFilesInsideTheCacheDirectory() throws IOException {
        File root = folder.getRoot();
        File cache = folder.newFolder("cache");
        File shared = new File(cache, "shared");
        assertEquals(true, shared.mkdir());
        File picture = new File(shared, "crop.jpg");
        Files.write(picture.toPath(), new byte[] { 1 });
        File sibling = folder.newFolder("cache2");
        File outside = new File(sibling, "x.jpg");
        Files.write(outside.toPath(), new byte[] { 1 });

        assertEquals(picture.getCanonicalFile(), WallpaperRequest.fileInside(cache, picture.getPath()));
        assertEquals(picture.getCanonicalFile(), WallpaperRequest.fileInside(cache, shared.getPath() + "/../shared/./crop.jpg"));
        // A file that does not exist yet still names a place inside; the plugin checks that it is a file.
        assertNotNull(WallpaperRequest.fileInside(cache, cache.getPath() + "/missing.jpg"));

        String[] refused = {
            outside.getPath(),
            cache.getPath() + "/../cache2/x.jpg",
            cache.getPath(),
            cache.getPath() + "/",
            root.getPath() + "/cache",
            "shared/crop.jpg",
            "",
            null,
        };
        for (String path : refused) {
            assertNull(String.valueOf(path), WallpaperRequest.fileInside(cache, path));
        }
    }

    @Test
    public void followsSymbolicLinksOutOfTheCache() throws IOException {
        File cache = folder.newFolder("cache");
        File secret = folder.newFile("secret.jpg");
        Path link;
        try {
            link = Files.createSymbolicLink(new File(cache, "link.jpg").toPath(), secret.toPath());
        } catch (UnsupportedOperationException | IOException e) {
            return; // no symbolic links on this file system
        }
        assertNull(WallpaperRequest.fileInside(cache, link.toString()));
    }
}
