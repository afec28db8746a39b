// Compile-time stub of a Capacitor class: only the signatures the app's sources and the real Capacitor
// classes compiled beside it call. Each declaration is checked against Capacitor's own source in
// node_modules/@capacitor/android by tools/android/nativeProject.test.ts; bodies are placeholders.
package com.getcapacitor;

import android.webkit.WebView;

public class Bridge {
    public WebView getWebView() { throw new RuntimeException("Stub!"); }
    public void releaseCall(PluginCall call) { throw new RuntimeException("Stub!"); }
}
