// Compile-time stub of the Android SDK, unverified against the real SDK: only the signatures the
// app's native sources call, as the documentation gives them. Bodies are placeholders; nothing runs.
package android.content;
public final class ContentValues {
    public ContentValues() { throw new RuntimeException("Stub!"); }
    public void put(String key, String value) { throw new RuntimeException("Stub!"); }
    public void put(String key, Integer value) { throw new RuntimeException("Stub!"); }
    public void clear() { throw new RuntimeException("Stub!"); }
}
