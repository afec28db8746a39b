// Compile-time stub of the Android SDK (org.json), unverified against the real SDK: only the signatures
// that Capacitor's JSObject, JSArray and PluginCall call, as the documentation gives them. Nothing runs.
package org.json;

import java.util.Collection;

public class JSONArray {
    public JSONArray() { throw new RuntimeException("Stub!"); }
    public JSONArray(String json) throws JSONException { throw new RuntimeException("Stub!"); }
    public JSONArray(Collection copyFrom) { throw new RuntimeException("Stub!"); }
    public JSONArray(Object array) throws JSONException { throw new RuntimeException("Stub!"); }
    public int length() { throw new RuntimeException("Stub!"); }
    public Object get(int index) throws JSONException { throw new RuntimeException("Stub!"); }
    public Object opt(int index) { throw new RuntimeException("Stub!"); }
    public JSONArray put(Object value) { throw new RuntimeException("Stub!"); }
    public JSONArray put(int index, Object value) throws JSONException { throw new RuntimeException("Stub!"); }
    public String getString(int index) throws JSONException { throw new RuntimeException("Stub!"); }
    public JSONObject getJSONObject(int index) throws JSONException { throw new RuntimeException("Stub!"); }
    public String toString(int indentSpaces) throws JSONException { throw new RuntimeException("Stub!"); }
}
