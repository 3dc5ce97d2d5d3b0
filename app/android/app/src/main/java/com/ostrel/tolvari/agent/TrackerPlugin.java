package com.ostrel.tolvari.agent;

import android.content.Context;
import android.content.Intent;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.Map;

/** The web layer's door to the tracker service: start it with its configuration, send it a command, ask its state. */
@CapacitorPlugin(name = "Tracker")
public class TrackerPlugin extends Plugin {

    @PluginMethod
    public void start(PluginCall call) {
        Map<String, String> headers = new LinkedHashMap<>();
        JSObject given = call.getObject("headers", new JSObject());
        for (Iterator<String> names = given.keys(); names.hasNext();) {
            String name = names.next();
            String value = given.getString(name);
            if (value == null) {
                call.reject("Tracker: header " + name + " is not text");
                return;
            }
            headers.put(name, value);
        }
        TrackerConfig config;
        try {
            Integer id = call.getInt("notificationId", null);
            if (id == null) throw new IllegalArgumentException("Tracker: notificationId is required");
            config = new TrackerConfig(call.getString("url"), headers, call.getString("title"), call.getString("text"), id);
        } catch (IllegalArgumentException e) {
            call.reject(e.getMessage());
            return;
        }
        Context context = getContext();
        if (!TrackerService.locationAllowed(context, false)) {
            call.reject("Location permissions are denied");
            return;
        }
        Intent intent = new Intent(context, TrackerService.class)
            .setAction(TrackerService.ACTION_START)
            .putExtra(TrackerService.EXTRA_CONFIG, config.encode());
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) context.startForegroundService(intent);
            else context.startService(intent);
        } catch (RuntimeException e) {
            call.reject(e.getClass().getSimpleName() + ": " + e.getMessage());
            return;
        }
        call.resolve(new JSObject());
    }

    @PluginMethod
    public void command(PluginCall call) {
        String name = call.getString("name");
        // A command reaches a running service only, as the app's other hosts do.
        if (name != null && TrackerService.isAlive()) {
            Context context = getContext();
            Intent intent = new Intent(context, TrackerService.class)
                .setAction(TrackerService.ACTION_COMMAND)
                .putExtra(TrackerService.EXTRA_COMMAND, name);
            try {
                context.startService(intent);
            } catch (RuntimeException e) {
                call.reject(e.getClass().getSimpleName() + ": " + e.getMessage());
                return;
            }
        }
        call.resolve(new JSObject());
    }

    @PluginMethod
    public void status(PluginCall call) {
        JSObject result = new JSObject();
        result.put("running", TrackerService.isAlive());
        result.put("wanted", "true".equals(TrackerService.ownStore(getContext()).get(TrackerCore.KEY_RUNNING)));
        call.resolve(result);
    }
}
