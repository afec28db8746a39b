package com.aurevo.app.selection;

import java.util.ArrayList;
import java.util.Collection;
import java.util.List;

/**
 * The text selection menu keeps only the system's own cut, copy, paste and select-all entries (the caller
 * passes their ids). A read-only selection is offered no cut or paste by the system, so the reading text ends
 * up with exactly copy and select all; look-up, share, web search and text-processing entries all go.
 */
public final class SelectionMenuRules {

    private SelectionMenuRules() {}

    /** One entry of the menu as offered: its label and its kind ("cut", "copy", … or "custom"). */
    public static final class Entry {
        final String label;
        final String type;
        final boolean kept;

        public Entry(String label, String type, boolean kept) {
            this.label = label;
            this.type = type;
            this.kept = kept;
        }
    }

    /** The log of one trim: every entry offered, then each kept or dropped, then how many are left. */
    public static List<String> logLines(List<Entry> entries) {
        List<String> out = new ArrayList<>();
        out.add("=== 上下文菜单调试 ===");
        for (Entry e : entries) out.add("按钮标签: \"" + e.label + "\" (类型: " + e.type + ")");
        out.add("===================");
        int kept = 0;
        for (Entry e : entries) {
            if (e.kept) kept++;
            out.add((e.kept ? "保留按钮: " : "过滤掉按钮: ") + e.type);
        }
        out.add("过滤后剩余按钮数量: " + kept);
        return out;
    }

    /** The ids of the entries to remove, in menu order. */
    public static List<Integer> toRemove(List<Integer> itemIds, Collection<Integer> kept) {
        List<Integer> out = new ArrayList<>();
        for (Integer id : itemIds) {
            if (!kept.contains(id)) out.add(id);
        }
        return out;
    }
}
