package com.aurevo.app.numberauth;

import android.content.Context;

/** Built when the carrier SDK is switched on (the AAR in app/libs, see build.gradle). */
final class CarrierSdkFactory {

    private CarrierSdkFactory() {}

    static CarrierAuthSdk create(Context context) {
        return new VendorCarrierAuthSdk(context.getApplicationContext());
    }
}
