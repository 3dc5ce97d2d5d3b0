package org.json;

// Compile-time stand-in, as in Android.
public class JSONException extends Exception {

    public JSONException(String s) {
        super(s);
    }
}
