package com.getcapacitor;

// Compile-time stand-in: only the members our plugins use, signatures as in Capacitor 8.
public class PluginCall {

    public void resolve(JSObject data) {}

    public void reject(String msg) {}

    public String getString(String name) {
        throw new UnsupportedOperationException();
    }

    public String getString(String name, String defaultValue) {
        throw new UnsupportedOperationException();
    }

    public Integer getInt(String name, Integer defaultValue) {
        throw new UnsupportedOperationException();
    }

    public JSObject getObject(String name, JSObject defaultValue) {
        throw new UnsupportedOperationException();
    }
}
