package com.aurevo.app.document;

import android.content.Intent;
import com.aurevo.app.R;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The channel com.aurevo.app/webview: "open" shows one of the app's own https documents in-app. */
@CapacitorPlugin(name = "AppWebView")
public class AppWebViewPlugin extends Plugin {

    @PluginMethod
    public void open(PluginCall call) {
        String url = call.getString("url", "");
        if (!new DocumentRules(getContext().getString(R.string.document_hosts)).allows(url)) {
            call.reject("只能在应用内打开本应用的https文档: " + url);
            return;
        }
        Intent intent = new Intent(getContext(), DocumentViewActivity.class);
        intent.putExtra(DocumentViewActivity.EXTRA_URL, url);
        getActivity().startActivity(intent);
        JSObject ret = new JSObject();
        ret.put("value", true);
        call.resolve(ret);
    }
}
