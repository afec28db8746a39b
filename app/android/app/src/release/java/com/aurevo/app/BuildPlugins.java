package com.aurevo.app;

import com.getcapacitor.Plugin;
import java.util.Collections;
import java.util.List;

/** Release builds carry no developer plugins. */
final class BuildPlugins {

    private BuildPlugins() {}

    static List<Class<? extends Plugin>> extra() {
        return Collections.emptyList();
    }
}
