package org.zarlit.app;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The page tells the activity whether the reader's own selection bar is shown, so that the
 * system's copy-and-paste menu is held back only then (text fields elsewhere keep paste).
 */
@CapacitorPlugin(name = "SelectionMenu")
public class SelectionMenuPlugin extends Plugin {
    @PluginMethod
    public void setReaderBar(PluginCall call) {
        boolean shown = Boolean.TRUE.equals(call.getBoolean("shown", false));
        if (getActivity() instanceof MainActivity) {
            ((MainActivity) getActivity()).setReaderBarShown(shown);
        }
        call.resolve();
    }
}
