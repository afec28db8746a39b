// Compile-time stub of the carrier number-authentication AAR, unverified against the real SDK: only the signatures the
// app's native sources call, as the documentation gives them. Bodies are placeholders; nothing runs.
package com.mobile.auth.gatewayauth;
import android.content.Context;
public class PhoneNumberAuthHelper {
    public static final int SERVICE_TYPE_LOGIN = 2;
    public static PhoneNumberAuthHelper getInstance(Context context, TokenResultListener listener) { throw new RuntimeException("Stub!"); }
    public void setAuthSDKInfo(String secretInfo) { throw new RuntimeException("Stub!"); }
    public void checkEnvAvailable(int type) { throw new RuntimeException("Stub!"); }
    public void getLoginToken(Context context, int timeout) { throw new RuntimeException("Stub!"); }
    public void quitLoginPage() { throw new RuntimeException("Stub!"); }
}
