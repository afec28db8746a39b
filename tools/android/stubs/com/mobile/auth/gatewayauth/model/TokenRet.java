// Compile-time stub of the carrier number-authentication AAR, unverified against the real SDK: only the signatures the
// app's native sources call, as the documentation gives them. Bodies are placeholders; nothing runs.
package com.mobile.auth.gatewayauth.model;
public class TokenRet {
    public static TokenRet fromJson(String json) { throw new RuntimeException("Stub!"); }
    public String getCode() { throw new RuntimeException("Stub!"); }
    public String getMsg() { throw new RuntimeException("Stub!"); }
    public String getToken() { throw new RuntimeException("Stub!"); }
    public String getVendorName() { throw new RuntimeException("Stub!"); }
}
