package com.aurevo.app;

import android.content.res.Configuration;
import android.os.Bundle;
import android.webkit.WebView;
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
        followFontScale(getResources().getConfiguration());
    }

    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        followFontScale(newConfig);
    }

    /**
     * The page's text grows with the system font size. The WebView takes the font scale only when it is
     * built; the activity handles font scale changes itself (so that a reading in progress survives them),
     * so the zoom is set again on each change.
     */
    private void followFontScale(Configuration config) {
        WebView webView = getBridge() == null ? null : getBridge().getWebView();
        if (webView != null) webView.getSettings().setTextZoom(Math.round(config.fontScale * 100));
    }
}
