package com.aurevo.app.http;

import java.net.URI;
import java.net.URISyntaxException;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Locale;
import java.util.regex.Pattern;

/**
 * Which requests the developer HTTP path may send, and through which proxy. Only the API's own hosts are
 * reachable (the path is no general relay for page content), and a proxy applies to those alone.
 */
public final class ProxyRules {

    private static final Pattern PROXY_HOST = Pattern.compile("[A-Za-z0-9.:\\-\\[\\]]{1,253}");

    private final List<String> apiHosts;

    /** apiHosts: a comma-separated build setting. */
    public ProxyRules(String apiHosts) {
        List<String> list = new ArrayList<>();
        if (apiHosts != null) {
            for (String h : apiHosts.split(",")) {
                String t = h.trim().toLowerCase(Locale.ROOT);
                if (!t.isEmpty()) list.add(t);
            }
        }
        this.apiHosts = Collections.unmodifiableList(list);
    }

    /** The outcome for one request: refused with a reason, or sent (through a proxy when one is set). */
    public static final class Decision {

        public final String refusal;
        public final String proxyHost;
        public final int proxyPort;

        private Decision(String refusal, String proxyHost, int proxyPort) {
            this.refusal = refusal;
            this.proxyHost = proxyHost;
            this.proxyPort = proxyPort;
        }

        public boolean viaProxy() {
            return refusal == null && proxyHost != null;
        }
    }

    public Decision decide(String url, String proxyHost, Integer proxyPort) {
        URI uri;
        try {
            uri = new URI(url);
        } catch (URISyntaxException | NullPointerException e) {
            return new Decision("无效的请求地址", null, 0);
        }
        String scheme = uri.getScheme() == null ? "" : uri.getScheme().toLowerCase(Locale.ROOT);
        if (!scheme.equals("https") && !scheme.equals("http")) return new Decision("只支持http和https请求", null, 0);
        String host = uri.getHost() == null ? "" : uri.getHost().toLowerCase(Locale.ROOT);
        if (uri.getRawUserInfo() != null || !apiHosts.contains(host)) {
            return new Decision("只允许访问API服务器: " + host, null, 0);
        }
        if (proxyHost == null && proxyPort == null) return new Decision(null, null, 0);
        if (proxyHost == null || !PROXY_HOST.matcher(proxyHost).matches()) return new Decision("无效的代理主机", null, 0);
        if (proxyPort == null || proxyPort < 1 || proxyPort > 65535) return new Decision("无效的代理端口", null, 0);
        return new Decision(null, proxyHost, proxyPort);
    }
}
