// Compile-time stub of the WeChat open SDK, unverified against the real SDK: only the signatures the
// app's native sources call, as the documentation gives them. Bodies are placeholders; nothing runs.
package com.tencent.mm.opensdk.modelmsg;
public final class WXMediaMessage {
    public interface IMediaObject {}
    public String title;
    public String description;
    public byte[] thumbData;
    public IMediaObject mediaObject;
    public WXMediaMessage() { throw new RuntimeException("Stub!"); }
}
