import com.ostrel.tolvari.agent.BoundedFix;
import com.ostrel.tolvari.agent.RawHttpExchange;
import com.ostrel.tolvari.agent.TrackerConfig;
import com.ostrel.tolvari.agent.TrackerCore;
import com.ostrel.tolvari.agent.TrackerTick;
import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Base64;
import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * Runs the tracker's Java for the checking script, on a fake clock, with the handset's store, identifier and
 * GPS faked and HTTP real. Stdin, tab-separated: first "config", the samples' URL, then header names and values
 * alternating; then one line per tick case: "case", name, now (ms), agent ("-" for none, else Base64), identifier
 * ("none", "ok:" or "fail:" then Base64), position ("-" for none in time, else latitude and longitude). Stdout:
 * "case", name, whether the identifier or the position was asked for (1/0), whether the tick posted (1/0); then
 * "check", name, "ok" or "FAIL" and what went wrong, for the service's own rules.
 */
public final class TrackerHarness {

    private static final Base64.Decoder B64 = Base64.getDecoder();

    /** Runs the service's timer on the fake clock. */
    static final class FakeScheduler implements TrackerCore.Scheduler {

        final long[] clock;
        final List<long[]> entries = new ArrayList<>();
        final List<Runnable> tasks = new ArrayList<>();

        FakeScheduler(long[] clock) {
            this.clock = clock;
        }

        @Override
        public BoundedFix.Cancel every(long firstMs, long periodMs, Runnable task) {
            long[] e = { clock[0] + firstMs, periodMs, 1 };
            entries.add(e);
            tasks.add(task);
            return () -> e[2] = 0;
        }

        int active() {
            int n = 0;
            for (long[] e : entries) if (e[2] == 1) n++;
            return n;
        }

        /** Moves the clock to `until`, running each task when it is due, in time order. */
        void advanceTo(long until) {
            while (true) {
                int next = -1;
                for (int i = 0; i < entries.size(); i++) {
                    long[] e = entries.get(i);
                    if (e[2] == 1 && e[0] <= until && (next < 0 || e[0] < entries.get(next)[0])) next = i;
                }
                if (next < 0) break;
                long[] e = entries.get(next);
                clock[0] = e[0];
                e[0] += e[1];
                tasks.get(next).run();
            }
            clock[0] = until;
        }
    }

    static final class FakeHost implements TrackerCore.Host {

        String notification;
        boolean stopped;
        RuntimeException refuse;

        @Override
        public void foreground(int id, String title, String text) {
            if (refuse != null) throw refuse;
            notification = id + " " + title + " / " + text;
            stopped = false;
        }

        @Override
        public void background() {
            notification = null;
        }

        @Override
        public void stop() {
            notification = null;
            stopped = true;
        }
    }

    static final class MapStore implements TrackerCore.Store {

        final Map<String, String> map = new HashMap<>();

        @Override
        public String get(String key) {
            return map.get(key);
        }

        @Override
        public void put(String key, String value) {
            if (value == null) map.remove(key);
            else map.put(key, value);
        }
    }

    /** A handset whose store, identifier and GPS the checks set, counting what the tick asks for. */
    static final class Handset {

        final long[] clock = { 0 };
        String agent = "{\"codeAgent\":\"AG-1\"}";
        int fixRequests;
        int posts;
        long lastBound = -1;
        final List<String> urls = new ArrayList<>();

        TrackerTick tick(TrackerConfig config) {
            return new TrackerTick(
                config,
                () -> clock[0],
                () -> agent,
                () -> "5f3c9a0e12b4d678",
                bound -> {
                    fixRequests++;
                    lastBound = bound;
                    return new TrackerTick.Fix(12.3714, -1.5197);
                },
                (url, headers, body) -> {
                    posts++;
                    urls.add(url);
                    return 200;
                },
                line -> {}
            );
        }

