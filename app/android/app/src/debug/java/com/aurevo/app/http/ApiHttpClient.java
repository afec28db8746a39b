package com.aurevo.app.http;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.InetSocketAddress;
import java.net.Proxy;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * One JSON request of the API over HttpURLConnection, optionally through an HTTP proxy. Certificates are
 * checked by the platform as for any connection: nothing here replaces the trust manager or host check.
 */
public final class ApiHttpClient {

    public static final int TIMEOUT_MS = 30_000;

    public static final class Request {

        public final String method;
        public final String url;
        public final Map<String, String> headers;
        /** UTF-8 text; null for no body. */
        public final String body;

        public Request(String method, String url, Map<String, String> headers, String body) {
            this.method = method;
            this.url = url;
            this.headers = headers == null ? new LinkedHashMap<>() : headers;
            this.body = body;
        }
    }

    public static final class Response {

        public final int status;
        public final String statusText;
        public final Map<String, String> headers;
        public final String body;

        Response(int status, String statusText, Map<String, String> headers, String body) {
            this.status = status;
            this.statusText = statusText;
            this.headers = headers;
            this.body = body;
        }
    }

    private final ProxyRules rules;

    public ApiHttpClient(ProxyRules rules) {
        this.rules = rules;
    }

    /** Any status is an answer; only a refused request or a transport failure throws. */
    public Response execute(Request request, String proxyHost, Integer proxyPort) throws IOException {
        if (!"GET".equals(request.method) && !"POST".equals(request.method)) {
            throw new IOException("不支持的请求方法: " + request.method);
        }
        ProxyRules.Decision decision = rules.decide(request.url, proxyHost, proxyPort);
        if (decision.refusal != null) throw new IOException(decision.refusal);
        Proxy proxy = decision.viaProxy()
            ? new Proxy(Proxy.Type.HTTP, InetSocketAddress.createUnresolved(decision.proxyHost, decision.proxyPort))
            : Proxy.NO_PROXY;
        HttpURLConnection c = (HttpURLConnection) new URL(request.url).openConnection(proxy);
        try {
            c.setConnectTimeout(TIMEOUT_MS);
            c.setReadTimeout(TIMEOUT_MS);
            c.setInstanceFollowRedirects(false);
            c.setUseCaches(false);
            c.setRequestMethod(request.method);
            for (Map.Entry<String, String> h : request.headers.entrySet()) c.setRequestProperty(h.getKey(), h.getValue());
            if (request.body != null) {
                byte[] bytes = request.body.getBytes(StandardCharsets.UTF_8);
                c.setDoOutput(true);
                c.setFixedLengthStreamingMode(bytes.length);
                try (OutputStream out = c.getOutputStream()) {
                    out.write(bytes);
                }
            }
            int status = c.getResponseCode();
            InputStream in = status >= 400 ? c.getErrorStream() : c.getInputStream();
            String body = in == null ? "" : new String(readAll(in), StandardCharsets.UTF_8);
            return new Response(status, c.getResponseMessage() == null ? "" : c.getResponseMessage(), headers(c), body);
        } finally {
            c.disconnect();
        }
    }

    private static Map<String, String> headers(HttpURLConnection c) {
        Map<String, String> out = new LinkedHashMap<>();
        for (Map.Entry<String, List<String>> e : c.getHeaderFields().entrySet()) {
            if (e.getKey() == null) continue;
            out.put(e.getKey().toLowerCase(java.util.Locale.ROOT), String.join(", ", e.getValue()));
        }
        return out;
    }

    private static byte[] readAll(InputStream in) throws IOException {
        try (InputStream s = in) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buf = new byte[8192];
            for (int n; (n = s.read(buf)) > 0; ) out.write(buf, 0, n);
            return out.toByteArray();
        }
    }
}
