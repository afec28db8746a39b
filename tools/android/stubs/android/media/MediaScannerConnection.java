// Compile-time stub of the Android SDK, unverified against the real SDK: only the signatures the
// app's native sources call, as the documentation gives them. Bodies are placeholders; nothing runs.
package android.media;
import android.content.Context;
import android.net.Uri;
public class MediaScannerConnection {
    public interface OnScanCompletedListener {
        void onScanCompleted(String path, Uri uri);
    }
    public static void scanFile(Context context, String[] paths, String[] mimeTypes, OnScanCompletedListener callback) { throw new RuntimeException("Stub!"); }
}
