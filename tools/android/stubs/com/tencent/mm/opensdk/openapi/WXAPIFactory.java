// Compile-time stub of the WeChat open SDK, unverified against the real SDK: only the signatures the
// app's native sources call, as the documentation gives them. Bodies are placeholders; nothing runs.
package com.tencent.mm.opensdk.openapi;
import android.content.Context;
public class WXAPIFactory {
    public static IWXAPI createWXAPI(Context context, String appId, boolean checkSignature) { throw new RuntimeException("Stub!"); }
}