        TrackerCore core(TrackerCore.Store store, FakeScheduler scheduler, FakeHost host) {
            return new TrackerCore(store, scheduler, Runnable::run, this::tick, host, line -> {});
        }
    }

    private static final List<String> out = new ArrayList<>();

    private static void check(String name, boolean ok, String detail) {
        out.add("check\t" + name + "\t" + (ok ? "ok" : "FAIL\t" + detail));
    }

    private static long at(String iso) {
        return java.time.Instant.parse(iso).toEpochMilli();
    }

    private static TrackerConfig config(String url) {
        Map<String, String> headers = new LinkedHashMap<>();
        headers.put("Content-type", "application/json; charset=utf-8");
        headers.put("Accept", "application/json");
        return new TrackerConfig(url, headers, "Background Service", "Preparing", 112233);
    }

    public static void main(String[] args) throws Exception {
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        TrackerConfig given = null;
        for (String line; (line = in.readLine()) != null;) {
            if (line.isEmpty()) continue;
            String[] f = line.split("\t", -1);
            if ("config".equals(f[0])) {
                Map<String, String> headers = new LinkedHashMap<>();
                for (int i = 2; i + 1 < f.length; i += 2) headers.put(f[i], f[i + 1]);
                given = new TrackerConfig(f[1], headers, "Background Service", "Preparing", 112233);
            } else if ("case".equals(f[0])) {
                out.add(runCase(given, f));
            }
        }
        lifecycle();
        for (String line : out) System.out.println(line);
    }

    private static String runCase(TrackerConfig config, String[] f) {
        final long now = Long.parseLong(f[2]);
        final String agent = "-".equals(f[3]) ? null : new String(B64.decode(f[3]), StandardCharsets.UTF_8);
        final String id = f[4];
        final String position = f[5];
        final boolean[] asked = { false };
        final boolean[] posted = { false };
        final long[] bound = { -1 };
        TrackerTick.HandsetId handset = () -> {
            asked[0] = true;
            if ("none".equals(id)) return null;
            String text = new String(B64.decode(id.substring(id.indexOf(':') + 1)), StandardCharsets.UTF_8);
            if (id.startsWith("fail:")) throw new IllegalStateException(text);
            return text;
        };
        TrackerTick.Positions positions = boundMs -> {
            asked[0] = true;
            bound[0] = boundMs;
            if ("-".equals(position)) return BoundedFix.await(done -> () -> {}, 1);
            String[] p = position.split(" ");
            return new TrackerTick.Fix(Double.parseDouble(p[0]), Double.parseDouble(p[1]));
        };
        TrackerTick.Sender sender = (url, headers, body) -> {
            posted[0] = true;
            return RawHttpExchange.send(url, "POST", headers, body, TrackerTick.HTTP_TIMEOUT_MS).status;
        };
        List<String> log = new ArrayList<>();
        new TrackerTick(config, () -> now, () -> agent, handset, positions, sender, log::add).run();
        if (bound[0] != -1 && bound[0] != TrackerTick.FIX_BOUND_MS) log.add("bound " + bound[0]);
        for (String l : log) {
            // An HTTP failure or a wrong bound is the check's to report; the expected "no fix" lines are not.
            if (l.startsWith("Erreur sendTrajectoire") || l.startsWith("bound")) return "case\t" + f[1] + "\tERR\t" + l;
        }
        return "case\t" + f[1] + "\t" + (asked[0] ? 1 : 0) + "\t" + (posted[0] ? 1 : 0);
    }

