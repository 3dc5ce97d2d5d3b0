package android.content;

// Compile-time stand-in: only the members our Java uses, signatures as in Android (API 36).
public interface SharedPreferences {

    interface Editor {
        Editor putString(String key, String value);

        Editor remove(String key);

        boolean commit();
    }

    String getString(String key, String defValue);

    Editor edit();
}
