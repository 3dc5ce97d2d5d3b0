package com.getcapacitor;

import android.content.Context;

// Compile-time stand-in: only the members our plugins use, signatures as in Capacitor 8.
public class Plugin {

    public Context getContext() {
        throw new UnsupportedOperationException();
    }

    public void load() {}

    protected void handleOnDestroy() {}
}
