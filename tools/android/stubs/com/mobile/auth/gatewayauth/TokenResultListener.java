// Compile-time stub of the carrier number-authentication AAR, unverified against the real SDK: only the signatures the
// app's native sources call, as the documentation gives them. Bodies are placeholders; nothing runs.
package com.mobile.auth.gatewayauth;
public interface TokenResultListener {
    void onTokenSuccess(String ret);
    void onTokenFailed(String ret);
}
