// Compile-time stub of the Android SDK, unverified against the real SDK: only the signatures the
// app's native sources call, as the documentation gives them. Bodies are placeholders; nothing runs.
package android.util;
public class Base64 {
    public static final int DEFAULT = 0;
    public static byte[] decode(String str, int flags) { throw new RuntimeException("Stub!"); }
}
