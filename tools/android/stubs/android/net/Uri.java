// Compile-time stub of the Android SDK, unverified against the real SDK: only the signatures the
// app's native sources call, as the documentation gives them. Bodies are placeholders; nothing runs.
package android.net;
import java.io.File;
public abstract class Uri {
    public static Uri fromFile(File file) { throw new RuntimeException("Stub!"); }
    public static Uri fromParts(String scheme, String ssp, String fragment) { throw new RuntimeException("Stub!"); }
}
