package com.aurevo.app.wechat;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import com.aurevo.app.wechat.WechatRules.ImageRoute;
import org.junit.Test;

public class WechatRulesTest {

    @Test
    public void imageGoesByContentUriOnlyWhereBothSidesSupportIt() {
        Object[][] rows = {
            { 0x27000D00, 24, ImageRoute.CONTENT_URI },
            { 0x28000000, 34, ImageRoute.CONTENT_URI },
            { 0x27000CFF, 34, ImageRoute.IMAGE_DATA },
            { 0x28000000, 23, ImageRoute.IMAGE_DATA },
            { 0, 34, ImageRoute.IMAGE_DATA },
        };
        for (Object[] r : rows) {
            assertEquals(r[0] + "/" + r[1], r[2], WechatRules.imageRoute((Integer) r[0], (Integer) r[1]));
        }
    }

    @Test
    public void thumbnailAtTheLimitPassesOneByteMoreIsRefused() {
        assertNull(WechatRules.refusal(1000, 32768, ImageRoute.CONTENT_URI));
        String refusal = WechatRules.refusal(1000, 32769, ImageRoute.CONTENT_URI);
        assertNotNull(refusal);
        assertTrue(refusal.contains("32769"));
        assertNull(WechatRules.refusal(1000, 0, ImageRoute.CONTENT_URI));
    }

    @Test
    public void imageBytesLimitAppliesOnlyWhenTheBytesTravelInTheMessage() {
        int big = WechatRules.IMAGE_DATA_LIMIT_BYTES + 1;
        assertNull(WechatRules.refusal(big, 100, ImageRoute.CONTENT_URI));
        assertNotNull(WechatRules.refusal(big, 100, ImageRoute.IMAGE_DATA));
        assertNull(WechatRules.refusal(WechatRules.IMAGE_DATA_LIMIT_BYTES, 100, ImageRoute.IMAGE_DATA));
        assertNotNull(WechatRules.refusal(0, 100, ImageRoute.CONTENT_URI));
    }

    @Test
    public void scenes() {
        assertEquals(WechatRules.SCENE_SESSION, WechatRules.scene("session"));
        assertEquals(WechatRules.SCENE_TIMELINE, WechatRules.scene("timeline"));
        assertEquals(-1, WechatRules.scene("favorite"));
        assertEquals(-1, WechatRules.scene(null));
    }

    @Test
    public void openApiNeedsATimelineCapableClient() {
        assertTrue(WechatRules.supportsOpenApi(WechatRules.TIMELINE_SUPPORT_API));
        assertFalse(WechatRules.supportsOpenApi(WechatRules.TIMELINE_SUPPORT_API - 1));
        assertFalse(WechatRules.supportsOpenApi(0));
    }

    @Test
    public void responses() {
        assertEquals("ok", WechatRules.response(0));
        assertEquals("cancelled", WechatRules.response(-2));
        assertEquals("denied", WechatRules.response(-4));
        assertEquals("unsupported", WechatRules.response(-5));
        assertEquals("failed", WechatRules.response(-1));
    }
}
