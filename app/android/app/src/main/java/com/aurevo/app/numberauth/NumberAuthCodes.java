package com.aurevo.app.numberauth;

import java.util.LinkedHashMap;
import java.util.Map;

/**
 * Maps the carrier SDK's result codes to the events the app's login orchestration reads. Codes are the
 * vendor's: 600000 token, 600001 page shown, 600024 environment supported, 700000 user closed the page,
 * 700001 "other number", 700002–700004 taps inside the page that end nothing.
 */
public final class NumberAuthCodes {

    public static final String TOKEN_SUCCESS = "600000";
    public static final String PAGE_SHOWN = "600001";
    public static final String PAGE_START_FAILED = "600002";
    public static final String ENVIRONMENT_SUPPORTED = "600024";
    public static final String USER_CANCEL = "700000";
    public static final String USER_SWITCH = "700001";
    public static final String USER_LOGIN_BUTTON = "700002";
    public static final String USER_CHECKBOX = "700003";
    public static final String USER_PROTOCOL = "700004";

    /** Shown as lastError when the build carries no carrier SDK; the app then offers SMS login. */
    public static final String SDK_ABSENT = "本版本未集成一键登录SDK";
    public static final String KEY_MISSING = "一键登录密钥未配置";
    public static final String NOT_INITIALISED = "一键登录SDK未初始化";

    /** An unparsable code becomes -1 so that it can never pass for a success. */
    static int number(String code) {
        try {
            return Integer.parseInt(code == null ? "" : code.trim());
        } catch (NumberFormatException e) {
            return -1;
        }
    }

    private NumberAuthCodes() {}

    /** Answer of "initSdk". The absent SDK still answers true: the environment check then says why not. */
    public static NumberAuthReaction init(String secretInfo, boolean sdkPresent) {
        if (!sdkPresent) return NumberAuthReaction.of(true);
        if (secretInfo == null || secretInfo.trim().isEmpty()) {
            return NumberAuthReaction.of(false, NumberAuthEvent.of("onInitFailed", -1, KEY_MISSING));
        }
        return NumberAuthReaction.of(true, NumberAuthEvent.of("onInitSuccess", 0, "初始化成功"));
    }

    /** The environment check when it cannot even be asked (no SDK, or no init yet). */
    public static NumberAuthReaction environmentUnavailable(String reason) {
        return NumberAuthReaction.of(false, NumberAuthEvent.of("onEnvironmentCheckFailed", -1, reason));
    }

    /** A result of the environment check. */
    public static NumberAuthReaction environment(String code, String message) {
        if (ENVIRONMENT_SUPPORTED.equals(code)) {
            return NumberAuthReaction.of(true, NumberAuthEvent.of("onEnvironmentCheckSuccess", number(code), message));
        }
        return NumberAuthReaction.of(false, NumberAuthEvent.of("onEnvironmentCheckFailed", number(code), message));
    }

    /**
     * A result while the authorisation page is being opened or shown. `starting` is true while
     * "startOneClickLogin" still waits for its answer: a failure then answers false.
     */
    public static NumberAuthReaction login(String code, String message, String token, String carrier, boolean starting) {
        int n = number(code);
        if (PAGE_SHOWN.equals(code)) {
            return NumberAuthReaction.of(starting ? Boolean.TRUE : null, NumberAuthEvent.of("onLoginPageShow", n, message));
        }
        if (TOKEN_SUCCESS.equals(code)) {
            Map<String, String> data = new LinkedHashMap<>();
            data.put("token", token == null ? "" : token);
            if (carrier != null) data.put("carrier", carrier);
            return NumberAuthReaction.of(starting ? Boolean.TRUE : null, new NumberAuthEvent("onTokenSuccess", n, message, data));
        }
        if (USER_SWITCH.equals(code)) {
            return NumberAuthReaction.of(starting ? Boolean.TRUE : null, NumberAuthEvent.of("onPhoneLogin", n, message));
        }
        if (USER_LOGIN_BUTTON.equals(code) || USER_CHECKBOX.equals(code) || USER_PROTOCOL.equals(code)) {
            return NumberAuthReaction.of(null);
        }
        // 700000 (closed by the user), 600002 (page could not start) and every other failure.
        return NumberAuthReaction.of(starting ? Boolean.FALSE : null, NumberAuthEvent.of("onTokenFailed", n, message));
    }

    /** After "quitLoginPage" the page is gone, whoever asked for it. */
    public static NumberAuthReaction pageClosed() {
        return NumberAuthReaction.of(true, NumberAuthEvent.of("onLoginPageHide", 0, "授权页已关闭"));
    }
}
