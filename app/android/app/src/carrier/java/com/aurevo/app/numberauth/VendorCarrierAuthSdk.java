package com.aurevo.app.numberauth;

import android.content.Context;
import com.mobile.auth.gatewayauth.PhoneNumberAuthHelper;
import com.mobile.auth.gatewayauth.TokenResultListener;
import com.mobile.auth.gatewayauth.model.TokenRet;

/** The adapter over the vendor's number-authentication AAR: it only forwards calls and result codes. */
final class VendorCarrierAuthSdk implements CarrierAuthSdk {

    private final Context context;
    private PhoneNumberAuthHelper helper;

    VendorCarrierAuthSdk(Context context) {
        this.context = context;
    }

    @Override
    public boolean isPresent() {
        return true;
    }

    @Override
    public void init(String secretInfo, Listener listener) {
        helper = PhoneNumberAuthHelper.getInstance(
            context,
            new TokenResultListener() {
                @Override
                public void onTokenSuccess(String json) {
                    deliver(listener, json);
                }

                @Override
                public void onTokenFailed(String json) {
                    deliver(listener, json);
                }
            }
        );
        helper.setAuthSDKInfo(secretInfo);
    }

    private static void deliver(Listener listener, String json) {
        TokenRet ret = null;
        try {
            ret = TokenRet.fromJson(json);
        } catch (RuntimeException e) {
            // An unreadable result counts as a failure below.
        }
        if (ret == null) listener.onResult("-1", "无法解析一键登录结果", null, null);
        else listener.onResult(ret.getCode(), ret.getMsg(), ret.getToken(), ret.getVendorName());
    }

    @Override
    public void checkEnvironment() {
        helper.checkEnvAvailable(PhoneNumberAuthHelper.SERVICE_TYPE_LOGIN);
    }

    @Override
    public void openLoginPage(int timeoutMs) {
        helper.getLoginToken(context, timeoutMs);
    }

    @Override
    public void quitLoginPage() {
        if (helper != null) helper.quitLoginPage();
    }
}
