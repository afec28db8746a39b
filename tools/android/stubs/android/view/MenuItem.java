// Compile-time stub of the Android SDK, unverified against the real SDK: only the signatures the
// app's native sources call, as the documentation gives them. Bodies are placeholders; nothing runs.
package android.view;
public interface MenuItem {
    int getItemId();
    CharSequence getTitle();
}
