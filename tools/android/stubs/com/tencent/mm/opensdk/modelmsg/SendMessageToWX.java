// Compile-time stub of the WeChat open SDK, unverified against the real SDK: only the signatures the
// app's native sources call, as the documentation gives them. Bodies are placeholders; nothing runs.
package com.tencent.mm.opensdk.modelmsg;
import com.tencent.mm.opensdk.modelbase.BaseReq;
public final class SendMessageToWX {
    public static class Req extends BaseReq {
        public static final int WXSceneSession = 0;
        public static final int WXSceneTimeline = 1;
        public WXMediaMessage message;
        public int scene;
        public Req() { throw new RuntimeException("Stub!"); }
    }
}
