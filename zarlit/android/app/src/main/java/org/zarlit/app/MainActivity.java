package org.zarlit.app;

import android.content.Intent;
import android.graphics.Rect;
import android.os.Bundle;
import android.view.ActionMode;
import android.view.Menu;
import android.view.MenuItem;
import android.view.View;
import android.webkit.WebSettings;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    // Whether the reader's own selection bar is shown (told by the page through
    // SelectionMenuPlugin), and the floating text-selection mode running now, if any. Both are
    // touched on the main thread only.
    private boolean readerBarShown = false;
    private ActionMode floatingMode = null;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        registerPlugin(SelectionMenuPlugin.class);
        super.onCreate(savedInstanceState);
        // The system font-size setting scales DOM text but not canvas text. The reader measures
        // lines on a canvas and paints them in the DOM, so both must see the same size.
        WebSettings settings = getBridge().getWebView().getSettings();
        settings.setTextZoom(100);
        // A tapped push message that started the app: the push plugin reads taps from new
        // intents only, so the launch intent is handed to it too (it keeps the event until the
        // app listens).
        Intent launch = getIntent();
        Bundle extras = launch == null ? null : launch.getExtras();
        if (savedInstanceState == null && extras != null && extras.containsKey("google.message_id")) {
            getBridge().onNewIntent(launch);
        }
    }

    /** Called from the bridge's thread; the menu of a running mode is rebuilt at once. */
    void setReaderBarShown(boolean shown) {
        runOnUiThread(() -> {
            readerBarShown = shown;
            if (floatingMode != null) {
                floatingMode.invalidate();
            }
        });
    }

    // The reader draws its own bar over a text selection, and the WebView's floating
    // copy/paste toolbar would cover it. While that bar shows, the mode still runs (the
    // selection and its handles live as long as it does) but with an empty menu, which the
    // system does not show. Everywhere else (text fields, other pages) the system menu stays.
    @Override
    public ActionMode onWindowStartingActionMode(ActionMode.Callback callback, int type) {
        if (type != ActionMode.TYPE_FLOATING) {
            return super.onWindowStartingActionMode(callback, type);
        }
        ActionMode mode = super.onWindowStartingActionMode(new ReaderMenuCallback(callback), type);
        floatingMode = mode;
        return mode;
    }

    private final class ReaderMenuCallback extends ActionMode.Callback2 {
        private final ActionMode.Callback inner;

        ReaderMenuCallback(ActionMode.Callback inner) {
            this.inner = inner;
        }

        @Override
        public boolean onCreateActionMode(ActionMode mode, Menu menu) {
            boolean created = inner.onCreateActionMode(mode, menu);
            if (readerBarShown) {
                menu.clear();
            }
            return created;
        }

        @Override
        public boolean onPrepareActionMode(ActionMode mode, Menu menu) {
            // The WebView fills the menu again on every invalidate.
            boolean changed = inner.onPrepareActionMode(mode, menu);
            if (readerBarShown) {
                menu.clear();
                return true;
            }
            return changed;
        }

        @Override
        public boolean onActionItemClicked(ActionMode mode, MenuItem item) {
            return inner.onActionItemClicked(mode, item);
        }

        @Override
        public void onDestroyActionMode(ActionMode mode) {
            inner.onDestroyActionMode(mode);
            if (floatingMode == mode) {
                floatingMode = null;
            }
        }

        @Override
        public void onGetContentRect(ActionMode mode, View view, Rect outRect) {
            if (inner instanceof ActionMode.Callback2) {
                ((ActionMode.Callback2) inner).onGetContentRect(mode, view, outRect);
            } else {
                super.onGetContentRect(mode, view, outRect);
            }
        }
    }
}
