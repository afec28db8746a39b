package com.aurevo.app.http;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

public class ProxyRulesTest {

    private final ProxyRules rules = new ProxyRules("api.sorrela.cn, test-api.sorrela.cn");

    @Test
    public void onlyTheApiHostsAreReachable() {
        String[] refused = {
            "https://sorrela.cn/api",
            "https://evil.example/api",
            "https://api.sorrela.cn.evil.example/x",
            "https://user@api.sorrela.cn/x",
            "ftp://api.sorrela.cn/x",
            "file:///etc/passwd",
            "::",
            null,
        };
        for (String u : refused) assertNotNull(String.valueOf(u), rules.decide(u, null, null).refusal);
        assertNull(rules.decide("https://API.sorrela.cn/auth/sendSms", null, null).refusal);
        assertNull(rules.decide("https://test-api.sorrela.cn/x", null, null).refusal);
    }

    @Test
    public void proxyAppliesToApiRequestsWithAValidHostAndPort() {
        ProxyRules.Decision d = rules.decide("https://api.sorrela.cn/x", "192.168.1.100", 8888);
        assertTrue(d.viaProxy());
        assertEquals("192.168.1.100", d.proxyHost);
        assertEquals(8888, d.proxyPort);
        assertFalse(rules.decide("https://api.sorrela.cn/x", null, null).viaProxy());
        assertFalse(rules.decide("https://evil.example/x", "192.168.1.100", 8888).viaProxy());
    }

    @Test
    public void badProxySettingsAreRefusedNotIgnored() {
        Object[][] rows = { { "", 8888 }, { "host/x", 8888 }, { "a b", 8888 }, { "h", 0 }, { "h", 65536 }, { "h", null }, { null, 8888 } };
        for (Object[] r : rows) {
            assertNotNull(r[0] + ":" + r[1], rules.decide("https://api.sorrela.cn/x", (String) r[0], (Integer) r[1]).refusal);
        }
        assertNull(rules.decide("https://api.sorrela.cn/x", "h", 1).refusal);
        assertNull(rules.decide("https://api.sorrela.cn/x", "h", 65535).refusal);
    }
}
