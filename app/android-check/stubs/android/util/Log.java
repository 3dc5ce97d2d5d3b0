package android.util;

// Compile-time stand-in: only the members our Java uses, signatures as in Android (API 36).
public final class Log {

    public static int w(String tag, String msg) {
        throw new UnsupportedOperationException();
    }
}
