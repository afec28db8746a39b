package com.aurevo.app.http;

import com.aurevo.app.R;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Debug builds only: the API's JSON requests through an optional developer proxy, which the WebView's own
 * fetch cannot use. Requests run on a pool of their own so a slow one never holds up other plugins.
 */
@CapacitorPlugin(name = "NativeHttp")
public class NativeHttpPlugin extends Plugin {

    private final ExecutorService pool = Executors.newFixedThreadPool(4);
    private ApiHttpClient client;

    @Override
    public void load() {
        client = new ApiHttpClient(new ProxyRules(getContext().getString(R.string.api_hosts)));
    }

    @PluginMethod
    public void request(PluginCall call) {
        Map<String, String> headers = new LinkedHashMap<>();
        JSObject h = call.getObject("headers", new JSObject());
        for (Iterator<String> keys = h.keys(); keys.hasNext(); ) {
            String k = keys.next();
            headers.put(k, h.getString(k, ""));
        }
        ApiHttpClient.Request request = new ApiHttpClient.Request(call.getString("method", "GET"), call.getString("url", ""), headers, call.getString("body"));
        JSObject proxy = call.getObject("proxy");
        String proxyHost = proxy == null ? null : proxy.getString("host");
        Integer proxyPort = proxy == null ? null : proxy.getInteger("port");
        pool.execute(() -> {
            try {
                ApiHttpClient.Response r = client.execute(request, proxyHost, proxyPort);
                JSObject ret = new JSObject();
                ret.put("status", r.status);
                ret.put("statusText", r.statusText);
                JSObject responseHeaders = new JSObject();
                for (Map.Entry<String, String> e : r.headers.entrySet()) responseHeaders.put(e.getKey(), e.getValue());
                ret.put("headers", responseHeaders);
                ret.put("body", r.body);
                call.resolve(ret);
            } catch (IOException | RuntimeException e) {
                call.reject(e.getMessage() == null ? "网络请求失败" : e.getMessage());
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        pool.shutdownNow();
    }
}
