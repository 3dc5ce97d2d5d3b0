package com.ostrel.tolvari.agent;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Local plugins must be registered before the bridge is created in super.onCreate.
        registerPlugin(RawHttpPlugin.class);
        registerPlugin(TrackerPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
