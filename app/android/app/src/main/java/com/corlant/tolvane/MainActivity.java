package com.corlant.tolvane;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.corlant.tolvane.privacy.TolvanePrivacyPlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(TolvanePrivacyPlugin.class);
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
        // The layouts are drawn on a fixed design grid: the phone's font size setting must not scale the text.
        getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
