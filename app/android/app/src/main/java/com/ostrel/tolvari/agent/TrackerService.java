package com.ostrel.tolvari.agent;

import android.Manifest;
import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.Service;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.content.pm.PackageManager;
import android.content.pm.ServiceInfo;
import android.os.Build;
import android.os.HandlerThread;
import android.os.IBinder;
import android.os.PowerManager;
import android.provider.Settings;
import android.util.Log;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;

/**
 * The position tracker as a foreground service of type location, with its permanent notification. Its ticks
 * run here, with no WebView: the app's screens may be gone, after a reboot they never started.
 */
public class TrackerService extends Service implements TrackerCore.Host {

    static final String ACTION_START = "com.ostrel.tolvari.agent.tracker.START";
    static final String ACTION_COMMAND = "com.ostrel.tolvari.agent.tracker.COMMAND";
    static final String EXTRA_CONFIG = "config";
    static final String EXTRA_COMMAND = "command";
    static final String CHANNEL_ID = "tolvari-tracker";
    /** The service's own preferences, apart from the app's session store. */
    static final String OWN_PREFERENCES = "tolvari.tracker";
    /** Where Capacitor Preferences keeps the app's session store (its default group), keys as the app names them. */
    static final String SESSION_PREFERENCES = "CapacitorStorage";
    static final String AGENT_KEY = "Agent";
    private static final String TAG = "TrackerService";

    private static volatile boolean alive;

    private TrackerCore core;
    private HandlerThread locationThread;
    private ScheduledExecutorService timer;
    private ExecutorService ticks;
    private PowerManager.WakeLock wakeLock;

    /** Whether the service exists in this process now. */
    static boolean isAlive() {
        return alive;
    }

    static TrackerCore.Store ownStore(Context context) {
        SharedPreferences prefs = context.getSharedPreferences(OWN_PREFERENCES, Context.MODE_PRIVATE);
        return new TrackerCore.Store() {
            @Override
            public String get(String key) {
                return prefs.getString(key, null);
            }

            @Override
            public void put(String key, String value) {
                // Written at once: a reboot may follow.
                if (value == null) prefs.edit().remove(key).commit();
                else prefs.edit().putString(key, value).commit();
            }
        };
    }

    /** The app's stored agent, read afresh: the same process shares the store with the app's screens. */
    static TrackerTick.AgentStore agentStore(Context context) {
        SharedPreferences session = context.getSharedPreferences(SESSION_PREFERENCES, Context.MODE_PRIVATE);
        return () -> session.getString(AGENT_KEY, null);
    }

    /**
     * Whether Android lets a location service show its notification now: the position allowed at all, and for a
     * start with the app off screen (boot), allowed in the background. A service started for the foreground
     * that cannot show it would end the app, so nothing is started without it.
     */
    static boolean locationAllowed(Context context, boolean inBackground) {
        boolean granted =
            context.checkSelfPermission(Manifest.permission.ACCESS_FINE_LOCATION) == PackageManager.PERMISSION_GRANTED ||
            context.checkSelfPermission(Manifest.permission.ACCESS_COARSE_LOCATION) == PackageManager.PERMISSION_GRANTED;
        if (!granted || !inBackground || Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) return granted;
        return context.checkSelfPermission(Manifest.permission.ACCESS_BACKGROUND_LOCATION) == PackageManager.PERMISSION_GRANTED;
    }

    @Override
    public void onCreate() {
        super.onCreate();
        alive = true;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            NotificationChannel channel = new NotificationChannel(
                CHANNEL_ID,
                "Suivi de la position",
                NotificationManager.IMPORTANCE_LOW
            );
            NotificationManager manager = getSystemService(NotificationManager.class);
            if (manager != null) manager.createNotificationChannel(channel);
        }
        locationThread = new HandlerThread("tracker-location");
        locationThread.start();
        timer = Executors.newSingleThreadScheduledExecutor();
        ticks = Executors.newCachedThreadPool();
        PowerManager power = (PowerManager) getSystemService(Context.POWER_SERVICE);
        // Timers stop while the CPU sleeps, and the screen is off most of the day: the CPU stays awake while the
        // service runs (the GPS does not).
        wakeLock = power == null ? null : power.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "tolvari:tracker");
        if (wakeLock != null) wakeLock.setReferenceCounted(false);

        Context app = getApplicationContext();
        TrackerTick.AgentStore agents = agentStore(app);
        TrackerTick.HandsetId handset = () ->
            Settings.Secure.getString(app.getContentResolver(), Settings.Secure.ANDROID_ID);
        TrackerTick.Positions positions = new AndroidPositions(app, locationThread.getLooper());
        TrackerTick.Sender sender = (url, headers, body) ->
            RawHttpExchange.send(url, "POST", headers, body, TrackerTick.HTTP_TIMEOUT_MS).status;
        TrackerTick.Log log = text -> Log.w(TAG, text);
        core = new TrackerCore(
            ownStore(app),
            (firstMs, periodMs, task) -> {
                ScheduledFuture<?> f = timer.scheduleAtFixedRate(task, firstMs, periodMs, TimeUnit.MILLISECONDS);
                return () -> f.cancel(false);
            },
            tick -> ticks.execute(tick),
            config -> new TrackerTick(config, System::currentTimeMillis, agents, handset, positions, sender, log),
            this,
            log
        );
    }

    @Override
    public int onStartCommand(Intent intent, int flags, int startId) {
        String action = intent == null ? null : intent.getAction();
        if (ACTION_COMMAND.equals(action)) {
            core.command(intent.getStringExtra(EXTRA_COMMAND));
        } else {
            // The app's start hands its configuration; a start by the boot receiver or by Android has none.
            TrackerConfig given = ACTION_START.equals(action)
                ? TrackerConfig.decode(intent.getStringExtra(EXTRA_CONFIG))
                : null;
            if (core.start(given) && wakeLock != null && !wakeLock.isHeld()) wakeLock.acquire();
        }
        return START_STICKY;
    }

    @Override
    public void foreground(int id, String title, String text) {
        Notification notification = notification(title, text);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            startForeground(id, notification, ServiceInfo.FOREGROUND_SERVICE_TYPE_LOCATION);
        } else {
            startForeground(id, notification);
        }
    }

    @Override
    public void background() {
        stopForeground(Service.STOP_FOREGROUND_REMOVE);
    }

    @Override
    public void stop() {
        releaseWakeLock();
        stopForeground(Service.STOP_FOREGROUND_REMOVE);
        stopSelf();
    }

    private Notification notification(String title, String text) {
        Notification.Builder builder = Build.VERSION.SDK_INT >= Build.VERSION_CODES.O
            ? new Notification.Builder(this, CHANNEL_ID)
            : legacyBuilder();
        return builder
            .setContentTitle(title)
            .setContentText(text)
            // The launcher's adaptive icon as a small icon can bring down the system's UI on Android 8.0.
            .setSmallIcon(android.R.drawable.ic_menu_mylocation)
            .setOngoing(true)
            .build();
    }

    // Android 7 has no channels.
    @SuppressWarnings("deprecation")
    private Notification.Builder legacyBuilder() {
        return new Notification.Builder(this);
    }

    private void releaseWakeLock() {
        if (wakeLock != null && wakeLock.isHeld()) wakeLock.release();
    }

    @Override
    public void onDestroy() {
        alive = false;
        core.destroyed();
        releaseWakeLock();
        timer.shutdownNow();
        ticks.shutdownNow();
        locationThread.quitSafely();
        super.onDestroy();
    }

    @Override
    public IBinder onBind(Intent intent) {
        return null;
    }
}
