package com.aurevo.app.selection;

import android.content.Context;
import android.graphics.Rect;
import android.util.AttributeSet;
import android.util.Log;
import android.view.ActionMode;
import android.view.Menu;
import android.view.MenuItem;
import android.view.View;
import com.getcapacitor.CapacitorWebView;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

/**
 * The app's WebView (named in the bridge layout): its text selection menu keeps only the system's own cut,
 * copy, paste and select-all entries, with the system's labels. The floating toolbar's position callback
 * is passed through so the menu still sits beside the selection.
 */
public class SelectionWebView extends CapacitorWebView {

    static final List<Integer> KEPT = Arrays.asList(android.R.id.cut, android.R.id.copy, android.R.id.paste, android.R.id.selectAll);

    public SelectionWebView(Context context, AttributeSet attrs) {
        super(context, attrs);
    }

    @Override
    public ActionMode startActionMode(ActionMode.Callback callback) {
        return super.startActionMode(new Filtering(callback));
    }

    @Override
    public ActionMode startActionMode(ActionMode.Callback callback, int type) {
        return super.startActionMode(new Filtering(callback), type);
    }

    static void trim(Menu menu) {
        List<Integer> ids = new ArrayList<>();
        List<SelectionMenuRules.Entry> entries = new ArrayList<>();
        for (int i = 0; i < menu.size(); i++) {
            int id = menu.getItem(i).getItemId();
            CharSequence title = menu.getItem(i).getTitle();
            ids.add(id);
            entries.add(new SelectionMenuRules.Entry(title == null ? "" : title.toString(), typeOf(id), KEPT.contains(id)));
        }
        for (String line : SelectionMenuRules.logLines(entries)) Log.i(LOG_TAG, line);
        for (int id : SelectionMenuRules.toRemove(ids, KEPT)) menu.removeItem(id);
    }

    private static final String LOG_TAG = "SelectionMenu";

    private static String typeOf(int id) {
        if (id == android.R.id.cut) return "cut";
        if (id == android.R.id.copy) return "copy";
        if (id == android.R.id.paste) return "paste";
        if (id == android.R.id.selectAll) return "selectAll";
        if (id == android.R.id.shareText) return "share";
        return "custom";
    }

    private static final class Filtering extends ActionMode.Callback2 {

        private final ActionMode.Callback wrapped;

        Filtering(ActionMode.Callback wrapped) {
            this.wrapped = wrapped;
        }

        @Override
        public boolean onCreateActionMode(ActionMode mode, Menu menu) {
            boolean show = wrapped.onCreateActionMode(mode, menu);
            trim(menu);
            return show;
        }

        @Override
        public boolean onPrepareActionMode(ActionMode mode, Menu menu) {
            wrapped.onPrepareActionMode(mode, menu);
            trim(menu);
            return true;
        }

        @Override
        public boolean onActionItemClicked(ActionMode mode, MenuItem item) {
            return wrapped.onActionItemClicked(mode, item);
        }

        @Override
        public void onDestroyActionMode(ActionMode mode) {
            wrapped.onDestroyActionMode(mode);
        }

        @Override
        public void onGetContentRect(ActionMode mode, View view, Rect outRect) {
            if (wrapped instanceof ActionMode.Callback2) ((ActionMode.Callback2) wrapped).onGetContentRect(mode, view, outRect);
            else super.onGetContentRect(mode, view, outRect);
        }
    }
}
