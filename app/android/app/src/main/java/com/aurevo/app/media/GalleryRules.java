package com.aurevo.app.media;

import java.io.File;
import java.io.IOException;
import java.util.regex.Pattern;

/**
 * Where a shared picture goes. From API 29 an app may not write into Pictures/ directly, so the picture goes
 * through MediaStore (which indexes it at once); up to API 28 it is written as a file and then scanned.
 */
public final class GalleryRules {

    public static final int MEDIA_STORE_MIN_SDK = 29;
    public static final String PICTURES = "Pictures";
    public static final String MIME_PNG = "image/png";

    private static final Pattern FILE_NAME = Pattern.compile("[A-Za-z0-9_-]{1,100}\\.png");
    private static final Pattern ALBUM = Pattern.compile("[A-Za-z0-9_]{1,50}");

    public enum Route {
        MEDIA_STORE,
        LEGACY_FILE
    }

    private GalleryRules() {}

    public static Route route(int sdkInt) {
        return sdkInt >= MEDIA_STORE_MIN_SDK ? Route.MEDIA_STORE : Route.LEGACY_FILE;
    }

    /** Only the file write of API 28 and below needs the storage permission. */
    public static boolean needsStoragePermission(int sdkInt) {
        return route(sdkInt) == Route.LEGACY_FILE;
    }

    /** The shared picture's name, as the share screen's Part of the app names it. */
    public static String shareFileName(long millis) {
        return "tarot_share_" + millis + ".png";
    }

    /** Names come from the web layer: anything that could leave the album folder is refused. */
    public static boolean isValidFileName(String name) {
        return name != null && FILE_NAME.matcher(name).matches();
    }

    public static boolean isValidAlbum(String album) {
        return album != null && ALBUM.matcher(album).matches();
    }

    /** MediaStore's RELATIVE_PATH for the album, e.g. "Pictures/TarotShare/". */
    public static String relativePath(String album) {
        return PICTURES + "/" + album + "/";
    }

    /** What the app shows and logs as the stored path, e.g. "Pictures/TarotShare/tarot_share_1.png". */
    public static String displayPath(String album, String fileName) {
        return relativePath(album) + fileName;
    }

    /** The file of the API 28 write, under the shared storage root. */
    public static File legacyFile(File storageRoot, String album, String fileName) {
        return new File(new File(new File(storageRoot, PICTURES), album), fileName);
    }

    /**
     * The file a scan request names: a display path ("Pictures/…") or an absolute path, in both cases inside
     * the shared Pictures folder. Null for anything outside it.
     */
    public static File scanTarget(File storageRoot, String path) {
        if (path == null || path.isEmpty()) return null;
        File candidate = path.startsWith("/") ? new File(path) : new File(storageRoot, path);
        try {
            String pictures = new File(storageRoot, PICTURES).getCanonicalPath() + File.separator;
            String target = candidate.getCanonicalPath();
            return target.startsWith(pictures) ? new File(target) : null;
        } catch (IOException e) {
            return null;
        }
    }
}
