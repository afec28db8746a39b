package com.aurevo.app.numberauth;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The channels com.aurevo.app/number_auth (methods) and …_events (notifications of that name). Nothing
 * touches the carrier SDK before "initSdk", which the app sends only after privacy consent.
 */
@CapacitorPlugin(name = "NumberAuth")
public class NumberAuthPlugin extends Plugin implements CarrierAuthSdk.Listener {

    static final String EVENTS = "com.aurevo.app/number_auth_events";
    private static final int LOGIN_PAGE_TIMEOUT_MS = 5000;

    private CarrierAuthSdk sdk;
    private boolean initialised;
    private PluginCall environmentCall;
    private PluginCall startCall;

    @PluginMethod
    public void initSdk(PluginCall call) {
        if (sdk == null) sdk = CarrierSdkFactory.create(getContext());
        String secret = call.getString("secretInfo", "");
        NumberAuthReaction r = NumberAuthCodes.init(secret, sdk.isPresent());
        if (Boolean.TRUE.equals(r.answer) && sdk.isPresent()) sdk.init(secret, this);
        initialised = Boolean.TRUE.equals(r.answer);
        react(r, call);
    }

    @PluginMethod
    public synchronized void checkEnvironmentSupport(PluginCall call) {
        if (!initialised) {
            react(NumberAuthCodes.environmentUnavailable(NumberAuthCodes.NOT_INITIALISED), call);
        } else if (!sdk.isPresent()) {
            react(NumberAuthCodes.environmentUnavailable(NumberAuthCodes.SDK_ABSENT), call);
        } else {
            if (environmentCall != null) answer(environmentCall, false);
            environmentCall = call;
            sdk.checkEnvironment();
        }
    }

    @PluginMethod
    public synchronized void startOneClickLogin(PluginCall call) {
        if (!initialised || !sdk.isPresent() || startCall != null) {
            answer(call, false);
            return;
        }
        startCall = call;
        sdk.openLoginPage(LOGIN_PAGE_TIMEOUT_MS);
    }

    @PluginMethod
    public synchronized void quitLoginPage(PluginCall call) {
        if (sdk != null && sdk.isPresent()) sdk.quitLoginPage();
        if (startCall != null) answer(startCall, false);
        startCall = null;
        react(NumberAuthCodes.pageClosed(), call);
    }

    /** Results of the SDK, on its own thread; an environment check that waits is answered first. */
    @Override
    public synchronized void onResult(String code, String message, String token, String carrier) {
        if (environmentCall != null) {
            PluginCall call = environmentCall;
            environmentCall = null;
            react(NumberAuthCodes.environment(code, message), call);
            return;
        }
        NumberAuthReaction r = NumberAuthCodes.login(code, message, token, carrier, startCall != null);
        PluginCall call = r.answer != null ? startCall : null;
        if (call != null) startCall = null;
        react(r, call);
    }

    /** Events first, so that the app has read lastError by the time the call's answer arrives. */
    private void react(NumberAuthReaction r, PluginCall call) {
        for (NumberAuthEvent e : r.events) {
            JSObject event = new JSObject();
            event.put("eventType", e.eventType);
            event.put("code", e.code);
            event.put("message", e.message);
            if (e.data != null) {
                JSObject data = new JSObject();
                for (java.util.Map.Entry<String, String> d : e.data.entrySet()) data.put(d.getKey(), d.getValue());
                event.put("data", data);
            }
            notifyListeners(EVENTS, event);
        }
        if (call != null && r.answer != null) answer(call, r.answer);
    }

    private static void answer(PluginCall call, boolean value) {
        JSObject ret = new JSObject();
        ret.put("value", value);
        call.resolve(ret);
    }
}
