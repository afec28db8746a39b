// Compile-time stub of a Capacitor class: only the signatures the app's sources and the real Capacitor
// classes compiled beside it call. Each declaration is checked against Capacitor's own source in
// node_modules/@capacitor/android by tools/android/nativeProject.test.ts; bodies are placeholders.
package com.getcapacitor;

import android.content.Context;
import android.util.AttributeSet;
import android.webkit.WebView;

public class CapacitorWebView extends WebView {
    public CapacitorWebView(Context context, AttributeSet attrs) {
        super(context, attrs);
    }
}
