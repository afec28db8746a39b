package com.aurevo.app;

import android.os.Bundle;
import androidx.appcompat.app.AppCompatDelegate;
import androidx.core.os.LocaleListCompat;
import com.aurevo.app.document.AppWebViewPlugin;
import com.aurevo.app.media.MediaScannerPlugin;
import com.aurevo.app.numberauth.NumberAuthPlugin;
import com.aurevo.app.wechat.WechatPlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /** The interface is always Simplified Chinese, the system's own texts (selection menu, dialogs) too. */
    static final String LOCALE = "zh-CN";

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins must be known to the bridge before BridgeActivity builds it.
        registerPlugin(AppBridgePlugin.class);
        registerPlugin(NumberAuthPlugin.class);
        registerPlugin(WechatPlugin.class);
        registerPlugin(MediaScannerPlugin.class);
        registerPlugin(AppWebViewPlugin.class);
        registerPlugins(BuildPlugins.extra());
        AppCompatDelegate.setApplicationLocales(LocaleListCompat.forLanguageTags(LOCALE));
        super.onCreate(savedInstanceState);
    }
}
