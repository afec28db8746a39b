// Compile-time stub of the Android SDK (org.json), unverified against the real SDK: only the signatures
// that Capacitor's JSObject, JSArray and PluginCall call, as the documentation gives them. Nothing runs.
package org.json;

public class JSONException extends Exception {
    public JSONException(String s) { throw new RuntimeException("Stub!"); }
}
