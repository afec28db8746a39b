package com.aurevo.app.media;

import android.Manifest;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.media.MediaScannerConnection;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.OutputStream;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The channel com.aurevo.app/media and the gallery save beside it. From API 29 the picture goes through
 * MediaStore (pending while written, indexed at once, so "scanFile" has nothing left to do); up to API 28
 * it is written into Pictures/ and then scanned. A save answers only once the file is complete.
 */
@CapacitorPlugin(
    name = "MediaScanner",
    permissions = { @Permission(alias = MediaScannerPlugin.STORAGE, strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }) }
)
public class MediaScannerPlugin extends Plugin {

    static final String STORAGE = "storage";

    private final ExecutorService io = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void requestSavePermission(PluginCall call) {
        if (!GalleryRules.needsStoragePermission(Build.VERSION.SDK_INT) || getPermissionState(STORAGE) == PermissionState.GRANTED) {
            answerPermission(call, true);
        } else {
            requestPermissionForAlias(STORAGE, call, "onStoragePermission");
        }
    }

    @PermissionCallback
    private void onStoragePermission(PluginCall call) {
        answerPermission(call, getPermissionState(STORAGE) == PermissionState.GRANTED);
    }

    private static void answerPermission(PluginCall call, boolean granted) {
        JSObject ret = new JSObject();
        ret.put(STORAGE, granted ? "granted" : "denied");
        call.resolve(ret);
    }

    @PluginMethod
    public void savePng(PluginCall call) {
        String fileName = call.getString("fileName");
        String album = call.getString("album");
        if (!GalleryRules.isValidFileName(fileName) || !GalleryRules.isValidAlbum(album)) {
            call.reject("无效的图片文件名");
            return;
        }
        io.execute(() -> {
            try {
                byte[] png = Base64.decode(call.getString("data", ""), Base64.DEFAULT);
                if (png.length == 0) throw new IOException("图片数据为空");
                String uri = GalleryRules.route(Build.VERSION.SDK_INT) == GalleryRules.Route.MEDIA_STORE
                    ? insertIntoMediaStore(fileName, album, png)
                    : writeLegacyFile(fileName, album, png);
                JSObject ret = new JSObject();
                ret.put("path", GalleryRules.displayPath(album, fileName));
                ret.put("uri", uri);
                call.resolve(ret);
            } catch (IOException | IllegalArgumentException | SecurityException e) {
                call.reject("保存到相册失败: " + e.getMessage());
            }
        });
    }

    private String insertIntoMediaStore(String fileName, String album, byte[] png) throws IOException {
        ContentResolver resolver = getContext().getContentResolver();
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, fileName);
        values.put(MediaStore.MediaColumns.MIME_TYPE, GalleryRules.MIME_PNG);
        values.put(MediaStore.MediaColumns.RELATIVE_PATH, GalleryRules.relativePath(album));
        values.put(MediaStore.MediaColumns.IS_PENDING, 1);
        Uri uri = resolver.insert(MediaStore.Images.Media.EXTERNAL_CONTENT_URI, values);
        if (uri == null) throw new IOException("相册拒绝创建图片");
        try (OutputStream out = resolver.openOutputStream(uri)) {
            if (out == null) throw new IOException("无法写入相册图片");
            out.write(png);
        } catch (IOException | RuntimeException e) {
            // No half-written entry stays behind in the album.
            resolver.delete(uri, null, null);
            throw e;
        }
        values.clear();
        values.put(MediaStore.MediaColumns.IS_PENDING, 0);
        resolver.update(uri, values, null, null);
        return uri.toString();
    }

    @SuppressWarnings("deprecation")
    private String writeLegacyFile(String fileName, String album, byte[] png) throws IOException {
        File file = GalleryRules.legacyFile(Environment.getExternalStorageDirectory(), album, fileName);
        File dir = file.getParentFile();
        if (dir != null && !dir.isDirectory() && !dir.mkdirs()) throw new IOException("无法创建相册目录");
        try (FileOutputStream out = new FileOutputStream(file)) {
            out.write(png);
        }
        return Uri.fromFile(file).toString();
    }

    /** Answers { value }: true once the gallery lists the file. */
    @PluginMethod
    @SuppressWarnings("deprecation")
    public void scanFile(PluginCall call) {
        if (GalleryRules.route(Build.VERSION.SDK_INT) == GalleryRules.Route.MEDIA_STORE) {
            answer(call, true);
            return;
        }
        File target = GalleryRules.scanTarget(Environment.getExternalStorageDirectory(), call.getString("path"));
        if (target == null || !target.isFile()) {
            answer(call, false);
            return;
        }
        MediaScannerConnection.scanFile(getContext(), new String[] { target.getPath() }, null, (path, uri) -> answer(call, uri != null));
    }

    @Override
    protected void handleOnDestroy() {
        io.shutdown();
    }

    private static void answer(PluginCall call, boolean value) {
        JSObject ret = new JSObject();
        ret.put("value", value);
        call.resolve(ret);
    }
}
