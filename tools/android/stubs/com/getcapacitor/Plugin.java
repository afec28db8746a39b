// Compile-time stub of a Capacitor class: only the signatures the app's sources and the real Capacitor
// classes compiled beside it call. Each declaration is checked against Capacitor's own source in
// node_modules/@capacitor/android by tools/android/nativeProject.test.ts; bodies are placeholders.
package com.getcapacitor;

import android.content.Context;
import androidx.annotation.NonNull;
import androidx.appcompat.app.AppCompatActivity;

public class Plugin {
    public void load() {}
    public Context getContext() { throw new RuntimeException("Stub!"); }
    public AppCompatActivity getActivity() { throw new RuntimeException("Stub!"); }
    public PermissionState getPermissionState(String alias) { throw new RuntimeException("Stub!"); }
    protected void requestPermissionForAlias(@NonNull String alias, @NonNull PluginCall call, @NonNull String callbackName) { throw new RuntimeException("Stub!"); }
    protected void notifyListeners(String eventName, JSObject data) { throw new RuntimeException("Stub!"); }
    protected void handleOnDestroy() {}
}
