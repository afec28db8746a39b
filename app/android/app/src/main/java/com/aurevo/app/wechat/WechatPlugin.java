package com.aurevo.app.wechat;

import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.util.Base64;
import androidx.core.content.FileProvider;
import com.aurevo.app.media.GalleryRules;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.tencent.mm.opensdk.modelmsg.SendMessageToWX;
import com.tencent.mm.opensdk.modelmsg.WXImageObject;
import com.tencent.mm.opensdk.modelmsg.WXMediaMessage;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import com.tencent.mm.opensdk.openapi.WXAPIFactory;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The WeChat open SDK. The AppID arrives with "register" (a setting of the web build); the universal link is
 * what the iOS SDK needs and has no role on Android. The image goes to WeChat as a content URI of the app's
 * FileProvider where the client reads one, else as bytes inside the message.
 */
@CapacitorPlugin(name = "Wechat")
public class WechatPlugin extends Plugin {

    static final String RESPONSE_EVENT = "shareResponse";
    private static final long SHARE_FILE_MAX_AGE_MS = 60 * 60 * 1000L;

    private static volatile IWXAPI api;
    private static volatile WechatPlugin current;
    private final ExecutorService io = Executors.newSingleThreadExecutor();

    /** The registered SDK instance, for the result activity; null before "register". */
    public static IWXAPI registeredApi() {
        return api;
    }

    /** WeChat's answer to a share, from the result activity. The app does not wait for it; it is logged. */
    public static void deliverResponse(int errCode) {
        WechatPlugin plugin = current;
        if (plugin == null) return;
        JSObject data = new JSObject();
        data.put("errCode", errCode);
        data.put("result", WechatRules.response(errCode));
        plugin.notifyListeners(RESPONSE_EVENT, data);
    }

    @Override
    public void load() {
        current = this;
    }

    @PluginMethod
    public void register(PluginCall call) {
        String appId = call.getString("appId", "");
        boolean ok = false;
        if (!appId.isEmpty()) {
            IWXAPI created = WXAPIFactory.createWXAPI(getContext(), appId, true);
            ok = created.registerApp(appId);
            if (ok) api = created;
        }
        answer(call, ok);
    }

    @PluginMethod
    public void isInstalled(PluginCall call) {
        IWXAPI a = api;
        answer(call, a != null && a.isWXAppInstalled());
    }

    @PluginMethod
    public void isSupportApi(PluginCall call) {
        IWXAPI a = api;
        answer(call, a != null && WechatRules.supportsOpenApi(a.getWXAppSupportAPI()));
    }

    @PluginMethod
    public void shareImage(PluginCall call) {
        IWXAPI a = api;
        if (a == null) {
            call.reject("微信SDK未注册");
            return;
        }
        int scene = WechatRules.scene(call.getString("scene"));
        if (scene < 0) {
            call.reject("未知的分享场景");
            return;
        }
        io.execute(() -> share(call, a, scene));
    }

    private void share(PluginCall call, IWXAPI a, int scene) {
        try {
            byte[] image = Base64.decode(call.getString("image", ""), Base64.DEFAULT);
            byte[] thumb = Base64.decode(call.getString("thumb", ""), Base64.DEFAULT);
            WechatRules.ImageRoute route = WechatRules.imageRoute(a.getWXAppSupportAPI(), Build.VERSION.SDK_INT);
            String refusal = WechatRules.refusal(image.length, thumb.length, route);
            if (refusal != null) {
                call.reject(refusal);
                return;
            }
            WXImageObject object = new WXImageObject();
            if (route == WechatRules.ImageRoute.CONTENT_URI) object.setImagePath(grantedUri(image).toString());
            else object.imageData = image;
            WXMediaMessage message = new WXMediaMessage();
            message.mediaObject = object;
            message.title = call.getString("title", "");
            message.description = call.getString("description", "");
            if (thumb.length > 0) message.thumbData = thumb;
            SendMessageToWX.Req req = new SendMessageToWX.Req();
            req.transaction = "img" + System.currentTimeMillis();
            req.message = message;
            req.scene = scene;
            answer(call, a.sendReq(req));
        } catch (IOException | IllegalArgumentException e) {
            call.reject("分享图片准备失败: " + e.getMessage());
        }
    }

    /** The PNG in the cache's share folder (the only FileProvider path), readable by WeChat alone. */
    private Uri grantedUri(byte[] image) throws IOException {
        Context context = getContext();
        File dir = new File(context.getCacheDir(), "share");
        if (!dir.isDirectory() && !dir.mkdirs()) throw new IOException("无法创建分享目录");
        File[] old = dir.listFiles();
        long now = System.currentTimeMillis();
        if (old != null) {
            for (File f : old) if (now - f.lastModified() > SHARE_FILE_MAX_AGE_MS) f.delete();
        }
        File file = new File(dir, GalleryRules.shareFileName(now));
        try (FileOutputStream out = new FileOutputStream(file)) {
            out.write(image);
        }
        Uri uri = FileProvider.getUriForFile(context, context.getPackageName() + ".fileprovider", file);
        context.grantUriPermission(WechatRules.WECHAT_PACKAGE, uri, Intent.FLAG_GRANT_READ_URI_PERMISSION);
        return uri;
    }

    @Override
    protected void handleOnDestroy() {
        if (current == this) current = null;
        io.shutdown();
    }

    private static void answer(PluginCall call, boolean value) {
        JSObject ret = new JSObject();
        ret.put("value", value);
        call.resolve(ret);
    }
}
