package com.ostrel.tolvari.agent;

import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.Map;

/**
 * What a tick needs from the app: where samples go, the headers in their order, and the permanent
 * notification's texts and identifier. The app hands it over at each start; the service keeps it for a start after boot.
 * Plain JDK only, so it runs off the handset too.
 */
public final class TrackerConfig {

    public final String url;
    /** Sent in this order, names and values as given. */
    public final Map<String, String> headers;
    public final String title;
    public final String text;
    public final int notificationId;

    public TrackerConfig(String url, Map<String, String> headers, String title, String text, int notificationId) {
        if (url == null || !(url.startsWith("https://") || url.startsWith("http://"))) {
            throw new IllegalArgumentException("Tracker: url must be http(s)");
        }
        if (title == null || text == null) throw new IllegalArgumentException("Tracker: notification texts required");
        for (Map.Entry<String, String> h : headers.entrySet()) {
            if (!plain(h.getKey()) || h.getKey().isEmpty() || h.getValue() == null || !plain(h.getValue())) {
                throw new IllegalArgumentException("Tracker: header " + h.getKey() + " is not a single line");
            }
        }
        if (!plain(url) || !plain(title) || !plain(text)) throw new IllegalArgumentException("Tracker: line breaks");
        this.url = url;
        this.headers = Collections.unmodifiableMap(new LinkedHashMap<>(headers));
        this.title = title;
        this.text = text;
        this.notificationId = notificationId;
    }

    // Line breaks separate the stored fields; no URL, header or notification text of ours holds one.
    private static boolean plain(String s) {
        return s.indexOf('\n') < 0 && s.indexOf('\r') < 0;
    }

    /** One text for the service's own preferences. */
    public String encode() {
        StringBuilder out = new StringBuilder();
        out.append(url).append('\n').append(title).append('\n').append(text).append('\n').append(notificationId);
        for (Map.Entry<String, String> h : headers.entrySet()) {
            out.append('\n').append(h.getKey()).append('\n').append(h.getValue());
        }
        return out.toString();
    }

    /** The stored form read back; null when absent or not of our making. */
    public static TrackerConfig decode(String stored) {
        if (stored == null) return null;
        String[] f = stored.split("\n", -1);
        if (f.length < 4 || (f.length - 4) % 2 != 0) return null;
        Map<String, String> headers = new LinkedHashMap<>();
        for (int i = 4; i < f.length; i += 2) headers.put(f[i], f[i + 1]);
        try {
            return new TrackerConfig(f[0], headers, f[1], f[2], Integer.parseInt(f[3]));
        } catch (IllegalArgumentException e) {
            return null;
        }
    }
}
