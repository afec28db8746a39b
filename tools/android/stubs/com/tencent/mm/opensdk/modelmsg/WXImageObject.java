// Compile-time stub of the WeChat open SDK, unverified against the real SDK: only the signatures the
// app's native sources call, as the documentation gives them. Bodies are placeholders; nothing runs.
package com.tencent.mm.opensdk.modelmsg;
public class WXImageObject implements WXMediaMessage.IMediaObject {
    public byte[] imageData;
    public String imagePath;
    public WXImageObject() { throw new RuntimeException("Stub!"); }
    public void setImagePath(String path) { throw new RuntimeException("Stub!"); }
}
