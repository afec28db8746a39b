// Compile-time stub of a Capacitor class: only the signatures the app's sources and the real Capacitor
// classes compiled beside it call. Each declaration is checked against Capacitor's own source in
// node_modules/@capacitor/android by tools/android/nativeProject.test.ts; bodies are placeholders.
package com.getcapacitor;

public class Logger {
    public static String tags(String... subtags) { throw new RuntimeException("Stub!"); }
    public static void debug(String message) { throw new RuntimeException("Stub!"); }
    public static void error(String message) { throw new RuntimeException("Stub!"); }
    public static void error(String message, Throwable e) { throw new RuntimeException("Stub!"); }
    public static void error(String tag, String message, Throwable e) { throw new RuntimeException("Stub!"); }
}
