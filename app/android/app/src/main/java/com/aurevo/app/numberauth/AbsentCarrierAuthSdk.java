package com.aurevo.app.numberauth;

/** The build without the carrier AAR: nothing to call, and every environment check says why. */
public final class AbsentCarrierAuthSdk implements CarrierAuthSdk {

    @Override
    public boolean isPresent() {
        return false;
    }

    @Override
    public void init(String secretInfo, Listener listener) {}

    @Override
    public void checkEnvironment() {}

    @Override
    public void openLoginPage(int timeoutMs) {}

    @Override
    public void quitLoginPage() {}
}
