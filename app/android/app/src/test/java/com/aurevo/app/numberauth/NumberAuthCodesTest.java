package com.aurevo.app.numberauth;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

public class NumberAuthCodesTest {

    private static String events(NumberAuthReaction r) {
        List<String> out = new ArrayList<>();
        for (NumberAuthEvent e : r.events) out.add(e.eventType + ":" + e.code);
        return String.join(",", out);
    }

    /** code, starting, expected answer ("-" for none), expected events. */
    private static final Object[][] LOGIN = {
        { "600001", true, "true", "onLoginPageShow:600001" },
        { "600001", false, "-", "onLoginPageShow:600001" },
        { "600000", false, "-", "onTokenSuccess:600000" },
        { "700000", false, "-", "onTokenFailed:700000" },
        { "700001", false, "-", "onPhoneLogin:700001" },
        { "700002", false, "-", "" },
        { "700003", false, "-", "" },
        { "700004", false, "-", "" },
        { "600002", true, "false", "onTokenFailed:600002" },
        { "600002", false, "-", "onTokenFailed:600002" },
        { "600015", true, "false", "onTokenFailed:600015" },
        { "garbage", true, "false", "onTokenFailed:-1" },
        { null, false, "-", "onTokenFailed:-1" },
    };

    @Test
    public void everyLoginResultMapsToTheEventTheAppReads() {
        for (Object[] row : LOGIN) {
            NumberAuthReaction r = NumberAuthCodes.login((String) row[0], "msg", "tok", "CMCC", (Boolean) row[1]);
            String answer = r.answer == null ? "-" : r.answer.toString();
            assertEquals("answer for " + row[0] + "/" + row[1], row[2], answer);
            assertEquals("events for " + row[0] + "/" + row[1], row[3], events(r));
        }
    }

    @Test
    public void tokenSuccessCarriesTokenAndCarrierButLogsOnlyTheLength() {
        NumberAuthEvent e = NumberAuthCodes.login("600000", "获取token成功", "secret-token", "CUCC", false).events.get(0);
        assertEquals("secret-token", e.data.get("token"));
        assertEquals("CUCC", e.data.get("carrier"));
        assertFalse(e.toString().contains("secret-token"));
        assertTrue(e.toString().contains("12"));
    }

    @Test
    public void tokenSuccessWithoutTokenStillReachesTheAppAsEmpty() {
        NumberAuthEvent e = NumberAuthCodes.login("600000", "", null, null, false).events.get(0);
        assertEquals("", e.data.get("token"));
        assertFalse(e.data.containsKey("carrier"));
    }

    @Test
    public void environmentCheck() {
        NumberAuthReaction ok = NumberAuthCodes.environment("600024", "终端支持认证");
        assertEquals(Boolean.TRUE, ok.answer);
        assertEquals("onEnvironmentCheckSuccess:600024", events(ok));
        for (String code : new String[] { "600007", "600008", "600025", "", null }) {
            NumberAuthReaction r = NumberAuthCodes.environment(code, "失败");
            assertEquals(Boolean.FALSE, r.answer);
            assertEquals("onEnvironmentCheckFailed", r.events.get(0).eventType);
        }
    }

    @Test
    public void absentSdkInitialisesButReportsTheEnvironmentUnsupportedWithAClearReason() {
        NumberAuthReaction init = NumberAuthCodes.init("", false);
        assertEquals(Boolean.TRUE, init.answer);
        assertTrue(init.events.isEmpty());
        NumberAuthReaction env = NumberAuthCodes.environmentUnavailable(NumberAuthCodes.SDK_ABSENT);
        assertEquals(Boolean.FALSE, env.answer);
        assertEquals("onEnvironmentCheckFailed", env.events.get(0).eventType);
        assertEquals(NumberAuthCodes.SDK_ABSENT, env.events.get(0).message);
    }

    @Test
    public void presentSdkNeedsItsKey() {
        for (String key : new String[] { null, "", "   " }) {
            NumberAuthReaction r = NumberAuthCodes.init(key, true);
            assertEquals(Boolean.FALSE, r.answer);
            assertEquals("onInitFailed", r.events.get(0).eventType);
        }
        NumberAuthReaction ok = NumberAuthCodes.init("a2V5", true);
        assertEquals(Boolean.TRUE, ok.answer);
        assertEquals("onInitSuccess", ok.events.get(0).eventType);
    }

    @Test
    public void closingThePageAlwaysReportsItHidden() {
        NumberAuthReaction r = NumberAuthCodes.pageClosed();
        assertEquals(Boolean.TRUE, r.answer);
        assertEquals("onLoginPageHide", r.events.get(0).eventType);
        assertNull(r.events.get(0).data);
    }
}
