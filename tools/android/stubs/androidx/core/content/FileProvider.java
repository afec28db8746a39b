// Compile-time stub of the Android SDK, unverified against the real SDK: only the signatures the
// app's native sources call, as the documentation gives them. Bodies are placeholders; nothing runs.
package androidx.core.content;
import android.content.Context;
import android.net.Uri;
import java.io.File;
public class FileProvider {
    public static Uri getUriForFile(Context context, String authority, File file) { throw new RuntimeException("Stub!"); }
}
