// Compile-time stub of the WeChat open SDK, unverified against the real SDK: only the signatures the
// app's native sources call, as the documentation gives them. Bodies are placeholders; nothing runs.
package com.tencent.mm.opensdk.openapi;
import android.content.Intent;
import com.tencent.mm.opensdk.modelbase.BaseReq;
public interface IWXAPI {
    boolean registerApp(String appId);
    boolean isWXAppInstalled();
    int getWXAppSupportAPI();
    boolean sendReq(BaseReq req);
    boolean handleIntent(Intent intent, IWXAPIEventHandler handler);
}
