package android.content;

// Compile-time stand-in: only the members our Java uses, signatures as in Android (API 36).
public abstract class Context {

    public static final int MODE_PRIVATE = 0;

    public static final String LOCATION_SERVICE = "location";

    public static final String POWER_SERVICE = "power";

    public abstract Context getApplicationContext();

    public abstract ContentResolver getContentResolver();

    public abstract SharedPreferences getSharedPreferences(String name, int mode);

    public abstract Object getSystemService(String name);

    public final <T> T getSystemService(Class<T> serviceClass) {
        throw new UnsupportedOperationException();
    }

    public abstract int checkSelfPermission(String permission);

    public abstract ComponentName startService(Intent service);

    public abstract ComponentName startForegroundService(Intent service);
}
