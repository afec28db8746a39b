package com.aurevo.app.wechat;

/** Decisions of the WeChat share that do not need the SDK or Android: limits, scenes and the image route. */
public final class WechatRules {

    /** The open SDK refuses a message whose thumbnail exceeds 32 KB. */
    public static final int THUMB_LIMIT_BYTES = 32 * 1024;
    /** Largest image handed over as bytes in the message itself (clients too old for a content URI). */
    public static final int IMAGE_DATA_LIMIT_BYTES = 10 * 1024 * 1024;
    /** First WeChat client that reads a FileProvider content URI (the SDK's documented threshold). */
    public static final int FILE_PROVIDER_SUPPORT_API = 0x27000D00;
    /** First WeChat client that shares to the timeline; below it the open API counts as unsupported. */
    public static final int TIMELINE_SUPPORT_API = 0x21020001;
    /** Android 7 (API 24) stops file:// URIs between apps; from there on the image goes by content URI. */
    public static final int CONTENT_URI_MIN_SDK = 24;

    public static final String WECHAT_PACKAGE = "com.tencent.mm";

    /** The SDK's scene numbers: a chat, or Moments. */
    public static final int SCENE_SESSION = 0;
    public static final int SCENE_TIMELINE = 1;

    public enum ImageRoute {
        /** A content URI of the app's FileProvider, read permission granted to WeChat. */
        CONTENT_URI,
        /** The PNG bytes inside the message. */
        IMAGE_DATA
    }

    private WechatRules() {}

    public static boolean supportsOpenApi(int wxSupportApi) {
        return wxSupportApi >= TIMELINE_SUPPORT_API;
    }

    /** -1 for anything but "session" and "timeline": an unknown scene is refused, not guessed. */
    public static int scene(String name) {
        if ("session".equals(name)) return SCENE_SESSION;
        if ("timeline".equals(name)) return SCENE_TIMELINE;
        return -1;
    }

    public static ImageRoute imageRoute(int wxSupportApi, int sdkInt) {
        return sdkInt >= CONTENT_URI_MIN_SDK && wxSupportApi >= FILE_PROVIDER_SUPPORT_API ? ImageRoute.CONTENT_URI : ImageRoute.IMAGE_DATA;
    }

    /** Why the share cannot go ahead, in the words shown in the log and the rejected call; null when it can. */
    public static String refusal(int imageBytes, int thumbBytes, ImageRoute route) {
        if (imageBytes <= 0) return "分享图片为空";
        if (thumbBytes > THUMB_LIMIT_BYTES) return "缩略图超过32KB（" + thumbBytes + "字节），微信会拒绝该分享";
        if (route == ImageRoute.IMAGE_DATA && imageBytes > IMAGE_DATA_LIMIT_BYTES) {
            return "图片超过10MB（" + imageBytes + "字节），当前微信版本无法接收";
        }
        return null;
    }

    /** What WeChat reported back to the result activity, for the log and the listeners. */
    public static String response(int errCode) {
        switch (errCode) {
            case 0:
                return "ok";
            case -2:
                return "cancelled";
            case -4:
                return "denied";
            case -5:
                return "unsupported";
            default:
                return "failed";
        }
    }
}
