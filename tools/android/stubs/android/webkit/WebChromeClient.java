// Compile-time stub of the Android SDK, unverified against the real SDK: only the signatures the
// app's native sources call, as the documentation gives them. Bodies are placeholders; nothing runs.
package android.webkit;
public class WebChromeClient {
    public void onProgressChanged(WebView view, int newProgress) { throw new RuntimeException("Stub!"); }
    public void onReceivedTitle(WebView view, String title) { throw new RuntimeException("Stub!"); }
}
