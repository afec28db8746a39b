// Compile-time stub of the Android SDK, unverified against the real SDK: only the signatures the
// app's native sources call, as the documentation gives them. Bodies are placeholders; nothing runs.
package androidx.appcompat.app;
import androidx.core.os.LocaleListCompat;
public abstract class AppCompatDelegate {
    public static void setApplicationLocales(LocaleListCompat locales) { throw new RuntimeException("Stub!"); }
}
