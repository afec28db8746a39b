package com.aurevo.app.document;

import java.net.URI;
import java.net.URISyntaxException;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Locale;

/** Which documents the in-app view opens: https pages of the app's own hosts (and their subdomains) only. */
public final class DocumentRules {

    private final List<String> hosts;

    /** hosts: a comma-separated build setting, e.g. "sorrela.cn". */
    public DocumentRules(String hosts) {
        List<String> list = new ArrayList<>();
        if (hosts != null) {
            for (String h : hosts.split(",")) {
                String t = h.trim().toLowerCase(Locale.ROOT);
                if (!t.isEmpty()) list.add(t);
            }
        }
        this.hosts = Collections.unmodifiableList(list);
    }

    public boolean allows(String url) {
        if (url == null) return false;
        URI uri;
        try {
            uri = new URI(url);
        } catch (URISyntaxException e) {
            return false;
        }
        if (!"https".equalsIgnoreCase(uri.getScheme()) || uri.getRawUserInfo() != null) return false;
        if (uri.getPort() != -1 && uri.getPort() != 443) return false;
        String host = uri.getHost();
        if (host == null) return false;
        host = host.toLowerCase(Locale.ROOT);
        for (String own : hosts) {
            if (host.equals(own) || host.endsWith("." + own)) return true;
        }
        return false;
    }

    /** The error view's second line: the page's own description, or the browser build's fallback text. */
    public static String errorText(String description, String fallback) {
        return description == null || description.trim().isEmpty() ? fallback : description;
    }

    /** The progress line shows while a page is below 100 %. */
    public static boolean showsProgress(int percent) {
        return percent < 100;
    }
}