    private static void lifecycle() throws Exception {
        String url = "http://127.0.0.1:1/trajectoire/send";
        {
            Handset h = new Handset();
            h.clock[0] = at("2026-03-10T10:00:00Z");
            FakeScheduler s = new FakeScheduler(h.clock);
            FakeHost host = new FakeHost();
            TrackerCore core = h.core(new MapStore(), s, host);
            core.start(config(url));
            long start = h.clock[0];
            s.advanceTo(start + 59_999);
            boolean noneBefore = h.fixRequests == 0;
            s.advanceTo(start + 3_600_000);
            check(
                "a simulated hour asks for 60 fixes (the old service: 3,600), the first a minute after the start",
                noneBefore && h.fixRequests == 60 && h.posts == 60 && h.lastBound == TrackerTick.FIX_BOUND_MS,
                "fixes " + h.fixRequests + ", posts " + h.posts + ", before the first minute " + noneBefore
            );
            check(
                "the permanent notification is 112233 \"Background Service\" / \"Preparing\"",
                "112233 Background Service / Preparing".equals(host.notification),
                String.valueOf(host.notification)
            );
        }
        {
            Handset h = new Handset();
            h.clock[0] = at("2026-03-10T10:00:00Z");
            FakeScheduler s = new FakeScheduler(h.clock);
            TrackerCore core = h.core(new MapStore(), s, new FakeHost());
            long start = h.clock[0];
            core.start(config(url));
            s.advanceTo(start + 30_000);
            core.start(config("http://127.0.0.1:1/other"));
            core.start(null);
            s.advanceTo(start + 150_000);
            check(
                "a start while running keeps one schedule and takes the new configuration",
                s.active() == 1 && h.fixRequests == 2 && h.urls.equals(java.util.Arrays.asList(
                    "http://127.0.0.1:1/other", "http://127.0.0.1:1/other")),
                "schedules " + s.active() + ", fixes " + h.fixRequests + ", urls " + h.urls
            );
        }
        {
            Handset h = new Handset();
            h.clock[0] = at("2026-03-10T10:00:00Z");
            FakeScheduler s = new FakeScheduler(h.clock);
            FakeHost host = new FakeHost();
            MapStore store = new MapStore();
            TrackerCore core = h.core(store, s, host);
            core.start(config(url));
            s.advanceTo(h.clock[0] + 60_000);
            core.command("stopService");
            s.advanceTo(h.clock[0] + 600_000);
            check(
                "\"stopService\" ends the schedule and the notification, and no boot starts it again",
                s.active() == 0 && host.notification == null && host.stopped && h.fixRequests == 1 &&
                !TrackerCore.shouldStartAtBoot(store, () -> h.agent),
                "schedules " + s.active() + ", notification " + host.notification + ", fixes " + h.fixRequests
            );
        }
        {
            Handset h = new Handset();
            h.clock[0] = at("2026-03-10T10:00:00Z");
            FakeScheduler s = new FakeScheduler(h.clock);
            FakeHost host = new FakeHost();
            TrackerCore core = h.core(new MapStore(), s, host);
            core.start(config(url));
            core.command("setAsBackground");
            boolean hidden = host.notification == null && !host.stopped;
            s.advanceTo(h.clock[0] + 60_000);
            core.command("setAsForeground");
            check(
                "\"setAsBackground\" removes the notification and keeps the ticks; \"setAsForeground\" shows it again",
                hidden && h.fixRequests == 1 && host.notification != null && s.active() == 1,
                "hidden " + hidden + ", fixes " + h.fixRequests + ", notification " + host.notification
            );
        }
        {
            Handset h = new Handset();
            h.clock[0] = at("2026-03-10T10:00:00Z");
            MapStore store = new MapStore();
            h.core(store, new FakeScheduler(h.clock), new FakeHost()).start(config("http://127.0.0.1:1/kept"));
            // A reboot: a new process, the same preferences, no configuration from the app.
            boolean boots = TrackerCore.shouldStartAtBoot(store, () -> h.agent);
            FakeScheduler s = new FakeScheduler(h.clock);
            FakeHost host = new FakeHost();
            boolean started = h.core(store, s, host).start(null);
            s.advanceTo(h.clock[0] + 60_000);
            check(
                "after a reboot the service runs on the configuration it kept",
                boots && started && host.notification != null && h.urls.equals(java.util.Arrays.asList(
                    "http://127.0.0.1:1/kept")),
                "boots " + boots + ", started " + started + ", urls " + h.urls
            );
        }
        {
            // [ran before, configuration kept, agent, starts]
            String kept = config(url).encode();
            Object[][] boots = {
                { true, kept, "{\"codeAgent\":\"AG-1\"}", true },
                { false, kept, "{\"codeAgent\":\"AG-1\"}", false },
                { true, kept, null, false },
                { true, kept, "", false },
                { true, null, "{\"codeAgent\":\"AG-1\"}", false },
                { true, "ftp://x\nBackground Service\nPreparing\n112233", "{\"codeAgent\":\"AG-1\"}", false },
                { true, "not of ours", "{\"codeAgent\":\"AG-1\"}", false },
            };
            StringBuilder wrong = new StringBuilder();
            for (Object[] b : boots) {
                MapStore store = new MapStore();
                if ((Boolean) b[0]) store.put(TrackerCore.KEY_RUNNING, "true");
                store.put(TrackerCore.KEY_CONFIG, (String) b[1]);
                String agent = (String) b[2];
                if (TrackerCore.shouldStartAtBoot(store, () -> agent) != (Boolean) b[3]) {
                    wrong.append(java.util.Arrays.toString(b)).append(' ');
                }
            }
            check("a boot starts only a service that ran before, with an agent stored", wrong.length() == 0, wrong.toString());
        }
        {
            Handset h = new Handset();
            h.clock[0] = at("2026-03-10T10:00:00Z");
            FakeScheduler s = new FakeScheduler(h.clock);
            FakeHost host = new FakeHost();
            host.refuse = new SecurityException("Starting FGS with type location requires permissions");
            MapStore store = new MapStore();
            MapStore kept = store;
            boolean started = h.core(store, s, host).start(config(url));
            s.advanceTo(h.clock[0] + 300_000);
            check(
                "a start Android refuses runs nothing and keeps the wish for the next app start",
                !started && s.active() == 0 && host.stopped && h.fixRequests == 0 &&
                "true".equals(kept.get(TrackerCore.KEY_RUNNING)),
                "started " + started + ", schedules " + s.active() + ", stopped " + host.stopped
            );
        }
        {
            Handset h = new Handset();
            h.clock[0] = at("2026-03-10T10:00:00Z");
            h.agent = null;
            FakeScheduler s = new FakeScheduler(h.clock);
            h.core(new MapStore(), s, new FakeHost()).start(config(url));
            s.advanceTo(h.clock[0] + 120_000);
            h.agent = "{\"codeAgent\":\"AG-2\"}";
            s.advanceTo(h.clock[0] + 60_000);
            check(
                "an agent stored after the start is seen at the next tick",
                h.fixRequests == 1 && h.posts == 1,
                "fixes " + h.fixRequests + ", posts " + h.posts
            );
        }
        {
            final boolean[] cancelled = { false };
            final int[] posts = { 0 };
            TrackerTick tick = new TrackerTick(
                config(url),
                () -> at("2026-03-10T10:00:00Z"),
                () -> "{\"codeAgent\":\"AG-1\"}",
                () -> "5f3c9a0e12b4d678",
                bound -> BoundedFix.await(done -> () -> cancelled[0] = true, 1),
                (u, headers, body) -> ++posts[0],
                line -> {}
            );
            tick.run();
            TrackerTick.Fix late = BoundedFix.await(
                done -> {
                    done.deliver(new TrackerTick.Fix(1.5, 2.5));
                    return () -> cancelled[0] = false;
                },
                1
            );
            check(
                "a fix that does not come in time sends nothing and cancels its request, so the GPS sleeps",
                posts[0] == 0 && cancelled[0] && late != null && late.latitude == 1.5,
                "posts " + posts[0] + ", cancelled " + cancelled[0]
            );
        }
    }
}
