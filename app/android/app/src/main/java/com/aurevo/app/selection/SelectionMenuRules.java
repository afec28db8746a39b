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

    /** The ids of the entries to remove, in menu order. */
    public static List<Integer> toRemove(List<Integer> itemIds, Collection<Integer> kept) {
        List<Integer> out = new ArrayList<>();
        for (Integer id : itemIds) {
            if (!kept.contains(id)) out.add(id);
        }
        return out;
    }
}
