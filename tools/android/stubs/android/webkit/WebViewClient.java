// Compile-time stub of the Android SDK, unverified against the real SDK: only the signatures the
// app's native sources call, as the documentation gives them. Bodies are placeholders; nothing runs.
package android.webkit;
import android.graphics.Bitmap;
import android.net.http.SslError;
public class WebViewClient {
    public void onPageStarted(WebView view, String url, Bitmap favicon) { throw new RuntimeException("Stub!"); }
    public void onPageFinished(WebView view, String url) { throw new RuntimeException("Stub!"); }
    public void onReceivedError(WebView view, WebResourceRequest request, WebResourceError error) { throw new RuntimeException("Stub!"); }
    public void onReceivedHttpError(WebView view, WebResourceRequest request, WebResourceResponse errorResponse) { throw new RuntimeException("Stub!"); }
    public void onReceivedSslError(WebView view, SslErrorHandler handler, SslError error) { throw new RuntimeException("Stub!"); }
    public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) { throw new RuntimeException("Stub!"); }
}
