package android.app;

// Compile-time stand-in: only the members our Java uses, signatures as in Android (API 36).
public final class NotificationChannel {

    public NotificationChannel(String id, CharSequence name, int importance) {}
}
