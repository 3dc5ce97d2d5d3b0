package android.provider;

import android.content.ContentResolver;

// Compile-time stand-in: only the members our Java uses, signatures as in Android (API 36).
public final class Settings {

    public static final class Secure {

        public static final String ANDROID_ID = "android_id";

        public static String getString(ContentResolver resolver, String name) {
            throw new UnsupportedOperationException();
        }
    }
}
