package com.aurevo.app;

import com.aurevo.app.http.NativeHttpPlugin;
import com.getcapacitor.Plugin;
import java.util.Collections;
import java.util.List;

/** Debug builds add the developer HTTP path (proxy support); release builds have a BuildPlugins of their own. */
final class BuildPlugins {

    private BuildPlugins() {}

    static List<Class<? extends Plugin>> extra() {
        return Collections.singletonList(NativeHttpPlugin.class);
    }
}
