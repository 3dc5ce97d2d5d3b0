package com.ostrel.tolvari.agent;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;

/**
 * HTTP for the web layer that hands back the answer's exact bytes (Base64). The core HTTP plugin parses JSON
 * and error answers on this side, which loses number forms (12.0) and bytes that are not UTF-8.
 */
@CapacitorPlugin(name = "RawHttp")
public class RawHttpPlugin extends Plugin {

    private static final int DEFAULT_TIMEOUT_MS = 30000;

    // Plugin calls share one thread: a slow answer must not hold up every other plugin.
    private final ExecutorService executor = Executors.newCachedThreadPool();

    @PluginMethod
    public void request(PluginCall call) {
        String url = call.getString("url");
        String method = call.getString("method", "GET");
        int timeoutMs = call.getInt("timeoutMs", DEFAULT_TIMEOUT_MS);
        if (url == null) {
            call.reject("RawHttp: url is required");
            return;
        }
        Map<String, String> headers = new LinkedHashMap<>();
        JSObject given = call.getObject("headers", new JSObject());
        for (Iterator<String> names = given.keys(); names.hasNext();) {
            String name = names.next();
            String value = given.getString(name);
            if (value == null) {
                call.reject("RawHttp: header " + name + " is not text");
                return;
            }
            headers.put(name, value);
        }
        String encoded = call.getString("body");
        byte[] body;
        try {
            body = encoded == null ? null : Base64.decode(encoded, Base64.DEFAULT);
        } catch (IllegalArgumentException e) {
            call.reject("RawHttp: body is not Base64");
            return;
        }
        try {
            executor.execute(() -> exchange(call, url, method, headers, body, timeoutMs));
        } catch (RejectedExecutionException e) {
            call.reject("RawHttp: stopped");
        }
    }

    private static void exchange(
        PluginCall call,
        String url,
        String method,
        Map<String, String> headers,
        byte[] body,
        int timeoutMs
    ) {
        try {
            JSObject result = new JSObject();
            RawHttpExchange.Answer answer = RawHttpExchange.send(url, method, headers, body, timeoutMs);
            JSObject answerHeaders = new JSObject();
            for (Map.Entry<String, String> h : answer.headers.entrySet()) answerHeaders.put(h.getKey(), h.getValue());
            result.put("status", answer.status);
            result.put("headers", answerHeaders);
            result.put("body", Base64.encodeToString(answer.body, Base64.NO_WRAP));
            call.resolve(result);
        } catch (Exception e) {
            // The I/O exceptions' texts name the host, not the path and query that may hold the push token.
            String detail = e.getMessage();
            call.reject(e.getClass().getSimpleName() + (detail == null ? "" : ": " + detail));
        } catch (OutOfMemoryError e) {
            // Uncaught on this thread it would end the app; its buffers are garbage once we are out of here.
            call.reject("OutOfMemoryError: answer too large");
        }
    }

    @Override
    protected void handleOnDestroy() {
        executor.shutdownNow();
        super.handleOnDestroy();
    }
}
