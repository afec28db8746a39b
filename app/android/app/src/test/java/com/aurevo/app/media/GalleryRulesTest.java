package com.aurevo.app.media;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import com.aurevo.app.media.GalleryRules.Route;
import java.io.File;
import java.nio.file.Files;
import org.junit.Test;

public class GalleryRulesTest {

    @Test
    public void mediaStoreFromApi29FileAndScanBefore() {
        int[][] rows = { { 24, 0 }, { 28, 0 }, { 29, 1 }, { 33, 1 }, { 34, 1 } };
        for (int[] r : rows) {
            Route expected = r[1] == 1 ? Route.MEDIA_STORE : Route.LEGACY_FILE;
            assertEquals("API " + r[0], expected, GalleryRules.route(r[0]));
            assertEquals("permission on API " + r[0], r[1] == 0, GalleryRules.needsStoragePermission(r[0]));
        }
    }

    @Test
    public void namesAndPaths() {
        String name = GalleryRules.shareFileName(1767139200123L);
        assertEquals("tarot_share_1767139200123.png", name);
        assertTrue(GalleryRules.isValidFileName(name));
        assertEquals("Pictures/TarotShare/", GalleryRules.relativePath("TarotShare"));
        assertEquals("Pictures/TarotShare/" + name, GalleryRules.displayPath("TarotShare", name));
        assertEquals(
            new File("/storage/emulated/0/Pictures/TarotShare/" + name),
            GalleryRules.legacyFile(new File("/storage/emulated/0"), "TarotShare", name)
        );
    }

    @Test
    public void namesThatCouldLeaveTheAlbumAreRefused() {
        String[] bad = { "../x.png", "a/b.png", "x.jpg", ".png", "x.png\u0000", "", null, "x .png" };
        for (String n : bad) assertFalse(String.valueOf(n), GalleryRules.isValidFileName(n));
        String[] badAlbums = { "..", "Tarot/Share", "", null, "Tarot Share" };
        for (String a : badAlbums) assertFalse(String.valueOf(a), GalleryRules.isValidAlbum(a));
        assertTrue(GalleryRules.isValidAlbum("TarotShare"));
    }

    @Test
    public void scanTargetStaysInsidePictures() throws Exception {
        File root = Files.createTempDirectory("storage").toFile();
        File inside = new File(root, "Pictures/TarotShare/tarot_share_1.png").getCanonicalFile();
        assertEquals(inside, GalleryRules.scanTarget(root, "Pictures/TarotShare/tarot_share_1.png"));
        assertEquals(inside, GalleryRules.scanTarget(root, inside.getPath()));
        assertNull(GalleryRules.scanTarget(root, "Pictures/../Download/x.png"));
        assertNull(GalleryRules.scanTarget(root, "/etc/passwd"));
        assertNull(GalleryRules.scanTarget(root, "Pictures"));
        assertNull(GalleryRules.scanTarget(root, ""));
        assertNull(GalleryRules.scanTarget(root, null));
    }
}
