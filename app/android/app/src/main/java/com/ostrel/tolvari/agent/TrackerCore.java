package com.ostrel.tolvari.agent;

/**
 * The tracker service's own logic, apart from Android: one schedule of ticks a minute, the first a minute
 * after the start; the commands "setAsForeground", "setAsBackground" and "stopService"; what is kept for a
 * start after boot. Plain JDK only; `TrackerService` is its Android side.
 */
public final class TrackerCore {

    public static final long PERIOD_MS = 60000;
    /** The service's own preferences: whether it should run, and the last configuration the app gave. */
    public static final String KEY_RUNNING = "running";
    public static final String KEY_CONFIG = "config";

    public interface Store {
        String get(String key);

        /** Null removes the key. */
        void put(String key, String value);
    }

    public interface Scheduler {
        /** Runs `task` after `firstMs`, then every `periodMs`, until cancelled. */
        BoundedFix.Cancel every(long firstMs, long periodMs, Runnable task);
    }

    /** Runs each tick on its own: the timer never waits for a tick still waiting for its fix. */
    public interface Ticks {
        void run(Runnable tick);
    }

    public interface TickFactory {
        Runnable tick(TrackerConfig config);
    }

    /** The service as Android sees it. */
    public interface Host {
        /** The permanent notification; Android may refuse it (a start from the background without the permission). */
        void foreground(int id, String title, String text);

        /** The notification removed; the service keeps running. */
        void background();

        /** The notification removed and the service ended. */
        void stop();
    }

    private final Store store;
    private final Scheduler scheduler;
    private final Ticks ticks;
    private final TickFactory factory;
    private final Host host;
    private final TrackerTick.Log log;
    private TrackerConfig config;
    private BoundedFix.Cancel schedule;

    public TrackerCore(Store store, Scheduler scheduler, Ticks ticks, TickFactory factory, Host host, TrackerTick.Log log) {
        this.store = store;
        this.scheduler = scheduler;
        this.ticks = ticks;
        this.factory = factory;
        this.host = host;
        this.log = log;
    }

    /**
     * Starts the service, or keeps it running with the configuration given. `given` is null when Android or the
     * boot receiver starts it: the kept configuration serves. False when nothing runs.
     */
    public synchronized boolean start(TrackerConfig given) {
        if (given != null) {
            store.put(KEY_CONFIG, given.encode());
            store.put(KEY_RUNNING, "true");
        }
        TrackerConfig kept = given != null ? given : TrackerConfig.decode(store.get(KEY_CONFIG));
        if (kept == null || !"true".equals(store.get(KEY_RUNNING))) {
            host.stop();
            return false;
        }
        try {
            host.foreground(kept.notificationId, kept.title, kept.text);
        } catch (RuntimeException e) {
            // Refused by Android: the next app start starts it again (the wish to run is kept).
            log.line("Erreur TrackerService: " + e.getClass().getSimpleName() + ": " + e.getMessage());
            cancel();
            host.stop();
            return false;
        }
        config = kept;
        if (schedule == null) {
            schedule = scheduler.every(PERIOD_MS, PERIOD_MS, () -> {
                TrackerConfig now = current();
                if (now != null) ticks.run(factory.tick(now));
            });
        }
        return true;
    }

    private synchronized TrackerConfig current() {
        return schedule == null ? null : config;
    }

    public synchronized void command(String name) {
        if ("setAsForeground".equals(name)) {
            try {
                if (config != null) host.foreground(config.notificationId, config.title, config.text);
            } catch (RuntimeException e) {
                log.line("Erreur TrackerService: " + e.getClass().getSimpleName() + ": " + e.getMessage());
            }
        } else if ("setAsBackground".equals(name)) {
            host.background();
        } else if ("stopService".equals(name)) {
            cancel();
            store.put(KEY_RUNNING, null);
            host.stop();
        }
    }

    public synchronized boolean scheduled() {
        return schedule != null;
    }

    /** Android ended the service: the schedule goes, the wish to run stays for the next start. */
    public synchronized void destroyed() {
        cancel();
    }

    private void cancel() {
        if (schedule != null) schedule.cancel();
        schedule = null;
    }

    /** A boot or an app update starts the service only when it ran before, with its configuration and an agent. */
    public static boolean shouldStartAtBoot(Store store, TrackerTick.AgentStore agents) {
        if (!"true".equals(store.get(KEY_RUNNING)) || TrackerConfig.decode(store.get(KEY_CONFIG)) == null) return false;
        String agent = agents.agent();
        return agent != null && !agent.isEmpty();
    }
}
