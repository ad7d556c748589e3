package org.zarlit.app;

import android.content.Intent;
import android.os.Bundle;
import android.webkit.WebSettings;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    protected void onCreate(Bundle savedInstanceState) {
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
}
