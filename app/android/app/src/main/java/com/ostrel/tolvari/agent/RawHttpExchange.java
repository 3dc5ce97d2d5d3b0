package com.ostrel.tolvari.agent;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.MalformedURLException;
import java.net.URL;
import java.net.URLConnection;
import java.util.LinkedHashMap;
import java.util.Map;

/**
 * One HTTP exchange that hands back the answer's bytes untouched, whatever its status or content type.
 * Plain JDK only, so it runs off the handset too.
 */
public final class RawHttpExchange {

    public static final class Answer {

        public final int status;
        /** Names as the server wrote them, in its order; repeated fields joined with ", ". */
        public final Map<String, String> headers;
        public final byte[] body;

        Answer(int status, Map<String, String> headers, byte[] body) {
            this.status = status;
            this.headers = headers;
            this.body = body;
        }
    }

    private RawHttpExchange() {}

    /**
     * Sends the request and reads the whole answer. Blocking: never call it on the main thread.
     *
     * @param headers sent in their iteration order, names and values as given
     * @param body the exact bytes to send, or null for none
     * @throws IOException when no complete answer came (unknown host, refused, time-out, TLS, cut body)
     */
    public static Answer send(String url, String method, Map<String, String> headers, byte[] body, int timeoutMs)
        throws IOException {
        if (!"GET".equals(method) && !"POST".equals(method)) {
            throw new IllegalArgumentException("Unsupported method: " + method);
        }
        // HttpURLConnection silently turns a GET with a body into a POST.
        if ("GET".equals(method) && body != null) throw new IllegalArgumentException("A GET carries no body");
        if (timeoutMs <= 0) throw new IllegalArgumentException("timeoutMs must be positive");

        URL target;
        try {
            target = new URL(url);
        } catch (MalformedURLException e) {
            // Its message repeats the URL, whose path may hold the push token.
            throw new IllegalArgumentException("Malformed URL");
        }
        URLConnection opened = target.openConnection();
        if (!(opened instanceof HttpURLConnection)) throw new IllegalArgumentException("Not an HTTP URL");
        HttpURLConnection connection = (HttpURLConnection) opened;
        boolean complete = false;
        try {
            connection.setRequestMethod(method);
            // A followed POST would come back as a GET without its body; a GET carries nothing of ours to resend.
            connection.setInstanceFollowRedirects("GET".equals(method));
            connection.setConnectTimeout(timeoutMs);
            connection.setReadTimeout(timeoutMs);
            connection.setUseCaches(false);
            for (Map.Entry<String, String> h : headers.entrySet()) {
                connection.addRequestProperty(h.getKey(), h.getValue());
            }
            if (body != null) {
                connection.setDoOutput(true);
                connection.setFixedLengthStreamingMode(body.length);
                try (OutputStream out = connection.getOutputStream()) {
                    out.write(body);
                }
            }
            int status = connection.getResponseCode();
            if (status < 0) throw new IOException("Not a valid HTTP answer");
            Map<String, String> answerHeaders = readHeaders(connection);
            // Below 400 the body is on the input stream; from 400 on, on the error stream (null when empty).
            InputStream in = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
            byte[] bytes = in == null ? new byte[0] : readAll(in);
            complete = true;
            return new Answer(status, answerHeaders, bytes);
        } finally {
            // A fully read answer leaves its connection to be reused; a broken one is dropped.
            if (!complete) connection.disconnect();
        }
    }

    private static Map<String, String> readHeaders(HttpURLConnection connection) {
        Map<String, String> out = new LinkedHashMap<>();
        // Field 0 is the status line, with no name.
        for (int i = 0;; i++) {
            String value = connection.getHeaderField(i);
            if (value == null) break;
            String name = connection.getHeaderFieldKey(i);
            if (name == null) continue;
            String before = out.get(name);
            out.put(name, before == null ? value : before + ", " + value);
        }
        return out;
    }

    // InputStream.readAllBytes needs API 33; the app runs from API 24.
    private static byte[] readAll(InputStream in) throws IOException {
        try (InputStream stream = in) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] chunk = new byte[16 * 1024];
            for (int n; (n = stream.read(chunk)) != -1;) out.write(chunk, 0, n);
            return out.toByteArray();
        }
    }
}
