package org.json;

import java.util.Iterator;

// Compile-time stand-in: only the members our plugins reach through JSObject, signatures as in Android.
public class JSONObject {

    public JSONObject() {}

    public Iterator<String> keys() {
        throw new UnsupportedOperationException();
    }

    public String getString(String name) throws JSONException {
        throw new UnsupportedOperationException();
    }

    public JSONObject put(String name, int value) throws JSONException {
        throw new UnsupportedOperationException();
    }

    public JSONObject put(String name, Object value) throws JSONException {
        throw new UnsupportedOperationException();
    }
}
