package com.orvi.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugin; the plugins from npm are registered by the sync.
        registerPlugin(ShellPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
