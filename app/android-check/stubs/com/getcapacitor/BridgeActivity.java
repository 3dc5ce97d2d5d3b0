package com.getcapacitor;

import android.os.Bundle;

// Compile-time stand-in: only the members our activity uses, signatures as in Capacitor 8 (the real one
// extends AppCompatActivity).
public class BridgeActivity {

    protected void onCreate(Bundle savedInstanceState) {}

    public void registerPlugin(Class<? extends Plugin> plugin) {}
}
