package com.aurevo.app.document;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

public class DocumentRulesTest {

    private final DocumentRules rules = new DocumentRules(" sorrela.cn , Docs.Example.org ");

    @Test
    public void onlyHttpsPagesOfTheAppsOwnHostsOpen() {
        String[] allowed = {
            "https://sorrela.cn/docs/privacy-policy.html",
            "https://api.sorrela.cn/docs/user-agreement.html",
            "https://SORRELA.cn:443/x",
            "https://docs.example.org/a?b=c#d",
        };
        String[] refused = {
            "http://sorrela.cn/docs/privacy-policy.html",
            "https://evil-sorrela.cn/x",
            "https://sorrela.cn.evil.com/x",
            "https://user@sorrela.cn/x",
            "https://sorrela.cn:8443/x",
            "javascript:alert(1)",
            "file:///data/data/com.aurevo.app/x",
            "https://example.org/x",
            "not a url",
            "",
            null,
        };
        for (String u : allowed) assertTrue(u, rules.allows(u));
        for (String u : refused) assertFalse(String.valueOf(u), rules.allows(u));
    }

    @Test
    public void noHostsConfiguredOpensNothing() {
        assertFalse(new DocumentRules("").allows("https://sorrela.cn/x"));
        assertFalse(new DocumentRules(null).allows("https://sorrela.cn/x"));
    }

    @Test
    public void errorTextFallsBackLikeTheBrowserBuild() {
        assertEquals("网络连接异常，请检查网络设置", DocumentRules.errorText("", "网络连接异常，请检查网络设置"));
        assertEquals("网络连接异常，请检查网络设置", DocumentRules.errorText(null, "网络连接异常，请检查网络设置"));
        assertEquals("net::ERR_NAME_NOT_RESOLVED", DocumentRules.errorText("net::ERR_NAME_NOT_RESOLVED", "x"));
    }

    @Test
    public void progressLineHidesAtFullLoad() {
        assertTrue(DocumentRules.showsProgress(0));
        assertTrue(DocumentRules.showsProgress(99));
        assertFalse(DocumentRules.showsProgress(100));
    }
}
