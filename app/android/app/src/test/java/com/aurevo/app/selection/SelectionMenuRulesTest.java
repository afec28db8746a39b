package com.aurevo.app.selection;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.List;
import org.junit.Test;

public class SelectionMenuRulesTest {

    private static final int CUT = 1, COPY = 2, PASTE = 3, SELECT_ALL = 4, SHARE = 5, WEB_SEARCH = 6, PROCESS_TEXT = 0;
    private static final List<Integer> KEPT = Arrays.asList(CUT, COPY, PASTE, SELECT_ALL);

    @Test
    public void readingTextKeepsCopyAndSelectAll() {
        List<Integer> offered = Arrays.asList(COPY, SHARE, SELECT_ALL, WEB_SEARCH, PROCESS_TEXT, PROCESS_TEXT);
        assertEquals(Arrays.asList(SHARE, WEB_SEARCH, PROCESS_TEXT, PROCESS_TEXT), SelectionMenuRules.toRemove(offered, KEPT));
    }

    @Test
    public void inputsKeepCutCopyPasteAndSelectAll() {
        List<Integer> offered = Arrays.asList(CUT, COPY, PASTE, SHARE, SELECT_ALL);
        assertEquals(Arrays.asList(SHARE), SelectionMenuRules.toRemove(offered, KEPT));
    }

    @Test
    public void logsEveryEntryThenWhatItKeeps() {
        List<SelectionMenuRules.Entry> offered = Arrays.asList(
                new SelectionMenuRules.Entry("复制", "copy", true),
                new SelectionMenuRules.Entry("分享", "share", false),
                new SelectionMenuRules.Entry("全选", "selectAll", true));
        assertEquals(
                Arrays.asList(
                        "=== 上下文菜单调试 ===",
                        "按钮标签: \"复制\" (类型: copy)",
                        "按钮标签: \"分享\" (类型: share)",
                        "按钮标签: \"全选\" (类型: selectAll)",
                        "===================",
                        "保留按钮: copy",
                        "过滤掉按钮: share",
                        "保留按钮: selectAll",
                        "过滤后剩余按钮数量: 2"),
                SelectionMenuRules.logLines(offered));
    }
}
