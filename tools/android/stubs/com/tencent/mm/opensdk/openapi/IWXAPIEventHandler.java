// Compile-time stub of the WeChat open SDK, unverified against the real SDK: only the signatures the
// app's native sources call, as the documentation gives them. Bodies are placeholders; nothing runs.
package com.tencent.mm.opensdk.openapi;
import com.tencent.mm.opensdk.modelbase.BaseReq;
import com.tencent.mm.opensdk.modelbase.BaseResp;
public interface IWXAPIEventHandler {
    void onReq(BaseReq req);
    void onResp(BaseResp resp);
}
