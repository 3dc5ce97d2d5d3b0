package com.getcapacitor;

// Compile-time stand-in: only the members our plugins use, signatures as in Capacitor 8.
public class Plugin {

    public void load() {}

    protected void handleOnDestroy() {}
}
