package com.getcapacitor;

import org.json.JSONObject;

// Compile-time stand-in: only the members our plugins use, signatures as in Capacitor 8.
public class JSObject extends JSONObject {

    public JSObject() {
        super();
    }

    @Override
    public String getString(String key) {
        throw new UnsupportedOperationException();
    }

    @Override
    public JSObject put(String key, int value) {
        throw new UnsupportedOperationException();
    }

    @Override
    public JSObject put(String key, Object value) {
        throw new UnsupportedOperationException();
    }

    public JSObject put(String key, boolean value) {
        throw new UnsupportedOperationException();
    }

    public JSObject put(String key, String value) {
        throw new UnsupportedOperationException();
    }
}
