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
}
