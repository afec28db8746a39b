// Compile-time stub of the Android SDK, unverified against the real SDK: only the signatures the
// app's native sources call, as the documentation gives them. Bodies are placeholders; nothing runs.
package android.os;
public class Build {
    public static final String BRAND = null;
    public static class VERSION {
        public static final int SDK_INT = 0;
    }
}
