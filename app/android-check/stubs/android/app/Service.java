package android.app;

import android.content.ContextWrapper;
import android.content.Intent;
import android.os.IBinder;

// Compile-time stand-in: only the members our Java uses, signatures as in Android (API 36).
public abstract class Service extends ContextWrapper {

    public static final int START_STICKY = 1;

    public static final int STOP_FOREGROUND_REMOVE = 1;

    public void onCreate() {}

    public int onStartCommand(Intent intent, int flags, int startId) {
        throw new UnsupportedOperationException();
    }

    public void onDestroy() {}

    public abstract IBinder onBind(Intent intent);

    public final void startForeground(int id, Notification notification) {}

    public final void startForeground(int id, Notification notification, int foregroundServiceType) {}

    public final void stopForeground(int notificationBehavior) {}

    public final void stopSelf() {}
}
