package com.aurevo.app.numberauth;

/**
 * The carrier one-click SDK as the plugin needs it. The vendor's AAR is not always part of the build, so the
 * plugin only ever talks to this interface; the adapter over the AAR is compiled in when the build enables it.
 * Results arrive on the listener, with the vendor's result code as text.
 */
public interface CarrierAuthSdk {

    interface Listener {
        /** token and carrier are null where the result carries none. */
        void onResult(String code, String message, String token, String carrier);
    }

    /** False when the build carries no vendor SDK. */
    boolean isPresent();

    /** Takes the key; results of the later calls go to the listener. */
    void init(String secretInfo, Listener listener);

    /** Answers on the listener with the environment-check code. */
    void checkEnvironment();

    /** Opens the carrier's authorisation page; page shown, token and user actions arrive on the listener. */
    void openLoginPage(int timeoutMs);

    void quitLoginPage();
}
