package android.app;

// Compile-time stand-in: only the members our Java uses, signatures as in Android (API 36).
public class NotificationManager {

    public static final int IMPORTANCE_LOW = 2;

    public void createNotificationChannel(NotificationChannel channel) {}
}
