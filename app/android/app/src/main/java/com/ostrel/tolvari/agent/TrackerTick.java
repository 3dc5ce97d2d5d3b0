package com.ostrel.tolvari.agent;

import java.io.IOException;
import java.math.BigDecimal;
import java.math.MathContext;
import java.math.RoundingMode;
import java.nio.charset.StandardCharsets;
import java.util.Calendar;
import java.util.TimeZone;

/**
 * One tick of the position tracker, the same rules as the browser's: between 06:00 and 17:59 UTC and with an
 * agent stored, read the handset identifier and one current position and post one sample. Nothing is
 * retried, queued or shown. Plain JDK only; the service gives it the handset's store, identifier, GPS and
 * HTTP, the checks give it fakes.
 */
public final class TrackerTick implements Runnable {

    public static final String FAILED_DEVICE_ID = "Failed to get deviceId.";
    /** How long a tick waits for its fix; none in time, nothing sent. */
    public static final long FIX_BOUND_MS = 30000;
    /** For connecting and for each wait on the answer. */
    public static final int HTTP_TIMEOUT_MS = 30000;

    public static final class Fix {

        public final double latitude;
        public final double longitude;

        public Fix(double latitude, double longitude) {
            this.latitude = latitude;
            this.longitude = longitude;
        }
    }

    /** A position read that cannot start (location off, permission refused); its text is logged. */
    public static final class NoPosition extends Exception {

        public NoPosition(String text) {
            super(text);
        }
    }

    public interface Clock {
        long nowMs();
    }

    /** The session store's `Agent` text, read afresh; null when absent. */
    public interface AgentStore {
        String agent();
    }

    /** The handset identifier the app reports as `imei`; null when the platform gives none. */
    public interface HandsetId {
        String read() throws Exception;
    }

    public interface Positions {
        /** One current fix, or null when none came within `boundMs`. */
        Fix current(long boundMs) throws NoPosition, InterruptedException;
    }

    public interface Sender {
        /** The answer's HTTP status. */
        int post(String url, java.util.Map<String, String> headers, byte[] body) throws IOException;
    }

    public interface Log {
        void line(String text);
    }

    private final TrackerConfig config;
    private final Clock clock;
    private final AgentStore agents;
    private final HandsetId handset;
    private final Positions positions;
    private final Sender sender;
    private final Log log;

    public TrackerTick(
        TrackerConfig config,
        Clock clock,
        AgentStore agents,
        HandsetId handset,
        Positions positions,
        Sender sender,
        Log log
    ) {
        this.config = config;
        this.clock = clock;
        this.agents = agents;
        this.handset = handset;
        this.positions = positions;
        this.sender = sender;
        this.log = log;
    }

    @Override
    public void run() {
        Calendar utc = Calendar.getInstance(TimeZone.getTimeZone("UTC"));
        utc.setTimeInMillis(clock.nowMs());
        int hour = utc.get(Calendar.HOUR_OF_DAY);
        if (hour < 6 || hour >= 18) return;
        String agent = agents.agent();
        if (agent == null || agent.isEmpty()) return;

        String imei;
        try {
            imei = handset.read();
            // The app's device layer reads an empty identifier as none.
            if (imei != null && imei.isEmpty()) imei = null;
        } catch (Exception e) {
            imei = FAILED_DEVICE_ID;
        }

        Fix fix;
        try {
            fix = positions.current(FIX_BOUND_MS);
        } catch (NoPosition e) {
            log.line("Erreur _determinePosition: " + e.getMessage());
            return;
        } catch (InterruptedException e) {
            Thread.currentThread().interrupt();
            return;
        }
        if (fix == null) {
            log.line("Erreur _determinePosition: no fix within " + FIX_BOUND_MS + " ms");
            return;
        }

        byte[] body = body(imei, fix).getBytes(StandardCharsets.UTF_8);
        try {
            int status = sender.post(config.url, config.headers, body);
            if (status != 200) log.line("Erreur sendTrajectoire: HTTP " + status);
        } catch (IOException | RuntimeException e) {
            // The I/O exceptions' texts name the host, never the agent.
            log.line("Erreur sendTrajectoire: " + e.getClass().getSimpleName() + ": " + e.getMessage());
        }
    }

    /** A `TrajectoireVo`'s JSON text: `imei`, `longitude`, `latitude`, in that order, an absent one as null. */
    static String body(String imei, Fix fix) {
        return "{\"imei\":" + (imei == null ? "null" : quote(imei)) + ",\"longitude\":"
            + quote(coordinate(fix.longitude)) + ",\"latitude\":" + quote(coordinate(fix.latitude)) + "}";
    }

    /** A JSON string as the app writes it: quote, backslash and control characters escaped, nothing else. */
    static String quote(String s) {
        StringBuilder out = new StringBuilder(s.length() + 2).append('"');
        for (int i = 0; i < s.length(); i++) {
            char c = s.charAt(i);
            switch (c) {
                case '"':
                    out.append("\\\"");
                    break;
                case '\\':
                    out.append("\\\\");
                    break;
                case '\b':
                    out.append("\\b");
                    break;
                case '\f':
                    out.append("\\f");
                    break;
                case '\n':
                    out.append("\\n");
                    break;
                case '\r':
                    out.append("\\r");
                    break;
                case '\t':
                    out.append("\\t");
                    break;
                default:
                    if (c < 0x20) out.append(c < 0x10 ? "\\u000" : "\\u00").append(Integer.toHexString(c));
                    else out.append(c);
            }
        }
        return out.append('"').toString();
    }

    /**
     * A coordinate's text as the app writes it: the shortest decimal that reads back to the same double, a
     * whole number with ".0", an exponent only below 1e-6 or from 1e21 (JavaScript's number text).
     */
    static String coordinate(double x) {
        if (x == 0) return (1 / x < 0) ? "-0.0" : "0.0";
        String sign = x < 0 ? "-" : "";
        BigDecimal exact = new BigDecimal(Math.abs(x));
        BigDecimal shortest = null;
        for (int p = 1; p <= 17; p++) {
            BigDecimal r = exact.round(new MathContext(p, RoundingMode.HALF_EVEN));
            if (r.doubleValue() == Math.abs(x)) {
                shortest = r;
                break;
            }
        }
        if (shortest == null) shortest = exact.round(new MathContext(17, RoundingMode.HALF_EVEN));
        BigDecimal stripped = shortest.stripTrailingZeros();
        String digits = stripped.unscaledValue().toString();
        int k = digits.length();
        // The value is 0.digits × 10^n.
        int n = k - stripped.scale();
        String text;
        if (k <= n && n <= 21) {
            StringBuilder b = new StringBuilder(digits);
            for (int i = k; i < n; i++) b.append('0');
            text = b.append(".0").toString();
        } else if (0 < n && n <= 21) {
            text = digits.substring(0, n) + "." + digits.substring(n);
        } else if (-6 < n && n <= 0) {
            StringBuilder b = new StringBuilder("0.");
            for (int i = 0; i < -n; i++) b.append('0');
            text = b.append(digits).toString();
        } else {
            int e = n - 1;
            String mantissa = k == 1 ? digits : digits.charAt(0) + "." + digits.substring(1);
            text = mantissa + "e" + (e < 0 ? "-" : "+") + Math.abs(e);
        }
        return sign + text;
    }
}
