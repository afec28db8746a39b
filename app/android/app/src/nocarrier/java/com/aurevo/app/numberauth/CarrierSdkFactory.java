package com.aurevo.app.numberauth;

import android.content.Context;

/** Built when the carrier SDK is switched off (the default): one-click login reports itself unavailable. */
final class CarrierSdkFactory {

    private CarrierSdkFactory() {}

    static CarrierAuthSdk create(Context context) {
        return new AbsentCarrierAuthSdk();
    }
}
